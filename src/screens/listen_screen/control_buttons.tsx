import { Pressable, StyleSheet, View } from 'react-native';

import type { AudioPlayer } from '@/platform/audio_player';
import { Glyph } from '@/shared/widget/glyph';
import type { GlyphName } from '@/utils/glyphs';
import { localized } from '@/utils/localized';

import { PlayPauseControl } from './play_pause_control';
import { relativeSeekTarget } from './player_seek';
import { useStreamValue } from './use_stream_value';

const INACTIVE = '#535353';

type IconProps = { glyph: GlyphName; label: string; enabled?: boolean; onPress: () => void };

function IconButton({ glyph, label, enabled = true, onPress }: IconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      style={styles.icon}
      onPress={onPress}
    >
      <Glyph name={glyph} size={20} color={enabled ? '#FFFFFF' : INACTIVE} />
    </Pressable>
  );
}

/** The full view's row: previous, back 15 s, play or pause, forward 15 s, next. */
export function ControlButtons({ player }: { player: AudioPlayer }) {
  // Previous and next follow every change of the sequence.
  useStreamValue(player.sequenceStateStream);
  useStreamValue(player.currentIndexStream);
  return (
    <View style={styles.row}>
      <IconButton
        glyph="previous"
        label={localized('player_previous')}
        enabled={player.hasPrevious}
        onPress={() => void player.seekToPrevious()}
      />
      <IconButton
        glyph="back15"
        label={localized('player_back_15')}
        onPress={() => void player.seek(relativeSeekTarget(player, -15))}
      />
      <PlayPauseControl player={player} look="full" />
      <IconButton
        glyph="forward15"
        label={localized('player_forward_15')}
        onPress={() => void player.seek(relativeSeekTarget(player, 15))}
      />
      <IconButton
        glyph="next"
        label={localized('player_next')}
        enabled={player.hasNext}
        onPress={() => void player.seekToNext()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 44,
    marginHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
