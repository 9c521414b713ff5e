/*
 * Draws the downloads page from one DownloadsSnapshot and sends taps back to the
 * DownloadsScreenState that published it. The screen gets both from useScreenState and passes them
 * down; the space line, the floor choice and the book cards keep no state of their own, so what
 * they show changes only through a new snapshot. The space line and the floor choice are the
 * list's header, which lets them scroll with the books and stay in place when there are none.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chapterStatusText } from '@/screens/book_detail/book_downloads_state';
import { DownloadAction } from '@/screens/book_detail/download_action';
import type { BookDownload } from '@/services/downloads';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { showConfirmDialogBrand } from '@/shared/widget/confirm_dialog_brand';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { byteSizeText } from '@/utils/byte_size';
import { localized, localizedWith } from '@/utils/localized';

import {
  bytesOf,
  type DownloadsSnapshot,
  DownloadsScreenState,
  MIN_FREE_CHOICES,
} from './downloads_screen_state';

/**
 * Has three outcomes: a retry when the room is unknown, nothing while the first read is running,
 * and the two sizes once it is known.
 */
function SpaceLine({ view, state }: { view: DownloadsSnapshot; state: DownloadsScreenState }) {
  const styles = useStyles();
  // Failure is tested before the value, because a failed reread sets only spaceFailed and leaves
  // the older space in the snapshot; the other order would show that old figure as current. A
  // report without a free figure counts as unknown too.
  if (view.spaceFailed || (view.space && view.space.free === undefined)) {
    return (
      <View style={styles.row}>
        <Text style={styles.info}>{localized('downloads_space_unknown')}</Text>
        <DownloadAction label={localized('retry')} onPress={() => void state.readSpace()} />
      </View>
    );
  }
  // Neither failed nor read yet: an empty line is better than a zero that would look like a full
  // device.
  if (!view.space) return null;
  // The used figure is the sum over the listed chapters, not the one in the device's report. The
  // fallback to 0 only satisfies the type, since an undefined free has already returned above.
  return (
    <Text style={styles.info} testID="downloads-space">
      {localizedWith('downloads_space', {
        used: byteSizeText(view.used),
        free: byteSizeText(view.space.free ?? 0),
      })}
    </Text>
  );
}

/**
 * A tap shows at once, because setMinFreeBytes updates the snapshot before it stores the value. If
 * the write fails, the earlier choice comes back and the failure text appears under the row.
 */
