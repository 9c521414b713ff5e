/*
 * These tests run the real BookDetailState against fake book and wishlist services whose replies
 * each test chooses, with a fresh store of recent records for each page. The `page` helper builds
 * a page, keeps its state from before the start, then starts it, which begins the first load.
 * Tests then wait for pending replies with `settle` and check the state, the ids asked for and the
 * toasts. All pages listen to the one refresh notifier in AppSession, so its value is reset after
 * each test and pages are disposed when done.
 */
import Toast from 'react-native-toast-message';

import type { ApiEnvelope, FailureKind } from '@/models/api_envelope';
import { AppLocalization } from '@/models/app_localization';
import { BookModel } from '@/models/book_model';
import type { ServiceResult } from '@/services/service_result';
import { AppSession } from '@/session/app_session';
import { RecentRecords } from '@/shared/recent_records';
import { TOAST_RED } from '@/utils/toast';

import { BookDetailState, type BookDetailServices } from './book_detail_state';

/**
 * The page only turns the envelope into text for its log, so a status is all these replies need.
 */
const envelope = { status: 'success' } as ApiEnvelope;
const done: ServiceResult<void> = { ok: true, value: undefined, envelope };
/**
 * With `isTextKey` false the message is plain text and not a localization key.
 */
const refused: ServiceResult<void> = { ok: false, message: 'no', isTextKey: false, envelope };

const offline: ServiceResult<BookModel> = {
  ok: false,
  message: 'offline',
  isTextKey: false,
  envelope: { status: 'error', message: 'offline' },
};

