/*
 * Draws one chapter's download line: a status text, one main button picked from the download's
 * status, and a cancel button with a progress bar while the download is unfinished. Pausing,
 * resuming, retrying, cancelling and deleting go to the page's BookDownloadsState, which passes
 * them to the queue. Starting a download goes through onDownload instead, because that needs the
 * book, which this control does not hold. It keeps no state of its own.
 */
import { Text, View } from 'react-native';

import type { ChapterDownload } from '@/services/downloads';
import { ProgressBar } from '@/shared/widget/progress_bar';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { type BookDownloadsState, chapterPercent, chapterStatusText } from './book_downloads_state';
import { DownloadAction } from './download_action';

/** A chapter row's download status and the one action that fits it. */
export function ChapterDownloadControl({
  chapterId,
  download,
  state,
  onDownload,
}: {
  chapterId: number;
  download: ChapterDownload | undefined;
  state: BookDownloadsState;
  onDownload: () => void;
}) {
  const styles = useStyles();
  const status = chapterStatusText(download);
  const action = (() => {
    switch (download?.status) {
      // Optional chaining turns a missing record into undefined, so a chapter without a download
      // lands here and is offered one.
      case undefined:
        return { key: 'download_chapter', run: onDownload };
      case 'queued':
      case 'downloading':
        return { key: 'download_pause', run: () => state.pause(chapterId) };
      case 'paused':
        return { key: 'download_resume', run: () => state.resume(chapterId) };
      case 'failed':
        return { key: 'download_retry', run: () => state.retry(chapterId) };
      case 'done':
        return { key: 'download_delete', run: () => state.remove(chapterId) };
    }
  })();
  // True for queued, downloading and paused. The undefined check also narrows the type for
  // chapterPercent below, where 3 of 4 segments stored give a bar at 75.
  const busy = download !== undefined && download.status !== 'done' && download.status !== 'failed';
  return (
    <View style={styles.box} testID={`chapter-download-${chapterId}`}>
      <View style={styles.line}>
        <Text
          style={[styles.status, download?.status === 'failed' && styles.failed]}
          numberOfLines={2}
          testID="chapter-download-status"
        >
          {status}
        </Text>
        <DownloadAction label={localized(action.key)} onPress={action.run} />
        {busy && (
          <DownloadAction
            label={localized('download_cancel')}
            onPress={() => state.cancel(chapterId)}
          />
        )}
      </View>
      {busy && <ProgressBar percent={chapterPercent(download)} label={status} />}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  box: { marginHorizontal: 4, marginBottom: 6, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { ...appFont('regular'), fontSize: 12, color: t.colors.textSecondary, flex: 1 },
  failed: { color: t.colors.danger },
}));
