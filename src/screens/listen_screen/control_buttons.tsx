/*
 * Draws the player's row of five controls and sends their presses to the player. ControlButtons
 * subscribes to the player's streams so that it renders again when they emit, then reads
 * hasPrevious and hasNext straight from the player. The two jump buttons take their icon, label
 * and distance from the same skip lengths, and relativeSeekTarget turns a signed distance into the
 * position to seek to.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AudioPlayer } from '@/platform/audio_player';
import { Glyph } from '@/shared/widget/glyph';
import { useAppTheme } from '@/utils/app_theme';
import type { GlyphIconName, GlyphName } from '@/utils/glyphs';
import { localized } from '@/utils/localized';

import { PlayPauseControl } from './play_pause_control';
import { relativeSeekTarget } from './player_seek';
import { skipIcon, skipLabel } from './skip_texts';
import { useStreamValue } from './use_stream_value';

type IconProps = {
  /**
   * A string names a glyph for the Glyph component, while an object with `icon` names a
   * MaterialCommunityIcons icon. IconButton tells them apart by typeof, so the two sets of names
   * cannot be mixed up.
   */
  glyph: GlyphName | { icon: GlyphIconName };
  label: string;
  enabled?: boolean;
  onPress: () => void;
};

function IconButton({ glyph, label, enabled = true, onPress }: IconProps) {
  const { colors } = useAppTheme();
  // A disabled button is dimmed as well as blocked; it stays in the row, so the other controls do
  // not move when the playlist reaches its first or last item.
  const color = enabled ? colors.onPlayer : colors.playerInactive;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      style={styles.icon}
      onPress={onPress}
    >
      {typeof glyph === 'string' ? (
        <Glyph name={glyph} size={20} color={color} />
      ) : (
        <MaterialCommunityIcons name={glyph.icon} size={20} color={color} />
      )}
    </Pressable>
  );
}

/** The full view's row: previous, back, play or pause, forward, next; jumps of the reader's lengths. */
export function ControlButtons({ player }: { player: AudioPlayer }) {
  // Previous and next follow every change of the sequence.
  useStreamValue(player.sequenceStateStream);
  // The returned value is not used: the call is here for the new render it causes. Without it the
  // enabled state of previous and next could stay as it was after a change of item.
  useStreamValue(player.currentIndexStream);
  // With a back length of 15, the icon and label are made for 15 and the press seeks to the target
  // for -15, so the text and the jump stay in agreement.
  const { back, forward } = useStreamValue(player.skipLengthsStream);
  return (
    <View style={styles.row}>
      <IconButton
        glyph="previous"
        label={localized('player_previous')}
        enabled={player.hasPrevious}
        onPress={() => void player.seekToPrevious()}
      />
      <IconButton
        glyph={{ icon: skipIcon('back', back) }}
        label={skipLabel('back', back)}
        onPress={() => void player.seek(relativeSeekTarget(player, -back))}
      />
      <PlayPauseControl player={player} look="full" />
      <IconButton
        glyph={{ icon: skipIcon('forward', forward) }}
        label={skipLabel('forward', forward)}
        onPress={() => void player.seek(relativeSeekTarget(player, forward))}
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
