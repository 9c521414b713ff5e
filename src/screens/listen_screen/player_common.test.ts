/*
 * Exercises the two entry points of PlayerCommon against the real session singleton, with the
 * confirm dialog, the toast and the library request replaced by mocks. Each test builds a book,
 * makes a call and then looks at what was assigned to nowPlaying, which toasts were shown and
 * which callbacks ran. Since session and mocks are shared by all tests, the reset before each one
 * is what keeps them independent.
 */
import Toast from 'react-native-toast-message';

import { BookModel } from '@/models/book_model';
import { ChapterModel } from '@/models/chapter_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { SubscriptionInfoModel } from '@/models/subscription_info_model';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import { AppSession } from '@/session/app_session';
import { showConfirmDialogBrand } from '@/shared/widget/confirm_dialog_brand';
import { TOAST_RED } from '@/utils/toast';

import { PlayerCommon } from './player_common';
import { captureConsole, freshAppState } from '../../../test/support/session';

// Jest hoists this above the imports, so PlayerCommon receives the mock. It resolves without
// calling onConfirm, so the tests stop at the offer and no purchase starts.
jest.mock('@/shared/widget/confirm_dialog_brand', () => ({
  showConfirmDialogBrand: jest.fn(async () => undefined),
}));

// The hoisted factory may refer to mockSubscribeBook because its name starts with "mock". It is
// read only when a UserService is constructed, by which time the constant below is initialised.
jest.mock('@/services/user_service', () => ({
  UserService: jest.fn(() => ({ subscribeBook: mockSubscribeBook })),
}));

/**
 * One function shared by all instances, as the player code constructs a new UserService for each
 * request.
 */
const mockSubscribeBook = jest.fn();

captureConsole();
const session = AppSession.instance;
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

const chapter = (id: number, is_preview = 0) =>
  Object.assign(new ChapterModel(), { id, name: `Chapter ${id}`, is_preview });

/**
 * The default book is on sale, has no library record and holds three chapters, of which only 12 is
 * free. Options are spread last, so they replace these defaults.
 */
function bookWith(options: Partial<BookModel> = {}): BookModel {
  return Object.assign(new BookModel(), {
    id: 7,
    is_available: true,
    chapters: [chapter(11), chapter(12, 1), chapter(13)],
    ...options,
  });
}

const owned = (fields: Partial<MyEbookModel> = {}) =>
  Object.assign(new MyEbookModel(), { readable: true, ...fields });

/**
 * Replaces the whole profile, since hasAccess reads the subscription flag from there.
 */
function subscriber(active: boolean): void {
  const user = Object.assign(new UserInfo(), {
    subscription: Object.assign(new SubscriptionInfoModel(), { is_active: active }),
  });
  session.userProfile = Object.assign(new UserProfile(), { user, token: 't' });
}

const playing = () => session.nowPlaying.value?.chapter.id;
/**
 * Texts are compared by their localization keys, except for a reason that comes from the book
 * record.
 */
const toastTexts = () => toasts.mock.calls.map(([options]) => options.text1);

beforeEach(() => {
  freshAppState();
  session.nowPlaying.value = undefined;
  toasts.mockClear();
  // The reset also drops replies still queued by an earlier test. The toast and dialog mocks are
  // only cleared, because they must keep their implementations.
  mockSubscribeBook.mockReset();
  jest.mocked(showConfirmDialogBrand).mockClear();
});

describe('playTheBook', () => {
  // In the third case the saved id 57 passes the check for a saved chapter, and playChapterWith
  // then falls back to the first chapter, 11.
  test.each([
    [
      'the saved chapter of an owned book',
      bookWith({ my_book: owned({ reading_chapter_id: 13 }) }),
      13,
    ],
    ['the first chapter when none was saved', bookWith({ my_book: owned() }), 11],
    [
      'the first chapter when the saved one is gone',
      bookWith({ my_book: owned({ reading_chapter_id: 57 }) }),
      11,
    ],
    ['the first free chapter without access', bookWith(), 12],
  ])('%s', async (_name, book, expected) => {
    await PlayerCommon.playTheBook(book);
    expect(playing()).toBe(expected);
  });

  test.each([
    ['a position this device could not report yet comes first', false, 12],
    ['a position the backend confirmed leaves its record to decide', true, 13],
  ])('%s', async (_name, confirmed, expected) => {
    // The singleton journal loads each user once: a user of its own per case.
    const userId = confirmed ? 802 : 801;
    // The journal names chapter 12 while the book record names 13, so the chapter that starts
    // shows which source won.
    const entry = { book_id: 7, chapter_id: 12, duration: 30, is_finished: 0, book_finished: 0 };
    freshAppState().entries.set(
      `LISTEN_JOURNAL_${userId}`,
      JSON.stringify([{ ...entry, listened_at: 1, confirmed }]),
    );
    // The user id has to match the suffix of the storage key written above.
    const user = Object.assign(new UserInfo(), { user_id: userId });
    session.setSession({ userProfile: Object.assign(new UserProfile(), { user, token: 't' }) });
    await PlayerCommon.playTheBook(bookWith({ my_book: owned({ reading_chapter_id: 13 }) }));
    expect(playing()).toBe(expected);
  });

  test('a book without chapters says so and runs neither action', async () => {
    const loading = jest.fn();
    // The empty chapter list is caught before the loading handler is called, so there is no busy
    // state to end.
    await PlayerCommon.playTheBook(bookWith({ chapters: [] }), { loadingHandler: loading });
    expect(toastTexts()).toEqual(['content_not_ready_msg']);
    expect(loading).not.toHaveBeenCalled();
  });

  test('the busy state ends on every path', async () => {
    const stop = jest.fn();
    // The only chapter is not free and the user has no access, so the call ends with no chapter to
    // play and must still run the stop handler.
    await PlayerCommon.playTheBook(bookWith({ chapters: [chapter(1)] }), {
      stopLoadingHandler: stop,
    });
    expect(toastTexts()).toEqual(['content_not_ready_msg']);
    expect(stop).toHaveBeenCalled();
  });
});

