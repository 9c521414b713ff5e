import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAX_CONTENT_WIDTH, useLayoutClass } from '@/utils/layout_class';

const MAX_BOOK_PAGE_WIDTH = MAX_CONTENT_WIDTH * 1.5;

/** The cover's column takes this share of the page; the chapters the rest. */
const ASIDE_SHARE = 0.45;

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
  // Sized here rather than by flex: a scroll view's own width would follow its content.
  const total = Math.min(layout.width, MAX_BOOK_PAGE_WIDTH);
  const aside = Math.round(total * ASIDE_SHARE);
  return (
    <View style={[styles.columns, { width: total }]}>
      <View style={[styles.aside, { width: aside }]}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          {about}
        </ScrollView>
        {footer}
      </View>
      <ScrollView style={{ width: total - aside }} contentContainerStyle={styles.mainScroll}>
        {chapters}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  columns: { flex: 1, flexDirection: 'row', alignSelf: 'center' },
  aside: { height: '100%' },
  mainScroll: { paddingTop: 72, paddingBottom: 32 },
});
