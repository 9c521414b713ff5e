import { log } from '@/base/log';
import { BookModel } from '@/models/book_model';
import { PlayerCommon } from '@/screens/listen_screen/player_common';
import { BookService } from '@/services/book_service';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { recentBooks, type RecentRecords } from '@/shared/recent_records';
import { ScreenState } from '@/shared/state/screen_state';
import { failureText } from '@/utils/failure_text';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { isPlayingBook } from './book_access';

export interface BookDetailServices {
  books: Pick<BookService, 'bookDetail'>;
  users: Pick<UserService, 'addBookToWish' | 'removeBookFromWish'>;
  /** Where a card's record waits for the page, and where the page leaves the full one. */
  recent: RecentRecords<BookModel>;
}

export interface BookDetailView {
  book: BookModel;
  isBusy: boolean;
  expanded: boolean;
  /**
   * Why the page has no book to show: the detail did not come and nothing was known of the book
   * (opened by a notification or a link). A page opened from a card keeps showing the card.
   */
  loadFailure: string | undefined;
}

/**
 * The book page, opened by the book's id: the record last seen on a card at once, then the full
 * one. The page reloads when an order names its book (or any book: −1); an answer for a page that
 * has gone, or for a load overtaken by a newer one, is dropped.
 */
export class BookDetailState extends ScreenState<BookDetailView> {
  /** A wish toggle is on its way: a second tap waits for its answer. */
  private wishing = false;

  constructor(
    private readonly bookId: number,
    private readonly services: BookDetailServices = {
      books: new BookService(),
      users: new UserService(),
      recent: recentBooks,
    },
  ) {
    super({
      book: services.recent.recall(bookId) ?? BookModel.withId(bookId),
      isBusy: false,
      expanded: false,
      loadFailure: undefined,
    });
  }

  /** The page is shown: listen to the player and to orders, and load the full record. */
  protected override onStart(): void {
    const session = AppSession.instance;
    // The listen button's label follows the player; a new snapshot redraws it.
    this.track(session.nowPlaying.addListener(() => this.update({})));
    this.track(session.bookRefresh.addListener(() => this.onBookRefresh()));
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const ticket = this.nextGeneration();
    this.update({ loadFailure: undefined, isBusy: true });
    const result = await this.services.books.bookDetail(this.bookId);
    if (!this.isCurrent(ticket)) return;
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
      this.services.recent.remember(result.value);
      this.update({ book: result.value, isBusy: false });
    } else {
      this.update((state) => ({
        isBusy: false,
        loadFailure: state.book.title ? undefined : failureText(result),
      }));
    }
  }

  /**
   * Adds the book to the wishlist or takes it off: the heart flips at once, and flips back with a
   * toast that says what failed when the backend does not take the change.
   */
  async changeWishList(): Promise<void> {
    if (this.wishing) return;
    this.wishing = true;
    const wished = this.state.book.is_wish ?? false;
    this.setWish(!wished);
    const result = wished
      ? await this.services.users.removeBookFromWish(this.bookId)
      : await this.services.users.addBookToWish(this.bookId);
    this.wishing = false;
    if (!this.isActive) return;
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
      return;
    }
    this.setWish(wished);
    const what = localized(wished ? 'wish_remove_failed' : 'wish_add_failed');
    showToast(`${what} ${failureText(result)}`, { error: true });
  }

  private setWish(wished: boolean): void {
    this.update((state) => ({
      book: Object.assign(new BookModel(), state.book, { is_wish: wished }),
    }));
  }

  toggleDescription(): void {
    this.update((state) => ({ expanded: !state.expanded }));
  }

  /** The listen button; ignored while the player is on this book. */
  async listen(): Promise<void> {
    const book = this.state.book;
    if (isPlayingBook(book)) return;
    await PlayerCommon.playTheBook(book, {
      loadingHandler: () => this.setBusy(true),
      stopLoadingHandler: () => this.setBusy(false),
    });
  }

  /** A chapter row: the player decides whether the chapter may be played. */
  async playChapter(chapterId: number): Promise<void> {
    this.setBusy(true);
    try {
      await PlayerCommon.playChapter(this.state.book, chapterId, {
        callbackHandler: () => this.setBusy(false),
      });
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * An order asks pages to reload: −1 any book, else one book's id. The earliest-opened page
   * that matches takes the request (sets it back to 0) so that pages opened after it stay.
   */
  private onBookRefresh(): void {
    if (!this.isActive) return;
    const notifier = AppSession.instance.bookRefresh;
    const value = notifier.value;
    if (value === undefined || value === 0) return;
    if (value > 0 && value !== this.bookId) return;
    notifier.value = 0;
    void this.loadData();
  }

  private setBusy(isBusy: boolean): void {
    if (this.isActive) this.update({ isBusy });
  }
}