describe('playChapter', () => {
  test('a locked chapter of a book on sale offers to buy it', async () => {
    const done = jest.fn();
    await PlayerCommon.playChapter(bookWith(), 13, { callbackHandler: done });
    expect(showConfirmDialogBrand).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'buy_book',
        message: 'buy_book_msg',
        confirmLabel: 'buy_now',
      }),
    );
    expect(playing()).toBeUndefined();
    // The callback runs from a finally block and does not wait for the dialog to be answered.
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first book is refused for lack of access while not on sale; the other two have a library
  // record that is not readable. An empty reason counts as none and gives the general message.
  test.each([
    [
      'a locked chapter of a withdrawn book',
      bookWith({ is_available: false }),
      'content_not_ready_msg',
    ],
    [
      'an unreadable book with a reason',
      bookWith({ my_book: owned({ readable: false, reason: 'Expired' }) }),
      'Expired',
    ],
    [
      'an unreadable book without one',
      bookWith({ my_book: owned({ readable: false, reason: '' }) }),
      'load_book_error',
    ],
  ])('%s: a red toast and nothing plays', async (_name, book, text) => {
    await PlayerCommon.playChapter(book, 13);
    expect(toastTexts()).toEqual([text]);
    expect(toasts.mock.calls[0]![0].props).toEqual({ background: TOAST_RED });
    expect(playing()).toBeUndefined();
  });

  test('a subscriber gets the book into the library first, then plays it', async () => {
    subscriber(true);
    // The reply carries the library record that the book passed in lacks, and playback starts from
    // that returned copy.
    mockSubscribeBook.mockResolvedValue({ ok: true, value: bookWith({ my_book: owned() }) });
    await PlayerCommon.playChapter(bookWith(), 13);
    expect(mockSubscribeBook).toHaveBeenCalledWith(7);
    expect(playing()).toBe(13);
  });

  // A refusal ends after one request, and its own message "x" is not shown. A reply without the
  // library record is asked for once more, so two requests are the limit.
  test.each([
    ['the library refuses', [{ ok: false, message: 'x' }], 'membership_expired', 1],
    [
      'the book keeps coming back without the reader copy',
      [
        { ok: true, value: bookWith() },
        { ok: true, value: bookWith() },
      ],
      'load_book_error',
      2,
    ],
  ])('a subscriber, when %s, is told why', async (_name, replies, text, calls) => {
    subscriber(true);
    for (const reply of replies) mockSubscribeBook.mockResolvedValueOnce(reply);
    await PlayerCommon.playChapter(bookWith(), 13);
    expect(toastTexts()).toEqual([text]);
    expect(mockSubscribeBook).toHaveBeenCalledTimes(calls);
    expect(playing()).toBeUndefined();
  });

  test('when two calls overlap, only the later one starts its chapter', async () => {
    subscriber(true);
    // Holds the resolver of the first request, so the test decides when the slow call may
    // continue.
    let answer!: (reply: unknown) => void;
    mockSubscribeBook.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const slow = PlayerCommon.playChapter(bookWith(), 13);
    // This book already has its library record, so the newer call finishes without a request while
    // the older one is still waiting.
    await PlayerCommon.playChapter(bookWith({ my_book: owned() }), 11);
    // The older call now finds that its ticket is no longer the latest and returns, so chapter 13
    // does not replace 11.
    answer({ ok: true, value: bookWith({ my_book: owned() }) });
    await slow;
    expect(playing()).toBe(11);
  });
});
