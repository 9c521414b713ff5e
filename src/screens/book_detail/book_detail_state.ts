import { log } from '@/base/log';
import { BookModel } from '@/models/book_model';
import { PlayerCommon } from '@/screens/listen_screen/player_common';
import { failureText } from '@/screens/login/failure_text';
import { BookService } from '@/services/book_service';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

import { isPlayingBook } from './book_access';

export interface BookDetailServices {
  books: Pick<BookService, 'bookDetail'>;
  users: Pick<UserService, 'addBookToWish' | 'removeBookFromWish'>;
}

/**
 * The book page's record and flags. The page reloads when an order names its book (or any book:
 * −1); an answer for a page that has gone, or for a load overtaken by a newer one, is dropped.
 */
export class BookDetailState {
  book: BookModel;
  isBusy = false;
  expanded = false;
  /**
   * Why the page has no book to show: the detail did not come and the page was opened with an id
   * alone (a notification or a link). A page opened from a card keeps showing the card instead.
   */
  loadFailure: string | undefined;
  private generation = 0;
  private active = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    book: BookModel,
    private readonly redraw: () => void,
    private readonly services: BookDetailServices = {
      books: new BookService(),
      users: new UserService(),
    },
  ) {
    this.book = book;
  }

  /** The page is shown: listen to the player and to orders, and load the full record. */
  start(): void {
    if (this.active) return;
    this.active = true;
    const session = AppSession.instance;
    this.unsubscribe.push(
      session.nowPlaying.addListener(() => this.active && this.redraw()),
      session.bookRefresh.addListener(() => this.onBookRefresh()),
    );
    void this.loadData();
  }

  /** The page is gone: nothing it started redraws it any more. */
  dispose(): void {
    this.active = false;
    this.generation++;
    this.unsubscribe.splice(0).forEach((remove) => remove());
  }

  async loadData(): Promise<void> {
    const id = this.book.id;
    if (id === undefined) return;
    const generation = ++this.generation;
    this.loadFailure = undefined;
    this.setBusy(true);
    const result = await this.services.books.bookDetail(id);
    if (!this.active || generation !== this.generation) return;
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
      this.book = result.value;
    } else if (!this.book.title) {
      this.loadFailure = failureText(result);
    }
    this.setBusy(false);
  }

  /** Adds the book to the wishlist or takes it off; a failure changes nothing. */
  async changeWishList(): Promise<void> {
    const id = this.book.id;
    if (id === undefined) return;
    const wished = this.book.is_wish ?? false;
    this.setBusy(true);
    const result = wished
      ? await this.services.users.removeBookFromWish(id)
      : await this.services.users.addBookToWish(id);
    if (!this.active) return;
    if (result.ok && this.book.id === id) {
      log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
      this.book = Object.assign(new BookModel(), this.book, { is_wish: !wished });
    }
    this.setBusy(false);
  }

  toggleDescription(): void {
    this.expanded = !this.expanded;
    this.redraw();
  }

  /** The listen button; ignored while the player is on this book. */
  async listen(): Promise<void> {
    if (isPlayingBook(this.book)) return;
    await PlayerCommon.playTheBook(this.book, {
      loadingHandler: () => this.setBusy(true),
      stopLoadingHandler: () => this.setBusy(false),
    });
  }

  /** A chapter row: the player decides whether the chapter may be played. */
  async playChapter(chapterId: number): Promise<void> {
    this.setBusy(true);
    try {
      await PlayerCommon.playChapter(this.book, chapterId, {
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
    if (!this.active) return;
    const notifier = AppSession.instance.bookRefresh;
    const value = notifier.value;
    if (value === undefined || value === 0) return;
    if (value > 0 && value !== this.book.id) return;
    notifier.value = 0;
    void this.loadData();
  }

  private setBusy(busy: boolean): void {
    if (!this.active) return;
    this.isBusy = busy;
    this.redraw();
  }
}
