/*
 * Lays out the speed control, the download button and the settings sheet in a row; the first and
 * last share one `PlayerSettingsState`. That state is bound to its player and book id when it is
 * built, so `PlayerOptionsRow` keys `Options` by both, and a change of either remounts it with a
 * new state.
 */
import { StyleSheet, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import type { AudioPlayer } from '@/platform/audio_player';
import { useScreenState } from '@/shared/state/use_screen_state';

import { PlayerDownloadButton } from './player_download_button';
import { PlayerSettingsSheet } from './player_settings_sheet';
import { PlayerSettingsState } from './player_settings_state';
import { SpeedControl } from './speed_control';

type Props = { player: AudioPlayer; book: BookModel | undefined };

function Options({ player, book }: Props) {
  // `sheet` holds a single value, so the two sheets can't be open together.
  const [{ rate, skip, sheet }, state] = useScreenState(
    () => new PlayerSettingsState(player, book?.id),
  );
  return (
    <View style={styles.row}>
      <SpeedControl rate={rate} open={sheet === 'speed'} state={state} />
      {book && <PlayerDownloadButton book={book} />}
      <PlayerSettingsSheet skip={skip} open={sheet === 'settings'} state={state} />
    </View>
  );
}

/**
 * Weak keys let a player that is no longer used be collected.
 */
const playerKeys = new WeakMap<AudioPlayer, number>();
let nextPlayerKey = 0;

function keyOf(player: AudioPlayer): number {
  let key = playerKeys.get(player);
  if (key === undefined) {
    // Numbers start at 1, so the first player with book 7 gets the key `1-7`, and `1-` without a
    // book.
    key = ++nextPlayerKey;
    playerKeys.set(player, key);
  }
  return key;
}

/** Under the controls: the speed and the player settings; a new player or book starts them anew. */
export function PlayerOptionsRow({ player, book }: Props) {
  return <Options key={`${keyOf(player)}-${book?.id ?? ''}`} player={player} book={book} />;
}

const styles = StyleSheet.create({
  row: {
    height: 44,
    marginHorizontal: 24,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
