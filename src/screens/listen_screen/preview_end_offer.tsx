/*
 * Renders a small notice with at most one button once the player's state stream reports
 * `completed` for a preview. The session and the book's availability together pick that button:
 * login, purchase or none. A press first lets the host screen react through `onLeave`, then opens
 * the chosen flow.
 */
import { Pressable, Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import type { AudioPlayer } from '@/platform/audio_player';
import { OrderCommon } from '@/screens/common/order_common';
import { AppSession } from '@/session/app_session';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { useStreamValue } from './use_stream_value';

type Props = {
  player: AudioPlayer;
  /**
   * While undefined, nothing is rendered, even after the preview has ended.
   */
  book: BookModel | undefined;
  /** The playlist is the single free preview, not the book. */
  preview: boolean;
  look: 'full' | 'mini';
  /** Runs before the purchase or the login opens (the full player collapses). */
  onLeave?: () => void;
};

/**
 * Once a free preview has played to its end: says so and offers what the book page offers, to
 * buy the book, or to a guest, to log in first.
 */
export function PreviewEndOffer({ player, book, preview, look, onLeave }: Props) {
  const styles = useStyles();
  const { processingState } = useStreamValue(player.playerStateStream);
  // Both hooks run above this return, since React needs the same hooks in the same order on every
  // render.
  if (!preview || !book || processingState !== 'completed') return null;
  const guest = !AppSession.instance.isLoggedIn();
  // Strict comparison: a missing or null availability counts as not buyable.
  const buyable = book.is_available === true;
  // Builds the press handler, keeping `onLeave` ahead of the navigation for both kinds of button.
  const go = (run: () => void) => () => {
    onLeave?.();
    run();
  };
  // Guest is tested first, so a guest gets the login button even for an unavailable book. A
  // logged-in user with `is_available` false gets undefined: the title shows alone, without body
  // text or button.
  const button = guest
    ? { label: localized('login'), run: () => void AppNavigator.login() }
    : buyable
      ? {
          label: localized('buy'),
          run: () => void OrderCommon.buyProduct(undefined, { bookModel: book }),
        }
      : undefined;
  // The mini look cuts the title to one line and drops the body, but keeps the button.
  const mini = look === 'mini';
  return (
    <View style={mini ? styles.mini : styles.card} testID={`preview-end-${look}`}>
      <View style={styles.texts}>
        <Text style={mini ? styles.miniTitle : styles.title} numberOfLines={mini ? 1 : 2}>
          {localized('preview_ended')}
        </Text>
        {!mini && button && (
          <Text style={styles.body}>
            {localized(guest ? 'preview_ended_login' : 'preview_ended_buy')}
          </Text>
        )}
      </View>
      {button && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button.label}
          style={styles.button}
          onPress={go(button.run)}
        >
          <Text style={styles.buttonText}>{button.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `texts` flexes to fill the row beside the button, so a long title wraps or truncates within that
 * width.
 */
const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surface,
    borderRadius: 12,
    marginHorizontal: 24,
    marginVertical: 8,
    padding: 12,
  },
  mini: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  miniTitle: { ...appFont('semibold'), fontSize: 11, color: t.colors.primaryText },
  body: { ...appFont('regular'), fontSize: 13, color: t.colors.text, marginTop: 2 },
  button: {
    backgroundColor: t.colors.primary,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginLeft: 8,
  },
  buttonText: { ...appFont('semibold'), fontSize: 13, color: t.colors.onPrimary },
}));
