/*
 * Lays out one row with the sleep timer control at the start and the bookmark buttons at the end,
 * passing the same player to both buttons.
 */
import { StyleSheet, View } from 'react-native';

import type { AudioPlayer } from '@/platform/audio_player';

import { BookmarkButton } from './bookmark_button';
import { BookmarkListButton } from './bookmark_list';
import type { SleepTimer } from './sleep_timer';
import { SleepTimerControl } from './sleep_timer_control';

type Props = {
  player: AudioPlayer;
  /**
   * Undefined leaves out the bookmark list button only; BookmarkButton needs just the player and
   * stays.
   */
  bookId: number | undefined;
  sleepTimer: SleepTimer | undefined;
};

/** The full player's row of listening tools: sleep timer and bookmarks. */
export function ListeningTools({ player, bookId, sleepTimer }: Props) {
  // The spacer is drawn even without a timer, which keeps the bookmark buttons at the end of the
  // row.
  return (
    <View style={styles.row} testID="listening-tools">
      {sleepTimer && <SleepTimerControl timer={sleepTimer} />}
      <View style={styles.spacer} />
      <BookmarkButton player={player} />
      {bookId !== undefined && <BookmarkListButton player={player} bookId={bookId} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8 },
  spacer: { flex: 1 },
});
