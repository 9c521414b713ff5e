import { type Bookmark, bookmarkStore } from '@/data/spref/bookmark_store';
import type { BookModel } from '@/models/book_model';
import type { AudioPlayer } from '@/platform/audio_player';
import { AppSession } from '@/session/app_session';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { openBookmarkNoteDialog } from './bookmark_note_dialog';
import { chapterOfItem } from './playlist_items';

/** Whose bookmarks are shown: the logged-in user's; a guest has none. */
export function bookmarkOwner(): number | undefined {
  const session = AppSession.instance;
  return session.userToken ? session.userProfile?.user?.user_id : undefined;
}

/** Saves where the player is at once; the toast after it offers to add a note. */
export async function bookmarkHere(player: AudioPlayer): Promise<Bookmark | undefined> {
  const userId = bookmarkOwner();
  const item = player.currentItem;
  const chapter = chapterOfItem(item);
  const book = item?.extras.book as BookModel | undefined;
  if (userId === undefined || !chapter || !book) return undefined;
  const bookmark = await bookmarkStore.add(userId, {
    book_id: book.id ?? 0,
    chapter_id: chapter.id ?? 0,
    chapter_name: chapter.name ?? '',
    position: player.position,
  });
  showToast(localized('bookmark_saved'), {
    action: {
      label: localized('bookmark_add_note'),
      onPress: () =>
        openBookmarkNoteDialog(
          '',
          (note) => void bookmarkStore.updateNote(userId, bookmark.id, note),
        ),
    },
  });
  return bookmark;
}

/** Plays from the bookmark: its chapter (when the playlist holds it) at its position. */
export function playFromBookmark(player: AudioPlayer, bookmark: Bookmark): void {
  const index = player.sequence.findIndex((s) => chapterOfItem(s.tag)?.id === bookmark.chapter_id);
  if (index < 0) return;
  void player.seek(bookmark.position, index === player.currentIndex ? undefined : index);
  player.play();
}
