/*
 * Draws the collapsed player strip from the values the audio player streams. MiniPlayer chooses
 * between the failure view, an empty placeholder and the strip, in that order. Within the strip,
 * the remaining time and the controls read their own streams, so MiniPlayer does not itself
 * subscribe to the position. Opening, closing, skipping and retrying are reported to the caller
 * through callbacks, while play and pause act on the player inside PlayPauseControl.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import type { AudioPlayer } from '@/platform/audio_player';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { playerMinHeight } from '@/utils/layout_constants';
import { localized } from '@/utils/localized';

import { ClosePlayerButton } from './close_player_button';
import { PlayPauseControl } from './play_pause_control';
import { PlayerFailureView } from './player_failure_view';
import { PreviewEndOffer } from './preview_end_offer';
import { remainingTimeText } from './remaining_time';
import { skipIcon, skipLabel } from './skip_texts';
import type { SleepTimer } from './sleep_timer';
import { SleepTimerRemaining } from './sleep_timer_control';
import { useStreamValue } from './use_stream_value';

type Props = {
  player: AudioPlayer;
  /**
   * Used for the preview offer only; the cover and title on the strip come from the player's
   * current item.
   */
  book: BookModel | undefined;
  sleepTimer: SleepTimer | undefined;
  preview: boolean;
  /** 1 collapsed, fading to 0 during the first fifth of the opening. */
  fade: number;
  onOpen: () => void;
  onClose: () => void;
  /**
   * The seconds are signed: a back length of 15 arrives here as -15.
   */
  onPlayNext: (seconds: number) => void;
  /** Why nothing plays, shown instead of the controls. */
  failure: string | undefined;
  /**
   * Reachable only from the failure view, so it has no effect while failure is undefined.
   */
  onRetry: () => void;
};

function RemainingTime({ player }: { player: AudioPlayer }) {
  const styles = useStyles();
  const position = useStreamValue(player.positionStream);
  // The duration may not be known yet; it then counts as 0 in the remaining time text.
  const duration = useStreamValue(player.durationStream) ?? 0;
  // The playback rate is passed along with duration and position, so a change of speed also
  // refreshes the text.
  const rate = useStreamValue(player.playbackRateStream);
  return (
    <Text style={styles.remaining} numberOfLines={1}>
      {localized('remain_time') + ' ' + remainingTimeText(duration, position, rate)}
    </Text>
  );
}

function MiniControls({
  player,
  onClose,
  onPlayNext,
}: Pick<Props, 'player' | 'onClose' | 'onPlayNext'>) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const { playing, processingState } = useStreamValue(player.playerStateStream);
  // While busy, only the spinner of PlayPauseControl is left: the skip button, the gap and the
  // close button all go.
  const busy = processingState === 'loading' || processingState === 'buffering';
  // Completion is a state of its own because playing can still be true after the end. Without this
  // check the skip button would stay beside the replay button. A paused chapter, by contrast,
  // loses only the skip button and keeps close.
  const completed = processingState === 'completed';
  // The same length feeds the label, the icon and the skip itself, so what the button shows
  // matches what it does.
  const { back } = useStreamValue(player.skipLengthsStream);
  return (
    <View style={styles.controls}>
      {playing && !busy && !completed && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={skipLabel('back', back)}
          style={styles.back}
          onPress={() => onPlayNext(-back)}
        >
          <MaterialCommunityIcons name={skipIcon('back', back)} size={20} color={colors.text} />
        </Pressable>
      )}
      <PlayPauseControl player={player} look="mini" />
      {!busy && !completed && <View style={styles.gap} />}
      {!busy && !completed && <ClosePlayerButton onPress={onClose} />}
    </View>
  );
}

/** The collapsed player: cover, chapter, time left and the play controls. */
export function MiniPlayer({
  player,
  book: bookShown,
  sleepTimer,
  preview,
  fade,
  failure,
  onRetry,
  ...actions
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const { onOpen, onClose, onPlayNext } = actions;
  const sequence = useStreamValue(player.sequenceStateStream);
  // The value is not used, but the subscription matters: currentItem below is a plain property
  // read, and this makes the strip render again when the player moves to another item.
  useStreamValue(player.currentIndexStream);
  const item = player.currentItem;
  // A failure wins even when an item is loaded. This return and the next must stay below the
  // hooks, which have to run in the same order on each render.
  if (failure !== undefined)
    return <PlayerFailureView message={failure} onRetry={onRetry} onClose={onClose} look="mini" />;
  // The placeholder has the same height as the strip, so the layout does not jump when the first
  // item arrives.
  if (!sequence || !item) return <View style={styles.empty} testID="mini-player-empty" />;
  // The cast is not checked at run time, so only the cover is read, and optionally.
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
          <View style={styles.line}>
            <RemainingTime player={player} />
            {sleepTimer && <SleepTimerRemaining timer={sleepTimer} color={colors.primaryText} />}
          </View>
          <PreviewEndOffer player={player} book={bookShown} preview={preview} look="mini" />
        </View>
      </Pressable>
      <MiniControls player={player} onClose={onClose} onPlayNext={onPlayNext} />
    </View>
  );
}

/**
 * Both empty and strip use playerMinHeight, the height that panel_geometry treats as fully
 * collapsed; another height here would no longer fit the panel.
 */
const useStyles = makeStyles((t) => ({
  empty: { height: playerMinHeight },
  strip: {
    height: playerMinHeight,
    backgroundColor: t.colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  texts: { flex: 1, marginLeft: 8 },
  title: { ...appFont('semibold'), fontSize: 13, color: t.colors.text },
  remaining: { fontSize: 11, color: t.colors.text },
  line: { flexDirection: 'row', alignItems: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  back: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  gap: { width: 16 },
}));
