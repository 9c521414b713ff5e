import { Pressable, StyleSheet, Text, View } from 'react-native';

import { timeText } from '@/base/time_text';
import type { AudioPlayer } from '@/platform/audio_player';
import { Glyph } from '@/shared/widget/glyph';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { playerMinHeight } from '@/utils/layout_constants';
import { localized } from '@/utils/localized';
import { appFont, AppColors } from '@/utils/theme';

import { ClosePlayerButton } from './close_player_button';
import { PlayPauseControl } from './play_pause_control';
import { PlayerFailureView } from './player_failure_view';
import { useStreamValue } from './use_stream_value';

type Props = {
  player: AudioPlayer;
  /** 1 collapsed, fading to 0 during the first fifth of the opening. */
  fade: number;
  onOpen: () => void;
  onClose: () => void;
  onPlayNext: (seconds: number) => void;
  /** Why nothing plays, shown instead of the controls. */
  failure: string | undefined;
  onRetry: () => void;
};

function RemainingTime({ player }: { player: AudioPlayer }) {
  const position = useStreamValue(player.positionStream);
  const duration = useStreamValue(player.durationStream) ?? 0;
  return (
    <Text style={styles.remaining} numberOfLines={1}>
      {localized('remain_time') + ' ' + timeText(duration - position)}
    </Text>
  );
}

function MiniControls({
  player,
  onClose,
  onPlayNext,
}: Pick<Props, 'player' | 'onClose' | 'onPlayNext'>) {
  const { playing, processingState } = useStreamValue(player.playerStateStream);
  const busy = processingState === 'loading' || processingState === 'buffering';
  const completed = processingState === 'completed';
  return (
    <View style={styles.controls}>
      {playing && !busy && !completed && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localized('player_back_15')}
          style={styles.back}
          onPress={() => onPlayNext(-15)}
        >
          <Glyph name="back15" size={20} color={AppColors.darkText} />
        </Pressable>
      )}
      <PlayPauseControl player={player} look="mini" />
      {!busy && !completed && <View style={styles.gap} />}
      {!busy && !completed && <ClosePlayerButton onPress={onClose} />}
    </View>
  );
}

/** The collapsed player: cover, chapter, time left and the play controls. */
export function MiniPlayer({ player, fade, onOpen, onClose, onPlayNext, failure, onRetry }: Props) {
  const sequence = useStreamValue(player.sequenceStateStream);
  useStreamValue(player.currentIndexStream);
  const item = player.currentItem;
  if (failure !== undefined)
    return <PlayerFailureView message={failure} onRetry={onRetry} onClose={onClose} look="mini" />;
  if (!sequence || !item) return <View style={styles.empty} testID="mini-player-empty" />;
  const book = item.extras.book as { cover?: string } | undefined;
  return (
    <View style={[styles.strip, { opacity: fade }]} testID="mini-player">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localized('player_open')}
        style={styles.open}
        onPress={onOpen}
      >
        <ImageNetworkLoader url={book?.cover} width={48} height={48} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} testID="mini-player-title">
            {item.title}
          </Text>
          <RemainingTime player={player} />
        </View>
      </Pressable>
      <MiniControls player={player} onClose={onClose} onPlayNext={onPlayNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: playerMinHeight },
  strip: {
    height: playerMinHeight,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  texts: { flex: 1, marginLeft: 8 },
  title: { ...appFont('semibold'), fontSize: 13, color: AppColors.darkText },
  remaining: { fontSize: 11, color: AppColors.darkText },
  controls: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  back: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  gap: { width: 16 },
});
