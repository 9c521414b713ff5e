import { BookListenData } from '@/models/book_listen_data';
import type { BookModel } from '@/models/book_model';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { showConfirmDialogBrand } from '@/shared/widget/confirm_dialog_brand';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { positionJournal } from './position_journal';
import { OrderCommon } from '../common/order_common';

export interface PlayTheBookOptions {
  loadingHandler?: () => void;
  stopLoadingHandler?: () => void;
}

export interface PlayChapterOptions {
  callbackHandler?: () => void;
}

/** Each entry-point call takes a ticket; only the newest call may assign the now-playing record. */
let latestCall = 0;

function errorToast(text: string): void {
  showToast(text, { error: true });
}

/** The user may listen through the book itself or through an active subscription. */
export function hasAccess(book: BookModel): boolean {
  if (book.my_book) return true;
  return AppSession.instance.userProfile?.user?.subscription?.is_active === true;
}

function startPlaying(ticket: number, chapterBook: BookModel, chapterId: number): void {
  if (ticket !== latestCall) return;
  const chapter = chapterBook.chapters.find((c) => c.id === chapterId) ?? chapterBook.chapters[0];
  if (chapter) AppSession.instance.nowPlaying.value = new BookListenData(chapter, chapterBook);
}

/** Adds the book to a subscriber's library; the refreshed record, or undefined on failure. */
async function loadBookToLibrary(book: BookModel): Promise<BookModel | undefined> {
  const result = await new UserService().subscribeBook(book.id ?? 0);
  return result.ok ? result.value : undefined;
}

/**
 * The library copy of a subscriber's book, asked for once more when the backend answers without
 * the user's record of it; the text key to show when there is none.
 */
async function libraryCopy(book: BookModel): Promise<BookModel | string> {
  for (let round = 0; round < 2; round++) {
    const refreshed = await loadBookToLibrary(book);
    if (!refreshed) return 'membership_expired';
    if (refreshed.my_book) return refreshed;
  }
  return 'load_book_error';
}

async function playChapterWith(
  ticket: number,
  book: BookModel,
  chapterId: number,
  callbackHandler: (() => void) | undefined,
): Promise<void> {
  try {
    if (book.chapters.length === 0) {
      errorToast(localized('content_not_ready_msg'));
      return;
    }
    const target = book.chapters.find((c) => c.id === chapterId) ?? book.chapters[0]!;
    if (!hasAccess(book)) {
      if ((target.is_preview ?? 0) > 0) {
        startPlaying(ticket, book, target.id ?? 0);
      } else if (book.is_available === true) {
        void showConfirmDialogBrand({
          title: localized('buy_book'),
          message: localized('buy_book_msg'),
          cancelLabel: localized('cancel'),
          confirmLabel: localized('buy_now'),
          onConfirm: () => OrderCommon.buyEbookOptions(undefined, book),
        });
      } else {
        errorToast(localized('content_not_ready_msg'));
      }
      return;
    }
    const myBook = book.my_book;
    if (!myBook) {
      const refreshed = await libraryCopy(book);
      if (ticket !== latestCall) return;
      if (typeof refreshed === 'string') {
        errorToast(localized(refreshed));
        return;
      }
      await playChapterWith(ticket, refreshed, chapterId, undefined);
      return;
    }
    if (myBook.readable === true) {
      startPlaying(ticket, book, target.id ?? 0);
    } else if (myBook.reason) {
      errorToast(myBook.reason);
    } else {
      errorToast(localized('load_book_error'));
    }
  } finally {
    callbackHandler?.();
  }
}

async function playTheBookWith(
  ticket: number,
  book: BookModel,
  { loadingHandler, stopLoadingHandler }: PlayTheBookOptions,
): Promise<void> {
  if (book.chapters.length === 0) {
    errorToast(localized('content_not_ready_msg'));
    return;
  }
  loadingHandler?.();
  const myBook = book.my_book;
  if (myBook) {
    // A chapter this device listened to after its last confirmed report comes first.
    const resumed = await positionJournal.resumePoint(book.id ?? 0);
    const chapterId = book.chapters.some((c) => c.id === resumed?.chapterId)
      ? resumed!.chapterId
      : myBook.reading_chapter_id >= 1
        ? myBook.reading_chapter_id
        : (book.chapters[0]!.id ?? 0);
    await playChapterWith(ticket, book, chapterId, stopLoadingHandler);
    return;
  }
  if (hasAccess(book)) {
    try {
      const refreshed = await libraryCopy(book);
      if (ticket !== latestCall) return;
      if (typeof refreshed === 'string') errorToast(localized(refreshed));
      else await playTheBookWith(ticket, refreshed, {});
    } finally {
      stopLoadingHandler?.();
    }
    return;
  }
  const preview = book.chapters.find((c) => (c.is_preview ?? 0) >= 1);
  if (!preview) {
    errorToast(localized('content_not_ready_msg'));
    stopLoadingHandler?.();
    return;
  }
  await playChapterWith(ticket, book, preview.id ?? 0, stopLoadingHandler);
}

/** The gate between the catalogue and the player: screens start audio only through here. */
export const PlayerCommon = {
  /** The listen button: the chapter the user stopped at, or the first free chapter. */
  playTheBook(book: BookModel, handlers: PlayTheBookOptions = {}): Promise<void> {
    return playTheBookWith(++latestCall, book, handlers);
  },

  /** One chapter, when the user may listen to it; otherwise why not, or the buy dialog. */
  playChapter(
    book: BookModel,
    chapterId: number,
    { callbackHandler }: PlayChapterOptions = {},
  ): Promise<void> {
    return playChapterWith(++latestCall, book, chapterId, callbackHandler);
  },

  loadBookToLibrary,
};
