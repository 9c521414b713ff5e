import { ActivityIndicator, StyleSheet } from 'react-native';

import type { AudioPlayer } from '@/platform/audio_player';
import { useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { HomeMediaButton } from './home_media_button';
import { replayFromStart } from './player_seek';
import { useStreamValue } from './use_stream_value';

type Props = {
  player: AudioPlayer;
  /** The full view's spinner is white, the mini player's dark. */
  look: 'full' | 'mini';
};

/** Spinner while loading, replay after the end, else pause while playing and play while not. */
export function PlayPauseControl({ player, look }: Props) {
  const { colors } = useAppTheme();
  const { playing, processingState } = useStreamValue(player.playerStateStream);
  if (processingState === 'loading' || processingState === 'buffering') {
    return (
      <ActivityIndicator
        accessibilityLabel={localized('player_play')}
        size={look === 'full' ? 44 : 'large'}
        color={look === 'full' ? colors.onPlayer : colors.text}
        style={styles.spinner}
      />
    );
  }
  if (playing && processingState === 'completed') {
    return (
      <HomeMediaButton
        glyph="play"
        label={localized('player_play')}
        onPress={() => replayFromStart(player)}
      />
    );
  }
  const [glyph, label, action] = playing
    ? (['pause', 'player_pause', () => player.pause()] as const)
    : (['play', 'player_play', () => player.play()] as const);
  // Play, pause and replay are one round button, in both looks.
  return <HomeMediaButton glyph={glyph} label={localized(label)} onPress={action} />;
}

const styles = StyleSheet.create({
  spinner: { width: 44, height: 44 },
});
