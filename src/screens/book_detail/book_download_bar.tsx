/*
 * Draws the download controls of one book from the state object it is given, and draws nothing
 * when downloads are unavailable or there is nothing to show. On each render it reduces the
 * recorded chapters to a few flags, and these decide which texts and buttons appear. Presses go
 * straight to methods of the state, so the bar keeps no state of its own. A refused download
 * appears as a notice, with one button to go ahead anyway and one to dismiss it.
 */
import { Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import { useStartedState } from '@/shared/state/use_screen_state';
import { ProgressBar } from '@/shared/widget/progress_bar';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { localized, localizedWith } from '@/utils/localized';

import { type BookDownloadsState, bookPercent } from './book_downloads_state';
import { DownloadAction } from './download_action';

/** The book's download button, its progress, and what can be done with it meanwhile. */
export function BookDownloadBar({ book, state }: { book: BookModel; state: BookDownloadsState }) {
  // Both hooks stay above the early returns, since React needs the same hooks to run in the same
  // order on every render.
  const styles = useStyles();
  const view = useStartedState(state);
  if (!view.available) return null;
  // A book with no download record counts as having no chapters here, so the flags below need no
  // check for a missing record.
  const chapters = view.record?.chapters ?? [];
  // Asked of the state object on each render, as the answer depends on the book passed in as well
  // as on the view.
  const more = state.canDownloadMore(book);
  // With no recorded chapters the bar still appears while something can be downloaded. That also
  // keeps a refusal visible, as a refused download records nothing.
  if (chapters.length === 0 && !more) return null;
  // The flags can hold together, because chapters move on their own. With one chapter downloading,
  // one paused and one failed, the pause, resume, retry and cancel buttons all show at once.
  const running = chapters.some((c) => c.status === 'queued' || c.status === 'downloading');
  const paused = chapters.some((c) => c.status === 'paused');
  const failed = chapters.some((c) => c.status === 'failed');
  // `every` is true for an empty list, so the length check stops a book without records from
  // counting as done. The finished text also needs `more` to be false.
  const allDone = chapters.length > 0 && chapters.every((c) => c.status === 'done');
  // Chapters weigh by their length: a finished one of 300 and an untouched one of 100 give 75. The
  // figure is shown only while a chapter is running or paused.
  const percent = bookPercent(chapters);
  // One string serves both the visible line and the progress bar's label, so the two agree.
  const progressText = localizedWith('download_book_progress', { percent });
  return (
    <View style={styles.bar} testID="book-download-bar">
      {view.refusal && (
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={styles.noticeText} testID="download-refusal">
            {view.refusal.text}
          </Text>
          <View style={styles.actions}>
            <DownloadAction
              label={localized('download_anyway')}
              onPress={() => state.downloadAnyway(book)}
            />
            <DownloadAction label={localized('cancel')} onPress={() => state.dismissRefusal()} />
          </View>
        </View>
      )}
      {(running || paused) && (
        <>
          <Text style={styles.text} testID="book-download-progress">
            {progressText}
          </Text>
          <ProgressBar percent={percent} label={progressText} testID="book-download-progressbar" />
        </>
      )}
      {view.waitingForNetwork && running && (
        <Text style={styles.text}>{localized('download_waiting_network')}</Text>
      )}
      {allDone && !more && (
        <Text style={styles.text} testID="book-download-done">
          {localized('download_status_done')}
        </Text>
      )}
      <View style={styles.actions}>
        {more && (
          <DownloadAction
            label={localized('download_book')}
            onPress={() => void state.download(book)}
            testID="download-book"
          />
        )}
        {running && (
          <DownloadAction label={localized('download_pause')} onPress={() => state.pause()} />
        )}
        {paused && (
          <DownloadAction label={localized('download_resume')} onPress={() => state.resume()} />
        )}
        {failed && (
          <DownloadAction label={localized('download_retry')} onPress={() => state.retry()} />
        )}
        {(running || paused) && (
          <DownloadAction label={localized('download_cancel')} onPress={() => state.cancel()} />
        )}
        {chapters.some((c) => c.status === 'done') && (
          <DownloadAction
            label={localized('download_delete_book')}
            onPress={() => state.remove()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Up to six buttons can share the bottom row, so `actions` wraps them onto further lines on narrow
 * screens.
 */
const useStyles = makeStyles((t) => ({
  bar: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 12, gap: 8 },
  text: { ...appFont('regular'), fontSize: 13, color: t.colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  notice: { backgroundColor: t.colors.surface, borderRadius: 8, padding: 10, gap: 8 },
  noticeText: { ...appFont('regular'), fontSize: 13, color: t.colors.danger },
}));
