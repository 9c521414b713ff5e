/*
 * Draws a failure message and a retry button in one of two looks: a fixed-height row for the mini
 * player or a centred column for the open one. It holds no state; the parent supplies the message
 * and the callbacks, and a tap does nothing but call them. The close button depends on `onClose`
 * being passed, not on the look.
 */
import { Pressable, Text, View } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { playerMinHeight } from '@/utils/layout_constants';
import { localized } from '@/utils/localized';

import { ClosePlayerButton } from './close_player_button';

type Props = {
  /** Why playback failed, in words for the reader. */
  message: string;
  /**
   * Runs on each tap. The view stays as it is until the parent stops rendering it.
   */
  onRetry: () => void;
  /** The strip of the mini player, or the open player's body. */
  look: 'mini' | 'full';
  /** The mini player keeps its close button. */
  onClose?: () => void;
};

/** What the player shows when nothing can play: why, and a button to try again. */
export function PlayerFailureView({ message, onRetry, look, onClose }: Props) {
  const styles = useStyles();
  // Apart from the layout, this flag decides the line limits (2 or 4 for the message) and whether
  // `onDark` applies. `onDark` stands last in the style arrays, so its size of 15 and its colour
  // win over those of `title` and `message`.
  const mini = look === 'mini';
  return (
    <View
      style={mini ? styles.strip : styles.body}
      testID={mini ? 'mini-player-failure' : 'full-player-failure'}
      accessibilityRole="alert"
    >
      <View style={mini ? styles.texts : undefined}>
        <Text style={[styles.title, !mini && styles.onDark]} numberOfLines={1}>
          {localized('player_load_failed')}
        </Text>
        <Text style={[styles.message, !mini && styles.onDark]} numberOfLines={mini ? 2 : 4}>
          {message}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localized('player_retry')}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>{localized('player_retry')}</Text>
      </Pressable>
      {onClose && (
        <View style={styles.close}>
          <ClosePlayerButton onPress={onClose} />
        </View>
      )}
    </View>
  );
}

/**
 * `texts` takes the free width of the strip, so a long message is cut short and doesn't push the
 * buttons out.
 */
const useStyles = makeStyles((t) => ({
  strip: {
    height: playerMinHeight,
    backgroundColor: t.colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 36 },
  texts: { flex: 1, marginRight: 8 },
  title: { ...appFont('semibold'), fontSize: 13, color: t.colors.text },
  message: { fontSize: 11, color: t.colors.text, marginTop: 2 },
  onDark: { color: t.colors.onPlayer, textAlign: 'center', fontSize: 15, marginTop: 8 },
  button: {
    backgroundColor: t.colors.primary,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 8,
  },
  close: { marginLeft: 12 },
  buttonText: { ...appFont('semibold'), fontSize: 13, color: t.colors.onPrimary },
}));