/** The page of book `id`, opened from `card` when one is given, else by the id alone. */
function page(
  id: number,
  wishReply: ServiceResult<void> = done,
  card?: BookModel,
  detailReplies: ServiceResult<BookModel>[] = [],
) {
  // Ids are noted in call order, so a test can tell a second load from the first: [4, 4] means
  // book 4 was loaded twice.
  const loads: number[] = [];
  const recent = new RecentRecords<BookModel>();
  // The card must be remembered before the state is built, because the constructor recalls it to
  // fill the first view.
  if (card) recent.remember(card);
  const services: BookDetailServices = {
    books: {
      bookDetail: async (bookId) => {
        loads.push(bookId);
        // Queued replies are used up in order, and after them each load succeeds. With [offline],
        // load one fails and load two returns a book titled 'full'.
        return (
          detailReplies.shift() ?? {
            ok: true,
            value: Object.assign(new BookModel(), { id: bookId, title: 'full' }),
            envelope,
          }
        );
      },
    },
    users: { addBookToWish: async () => wishReply, removeBookFromWish: async () => wishReply },
    recent,
  };
  const state = new BookDetailState(id, services);
  // Read before `start()`, which marks the page busy and begins the load, so this is the view
  // exactly as the constructor made it.
  const firstFrame = state.state;
  state.start();
  return { state, loads, recent, firstFrame };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the fake replies and
 * the page's handling of them are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const refresh = AppSession.instance.bookRefresh;

describe('book page state', () => {
  afterEach(() => {
    // One test ends with −1 still in the notifier; left there, it would carry over into the next
    // test. Zero is the value pages ignore.
    refresh.value = 0;
  });

  test('opening with an id alone loads the full record', async () => {
    const { state, loads } = page(3);
    await settle();
    expect(loads).toEqual([3]);
    expect(state.state.book.title).toBe('full');
    state.dispose();
  });

  test('−1 reloads only the earliest-opened page and goes back to 0', async () => {
    const lower = page(1);
    const upper = page(2);
    await settle();
    // Page 1 started first, so it hears the change first, sets the value back to 0 and reloads.
    // Page 2 then reads 0 and does nothing, which leaves its loads at [2].
    refresh.value = -1;
    await settle();
    expect(lower.loads).toEqual([1, 1]);
    expect(upper.loads).toEqual([2]);
    expect(refresh.value).toBe(0);
    lower.state.dispose();
    upper.state.dispose();
  });

  test("a book's id reloads that book's page; another id leaves the page and keeps its value", async () => {
    const { state, loads } = page(4);
    await settle();
    // 9 is above 0 and is not this book's id, so the page returns before it writes 0, and the
    // request stays for a page of book 9.
    refresh.value = 9;
    await settle();
    expect(loads).toEqual([4]);
    expect(refresh.value).toBe(9);
    refresh.value = 4;
    await settle();
    expect(loads).toEqual([4, 4]);
    expect(refresh.value).toBe(0);
    state.dispose();
  });

  test('a page that is gone ignores refresh requests', async () => {
    const { state, loads } = page(5);
    await settle();
    // Disposed before the request, the page can neither load nor take the value, so −1 must still
    // be there at the end.
    state.dispose();
    refresh.value = -1;
    await settle();
    expect(loads).toEqual([5]);
    expect(refresh.value).toBe(-1);
  });

  // Each row gives the test name, the backend's reply, the wish state at the end and the number of
  // toasts.
  test.each([
    ['an accepted toggle flips the wish', done, true, 0],
    ['a refused toggle flips it back and says so', refused, false, 1],
  ])('%s', async (_, reply, wished, toasts) => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { state } = page(6, reply);
    await settle();
    // Not awaited yet: the call runs up to its first `await` before returning, so the flipped
    // heart can be checked while the reply is pending.
    const toggled = state.changeWishList();
    // The heart flips at once; a second tap while the first is on its way does nothing.
    expect(state.state.book.is_wish).toBe(true);
    // Were this call not ignored, it would read the wish as true and flip it back, and the
    // accepted row would end at false.
    void state.changeWishList();
    await toggled;
    expect(state.state.book.is_wish === true).toBe(wished);
    expect(state.state.isBusy).toBe(false);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts > 0) {
      // The book began outside the wishlist, so the toast must name the failed add and not a
      // failed removal. The failure's own text follows it and is left unchecked.
      expect(toast.mock.calls[0]![0]).toMatchObject({
        props: { background: TOAST_RED },
        text1: expect.stringContaining('wish_add_failed'),
      });
    }
    toast.mockRestore();
    state.dispose();
  });

  test('opened by id alone, a failed load says why; a retry that succeeds shows the book', async () => {
    // No card is passed, so the record has no title, and that is what makes the page report the
    // failure instead of keeping quiet.
    const { state, loads } = page(7, done, undefined, [offline]);
    await settle();
    expect(state.state.loadFailure).toBe('offline');
    expect(state.state.isBusy).toBe(false);
    // The retry finds the reply queue empty and so succeeds; starting a load also clears the old
    // failure text.
    await state.loadData();
    expect(loads).toEqual([7, 7]);
    expect(state.state.loadFailure).toBeUndefined();
    expect(state.state.book.title).toBe('full');
    state.dispose();
  });

  test.each<[FailureKind, string]>([
    ['offline', 'Không có mạng'],
    ['server', 'Máy chủ lỗi'],
    ['badData', 'Dữ liệu hỏng'],
  ])('a load failing as %s says %j, never another kind', async (kind, text) => {
    const kept = AppSession.instance.localization;
    // The three texts differ, so a wrong choice of key shows up as a wrong sentence.
    AppSession.instance.localization = new AppLocalization('vi', {
      vi: {
        network_error: 'Không có mạng',
        server_error: 'Máy chủ lỗi',
        bad_reply: 'Dữ liệu hỏng',
      },
    });
    try {
      // Every row carries the same `network_error` message, so only `kind` can tell them apart.
      // For 'server' the page must say 'Máy chủ lỗi', although the message key alone would give
      // 'Không có mạng'.
      const failure: ServiceResult<BookModel> = {
        ok: false,
        message: 'network_error',
        isTextKey: true,
        kind,
        fromClient: true,
        envelope: { status: 'error', message: 'Không có mạng' },
      };
      const { state } = page(7, done, undefined, [failure]);
      await settle();
      expect(state.state.loadFailure).toBe(text);
      state.dispose();
    } finally {
      // The localization belongs to the shared session, so it is put back even when an expectation
      // throws; otherwise later tests would read these texts.
      AppSession.instance.localization = kept;
    }
  });

  test("opened from a card, a failed load keeps the card's record and reports nothing", async () => {
    const card = Object.assign(new BookModel(), { id: 8, title: 'from the card' });
    const { state } = page(8, done, card, [offline]);
    await settle();
    expect(state.state.loadFailure).toBeUndefined();
    // `toBe` checks identity: a failed load changes only the busy flag and the failure text, and
    // never copies or replaces the record.
    expect(state.state.book).toBe(card);
    state.dispose();
  });

  test("opened from a card, the first frame draws the card's record; the full one replaces it and is kept", async () => {
    const card = Object.assign(new BookModel(), { id: 9, title: 'from the card' });
    const { state, recent, firstFrame } = page(9, done, card);
    expect(firstFrame.book).toBe(card);
    await settle();
    expect(state.state.book.title).toBe('full');
    // The loaded record goes to both the store and the view as one object, so the next opening of
    // book 9 can start from the full record.
    expect(recent.recall(9)).toBe(state.state.book);
    state.dispose();
  });

  // No `settle` here: the check is on the view from before the load, and disposing the page at
  // once means the late reply is dropped.
  test('opened by id with nothing known, the first frame holds the id alone', () => {
    const { state, firstFrame } = page(10);
    expect(firstFrame.book.id).toBe(10);
    expect(firstFrame.book.title).toBeUndefined();
    state.dispose();
  });
});
