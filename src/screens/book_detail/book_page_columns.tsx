import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAX_CONTENT_WIDTH, useLayoutClass } from '@/utils/layout_class';

type Props = {
  /** The cover, the listen button, the description and the details. */
  about: ReactNode;
  /** The chapter list and the reviews. */
  chapters: ReactNode;
  /** Stays on screen below the scrolled parts: the buy bar, when the book is for sale. */
  footer: ReactNode;
};

/**
 * A phone scrolls the book page in one column; a tablet shows the book beside its chapters, each
 * column scrolling on its own, so the chapters are in view beside the cover and the details.
 */
export function BookPageColumns({ about, chapters, footer }: Props) {
  const layout = useLayoutClass();
  if (!layout.tablet) {
    return (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          {about}
          {chapters}
        </ScrollView>
        {footer}
      </View>
    );
  }
  return (
    <View style={styles.columns}>
      <View style={styles.aside}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          {about}
        </ScrollView>
        {footer}
      </View>
      <ScrollView style={styles.main} contentContainerStyle={styles.mainScroll}>
        {chapters}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  columns: {
    flex: 1,
    flexDirection: 'row',
    alignSelf: 'center',
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH * 1.5,
  },
  aside: { flex: 5 },
  main: { flex: 6 },
  mainScroll: { paddingTop: 72, paddingBottom: 32 },
});
