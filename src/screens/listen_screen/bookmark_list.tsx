/*
 * Opens a sheet with one book's bookmarks and lets the user play, edit or delete them. The button
 * takes the user id from bookmarkOwner and pushes the sheet onto dialogStack, which supplies the
 * close callback. The sheet renders the snapshot of a BookmarkListState, and its rows call that
 * state for note edits and deletions, so changes come back to the list through the snapshot.
 * Playing goes past the state, straight to playFromBookmark with the player.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, Text, View } from 'react-native';

import { timeText } from '@/base/time_text';
import type { Bookmark } from '@/data/spref/bookmark_store';
import type { AudioPlayer } from '@/platform/audio_player';
import { useScreenState } from '@/shared/state/use_screen_state';
import { dialogStack } from '@/shared/widget/dialog_manager';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { bookmarkOwner, playFromBookmark } from './bookmark_actions';
import { BookmarkListState } from './bookmark_list_state';

/**
 * userId is a plain number here: the button has already ruled out a guest before the sheet can be
 * opened.
 */
type SheetProps = { player: AudioPlayer; userId: number; bookId: number; close: () => void };

function BookmarkRow({
  bookmark,
  onPlay,
  state,
}: {
  bookmark: Bookmark;
  /**
   * Playing comes in as a callback because it needs the player and the sheet's close, which the
   * row does not hold; editing and deleting need just the state.
   */
  onPlay: () => void;
  state: BookmarkListState;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Used for both the visible line and the accessibility label, so a screen reader names the same
  // chapter and time that the row shows.
  const place = `${bookmark.chapter_name} · ${timeText(bookmark.position)}`;
  // A plain function that returns an element, called inside the row's render so that it can use
  // the row's styles and colours. It is not a component, so it must not call hooks itself.
  const icon = (name: 'pencil-outline' | 'delete-outline', label: string, run: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.icon}
      onPress={run}
    >
      <MaterialCommunityIcons name={name} size={20} color={colors.text} />
    </Pressable>
  );
  return (
    <View style={styles.row} testID="bookmark-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${localized('bookmark_play')} ${place}`}
        style={styles.place}
        onPress={onPlay}
      >
        <Text style={styles.placeText} numberOfLines={1}>
          {place}
        </Text>
        {bookmark.note !== '' && (
          <Text style={styles.note} numberOfLines={3}>
            {bookmark.note}
          </Text>
        )}
      </Pressable>
      {icon('pencil-outline', localized('bookmark_edit_note'), () => state.editNote(bookmark))}
      {icon('delete-outline', localized('bookmark_delete'), () => void state.remove(bookmark))}
    </View>
  );
}

function BookmarkListSheet({ player, userId, bookId, close }: SheetProps) {
  const styles = useStyles();
  // The factory ties the state to this user and book. The first element is the snapshot that
  // drives the render, the second is the object whose methods the rows call.
  const [{ loading, bookmarks }, state] = useScreenState(
    () => new BookmarkListState(userId, bookId),
  );
  // The empty text waits for loading to turn false. The snapshot starts with an empty array, so
  // without that test the sheet would claim there are no bookmarks while the first load is still
  // running.
  return (
    <View style={styles.sheet} testID="bookmark-list">
      <Text style={styles.title}>{localized('bookmark_list')}</Text>
      {!loading && bookmarks.length === 0 && (
        <Text style={styles.empty}>{localized('bookmark_empty')}</Text>
      )}
      <FlatList
        style={styles.list}
        data={bookmarks}
        keyExtractor={(bookmark) => bookmark.id}
        renderItem={({ item }) => (
          <BookmarkRow
            bookmark={item}
            state={state}
            onPlay={() => {
              // The sheet closes first and playback follows. playFromBookmark returns without
              // playing when the playlist lacks the bookmark's chapter, and the sheet is closed in
              // that case too.
              close();
              playFromBookmark(player, item);
            }}
          />
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localized('close')}
        style={styles.close}
        onPress={close}
      >
        <Text style={styles.closeText}>{localized('close')}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the list of the book's bookmarks; not offered to a guest, who has none. */
export function BookmarkListButton({ player, bookId }: { player: AudioPlayer; bookId: number }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The id read at this render is the one passed to the sheet, so an open sheet works on that
  // user's bookmarks. The check below also narrows the type to number, and it has to follow the
  // two hooks above.
  const userId = bookmarkOwner();
  if (userId === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized('bookmark_list')}
      style={styles.control}
      onPress={() =>
        dialogStack.open((close) => (
          <BookmarkListSheet player={player} userId={userId} bookId={bookId} close={close} />
        ))
      }
    >
      <MaterialCommunityIcons name="bookmark-multiple-outline" size={22} color={colors.onPlayer} />
    </Pressable>
  );
}

/**
 * flexGrow 0 on the list keeps it at the height of its rows, so two bookmarks make a short sheet.
 * A long list is held by the sheet's maxHeight of 480 and scrolls inside it.
 */
const useStyles = makeStyles((t) => ({
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    backgroundColor: t.colors.surface,
    borderRadius: 12,
    paddingVertical: 8,
    width: 320,
    maxHeight: 480,
  },
  title: {
    ...appFont('semibold'),
    fontSize: 15,
    color: t.colors.text,
    textAlign: 'center',
    paddingVertical: 8,
  },
  empty: { ...appFont('regular'), fontSize: 14, color: t.colors.textSecondary, padding: 16 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  place: { flex: 1, paddingVertical: 10 },
  placeText: { ...appFont('medium'), fontSize: 14, color: t.colors.text },
  note: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary, marginTop: 2 },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16 },
  closeText: { ...appFont('semibold'), fontSize: 14, color: t.colors.primaryText },
}));
