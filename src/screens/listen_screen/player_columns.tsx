import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { centredColumn, MAX_PLAYER_WIDTH, useLayoutClass } from '@/utils/layout_class';

type Props = {
  /** The cover, titles, seek bar and controls. */
  controls: ReactNode;
  /** The chapter heading and list. */
  chapters: ReactNode;
};

/**
 * The open player in a column no wider than a large phone's, centred; a tablet held sideways
 * shows the chapters beside that column rather than below it.
 */
export function PlayerColumns({ controls, chapters }: Props) {
  const layout = useLayoutClass();
  if (layout.tablet && layout.landscape) {
    return (
      <View style={styles.row}>
        <View style={styles.side}>{controls}</View>
        <View style={[styles.side, styles.chapters]}>{chapters}</View>
      </View>
    );
  }
  return (
    <View style={[styles.fill, centredColumn(MAX_PLAYER_WIDTH)]}>
      {controls}
      {chapters}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  side: { flex: 1, maxWidth: MAX_PLAYER_WIDTH },
  chapters: { paddingTop: 72 },
});
