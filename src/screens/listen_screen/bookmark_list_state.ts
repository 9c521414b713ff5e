/*
 * Keeps the list sheet's snapshot in step with bookmarkStore. The first load runs on start, and
 * edits and deletions write to the store and then load again, so the store's answer is what the
 * sheet ends up showing.
 */
import { type Bookmark, bookmarkStore } from '@/data/spref/bookmark_store';
import { ScreenState } from '@/shared/state/screen_state';

import { openBookmarkNoteDialog } from './bookmark_note_dialog';

export interface BookmarkListSnapshot {
  /**
   * True from construction until a load's result is applied; later reloads leave it false, so the
   * shown rows stay in place meanwhile.
   */
  loading: boolean;
  /** Newest first. */
  bookmarks: readonly Bookmark[];
}

/** The bookmarks of one book for one user, as the list sheet shows them. */
export class BookmarkListState extends ScreenState<BookmarkListSnapshot> {
  constructor(
    private readonly userId: number,
    private readonly bookId: number,
  ) {
    super({ loading: true, bookmarks: [] });
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Numbers this load. If another one starts during the await, isCurrent turns false for this
    // run and its older list is dropped instead of overwriting the newer one.
    const run = this.nextGeneration();
    const bookmarks = await bookmarkStore.list(this.userId, this.bookId);
    if (!this.isCurrent(run)) return;
    this.update({ loading: false, bookmarks });
  }

  /**
   * The note is written first and the list loaded afterwards, because the row shows the bookmark
   * from the snapshot. Cancelling the dialog calls neither.
   */
  editNote(bookmark: Bookmark): void {
    openBookmarkNoteDialog(bookmark.note, (note) => {
      void bookmarkStore.updateNote(this.userId, bookmark.id, note).then(() => this.load());
    });
  }

  async remove(bookmark: Bookmark): Promise<void> {
    // Takes the row out at once, before the store has answered; the load at the end then replaces
    // this local result with the stored list.
    this.update(({ bookmarks }) => ({ bookmarks: bookmarks.filter((b) => b.id !== bookmark.id) }));
    await bookmarkStore.remove(this.userId, bookmark.id);
    await this.load();
  }
}