function MinFreeChoice({ view, state }: { view: DownloadsSnapshot; state: DownloadsScreenState }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={styles.info}>{localized('download_min_free')}</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {MIN_FREE_CHOICES.map((bytes) => {
          // Compared by byte count: a floor of 524288000 (500 * 1024 * 1024) checks the second
          // choice. A stored floor that equals none of the choices leaves the whole group
          // unchecked.
          const selected = bytes === view.minFreeBytes;
          // The label repeats the question before the size, as a screen reader would otherwise
          // announce a bare number of bytes.
          return (
            <Pressable
              key={bytes}
              accessibilityRole="radio"
              accessibilityLabel={`${localized('download_min_free')} ${byteSizeText(bytes)}`}
              accessibilityState={{ checked: selected }}
              onPress={() => void state.setMinFreeBytes(bytes)}
              style={[styles.choice, selected && styles.chosen]}
            >
              <Text style={[styles.choiceText, selected && styles.chosenText]}>
                {byteSizeText(bytes)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {view.settingFailed && (
        <Text style={styles.failure}>{localized('download_setting_failed')}</Text>
      )}
    </View>
  );
}

/**
 * Lists chapters of every status, but only a 'done' one can be pressed to play. Deletion stays
 * available for the others, so a chapter still on its way can be dropped. The heading adds up the
 * chapters' bytes: 1000 and 2000 give 3000. Deleting a chapter or a book runs without a question,
 * unlike deleting everything.
 */
function BookCard({ book, state }: { book: BookDownload; state: DownloadsScreenState }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="downloaded-book">
      <Text style={styles.title} accessibilityRole="header">
        {book.title}
      </Text>
      <Text style={styles.info}>
        {`${localizedWith('downloads_chapters', { count: book.chapters.length })} · ${byteSizeText(bytesOf(book))}`}
      </Text>
      {book.chapters.map((chapter) => (
        <View key={chapter.chapterId} style={styles.chapter} testID="downloaded-chapter">
          <Pressable
            style={styles.chapterName}
            accessibilityRole="button"
            accessibilityLabel={chapter.name}
            disabled={chapter.status !== 'done'}
            onPress={() => void state.play(book.bookId, chapter.chapterId)}
          >
            <Text style={styles.name} numberOfLines={1}>
              {chapter.name}
            </Text>
            <Text style={styles.info}>
              {`${chapterStatusText(chapter)} · ${byteSizeText(chapter.bytes)}`}
            </Text>
          </Pressable>
          <DownloadAction
            label={localized('download_delete')}
            onPress={() => void state.removeChapter(book.bookId, chapter.chapterId)}
          />
        </View>
      ))}
      <View style={styles.row}>
        <DownloadAction
          label={localized('download_delete_book')}
          onPress={() => void state.removeBook(book.bookId)}
        />
      </View>
    </View>
  );
}

/** The books kept on this device for the reader, the room they take and what is left. */
export function DownloadsScreen() {
  const styles = useStyles();
  // Passed as a factory, so that a render does not itself construct a state.
  const [view, state] = useScreenState(() => new DownloadsScreenState());
  // Only opens the dialog; nothing is removed until the reader confirms.
  const deleteAll = () =>
    void showConfirmDialogBrand({
      title: localized('download_delete_all'),
      message: localized('download_delete_all_confirm'),
      cancelLabel: localized('cancel'),
      confirmLabel: localized('download_delete_all'),
      // Not awaited: the list empties when the queue notifies the state, which then publishes a
      // new snapshot.
      onConfirm: () => void state.removeAll(),
    });
  // Left undefined with no books, so the bar never offers to delete nothing.
  const actions =
    view.books.length > 0 ? (
      <View style={styles.barAction}>
        <DownloadAction
          label={localized('download_delete_all')}
          onPress={deleteAll}
          testID="downloads-delete-all"
        />
      </View>
    ) : undefined;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="downloads-screen">
      <AppBar title={localized('downloads_title')} center actions={actions} />
      <FlashList
        data={view.books}
        keyExtractor={(book) => String(book.bookId)}
        renderItem={({ item }) => <BookCard book={item} state={state} />}
        ListHeaderComponent={
          <View style={styles.block}>
            <SpaceLine view={view} state={state} />
            <MinFreeChoice view={view} state={state} />
          </View>
        }
        ListEmptyComponent={
          <EmptyListView message={localized('downloads_empty')} showButton={false} />
        }
      />
    </SafeAreaView>
  );
}

/**
 * The chosen and chosenText styles are partial: they are laid over choice and choiceText, and the
 * later entry in a style array wins, so they must stay second there.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  barAction: { paddingHorizontal: 12, justifyContent: 'center', height: 56 },
  block: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  info: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary },
  failure: { ...appFont('regular'), fontSize: 13, color: t.colors.danger },
  choice: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: t.colors.border,
    justifyContent: 'center',
  },
  chosen: { borderColor: t.colors.primary, backgroundColor: t.colors.primary },
  choiceText: { ...appFont('medium'), fontSize: 13, color: t.colors.text },
  chosenText: { color: t.colors.onPrimary },
  card: { backgroundColor: t.colors.surface, borderRadius: 12, margin: 12, padding: 12, gap: 6 },
  title: { ...appFont('semibold'), fontSize: 16, color: t.colors.text },
  chapter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chapterName: { flex: 1 },
  name: { ...appFont('regular'), fontSize: 14, color: t.colors.text },
}));
