/*
 * Shows one button whose icon, label and action follow the download status of the chapter now
 * playing. The chapter comes from the session's nowPlaying, the status from BookDownloadsState for
 * the given book, and the two are joined by chapter id. Presses go back to that state object,
 * whose view then supplies the next status.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { useNotifier } from '@/base/value_notifier';
import type { BookModel } from '@/models/book_model';
import {
  BookDownloadsState,
  chapterPercent,
  chapterStatusText,
} from '@/screens/book_detail/book_downloads_state';
import { downloadableChapters } from '@/services/downloads';
import { AppSession } from '@/session/app_session';
import { useScreenState } from '@/shared/state/use_screen_state';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The player's download button for the chapter playing: download it, pause or resume it while it
 * comes, retry it when it failed; a stored chapter says so. Hidden where downloads cannot be kept.
 */
export function PlayerDownloadButton({ book }: { book: BookModel }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [view, state] = useScreenState(() => new BookDownloadsState(book.id ?? 0));
  // Read through the notifier, so the button follows the player to the next chapter.
  const chapter = useNotifier(AppSession.instance.nowPlaying)?.chapter;
  // The early returns must stay below the hooks above.
  if (!view.available || chapter?.id === undefined) return null;
  if (!downloadableChapters(book).some((c) => c.id === chapter.id)) return null;
  // With no record, or no entry for this chapter, the status is undefined and the button offers
  // the download.
  const download = view.record?.chapters.find((c) => c.chapterId === chapter.id);
  // A constant keeps the type narrowed to number inside the callbacks below, where the check on
  // chapter.id no longer counts.
  const chapterId = chapter.id;
  // Key, icon and action are chosen together so they cannot disagree. An undefined action disables
  // the button.
  const [key, icon, run] = ((): [string, IconName, (() => void) | undefined] => {
    switch (download?.status) {
      case undefined:
        // The download call takes a list; only the playing chapter is put in it.
        return ['download_chapter', 'download', () => void state.download(book, [chapter])];
      case 'queued':
      case 'downloading':
        return ['download_pause', 'pause-circle-outline', () => state.pause(chapterId)];
      case 'paused':
        return ['download_resume', 'play-circle-outline', () => state.resume(chapterId)];
      case 'failed':
        return ['download_retry', 'refresh', () => state.retry(chapterId)];
      case 'done':
        // A stored chapter has no action, so the button serves purely as a sign.
        return ['download_status_done', 'check-circle-outline', undefined];
    }
  })();
  // The percentage shows only while queued or downloading: at 40 percent the pause icon is
  // followed by "40%", and once paused only the resume icon remains.
  const busy = download?.status === 'queued' || download?.status === 'downloading';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${localized(key)}: ${chapterStatusText(download)}`}
      accessibilityState={{ disabled: run === undefined }}
      disabled={run === undefined}
      onPress={run}
      style={styles.button}
      testID="player-download"
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.onPlayer} />
      {busy && <Text style={styles.percent}>{`${chapterPercent(download)}%`}</Text>}
    </Pressable>
  );
}

/**
 * The width is a minimum, so the button can grow when the percentage appears.
 */
const useStyles = makeStyles((t) => ({
  button: { minWidth: 44, height: 44, flexDirection: 'row', alignItems: 'center', gap: 2 },
  percent: { ...appFont('medium'), fontSize: 12, color: t.colors.onPlayer },
}));
