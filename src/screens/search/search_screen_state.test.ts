/*
 * Drives SearchScreenState with a fake clock and a fake service whose promises stay open until a
 * test answers them. That lets a test choose the order in which answers arrive and look at the
 * state between them. Requests are recorded in call order, so an index such as `collections[1]`
 * means the second collections request since the start. After an answer, a test must await
 * `settle` before it reads the state.
 */
import type { ApiEnvelope } from '@/models/api_envelope';
import { BookCollection } from '@/models/book_collection';
import { BookModel } from '@/models/book_model';
import type { ServiceResult } from '@/services/service_result';

import { SEARCH_DEBOUNCE_MS, SearchScreenState } from './search_screen_state';

const envelope = { status: 'success' } as ApiEnvelope;
const ok = <T>(value: T): ServiceResult<T> => ({ ok: true, value, envelope });
const failed = <T>(): ServiceResult<T> => ({
  ok: false,
  message: 'server_error',
  isTextKey: true,
  kind: 'server',
  envelope: { status: 'error' },
});

/**
 * One request: the arguments it was called with, and the resolver that ends it.
 */
type Pending<T> = { args: unknown[]; answer: (value: T) => void };

/** A search service whose answers the test releases. */
function fakeService() {
  const searches: Pending<ServiceResult<BookModel[]>>[] = [];
  const collections: Pending<ServiceResult<BookCollection[]>>[] = [];
  return {
    searches,
    collections,
    service: {
      // The promise executor runs synchronously, so a request is in the list as soon as the call
      // returns, with no await needed.
      search: (...args: unknown[]) =>
        new Promise<ServiceResult<BookModel[]>>((answer) => searches.push({ args, answer })),
      bookCollections: (...args: unknown[]) =>
        new Promise<ServiceResult<BookCollection[]>>((answer) =>
          collections.push({ args, answer }),
        ),
    },
  };
}

const named = (name: string) => Object.assign(new BookCollection(), { name });
const books = (count: number) =>
  Array.from({ length: count }, (_, id) => Object.assign(new BookModel(), { id }));
/**
 * Lets waiting promise callbacks run without moving the fake clock. Tests call it twice where an
 * answer may pass through more than one callback.
 */
const settle = () => Promise.resolve().then(() => undefined);

describe('search tab state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function started() {
    const fake = fakeService();
    // The cast is needed because the fake takes untyped arguments.
    const state = new SearchScreenState(fake.service as never);
    // Starting already asks for the browsable collections, so index 0 is that opening request in
    // the tests below.
    state.start();
    return { ...fake, state };
  }

  test('edits within the pause make one search for the last text, 800 ms after it', () => {
    const { state, searches, collections } = started();
    state.updateSearchQuery('m');
    // 700 ms, then 799 ms after the second edit: 1499 ms since the first. A timer left over from
    // "m" would have fired by then, so zero searches proves that the second edit cancelled it.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
    state.updateSearchQuery('mu');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(searches).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(searches.map((s) => s.args.slice(0, 2))).toEqual([['mu', 1]]);
    expect(collections.map((c) => c.args)).toEqual([
      [false, ''],
      [true, 'mu'],
    ]);
  });

  test('clearing cancels the pending search and returns to the browsable collections', () => {
    const { state, searches, collections } = started();
    state.updateSearchQuery('mua');
    state.cancelSearch();
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(searches).toHaveLength(0);
    expect(state.isSearching).toBe(false);
    expect(collections.at(-1)!.args).toEqual([false, '']);
  });

  test('a slow collection answer for an earlier keyword is dropped', async () => {
    const { state, collections } = started();
    state.quickSearch('a');
    state.quickSearch('b');
    // The newer request is answered first. The late answer for "a" then finds that its ticket is
    // no longer current and is dropped.
    collections[2]!.answer(ok([named('for b')]));
    collections[1]!.answer(ok([named('for a')]));
    await settle();
    await settle();
    expect(state.collections.map((c) => c.name)).toEqual(['for b']);
  });

  test('the two loads keep their own busy flags; paging waits for the first page of books', async () => {
    const { state, searches, collections } = started();
    collections[0]!.answer(ok([]));
    await settle();
    state.quickSearch('x');
    collections[1]!.answer(ok([named('c')]));
    await settle();
    await settle();
    // The collections have arrived but page 1 of the books has not, so the combined flag must
    // still be true.
    expect(state.collectionsLoading).toBe(false);
    expect(state.isLoading).toBe(true);
    // Ignored, because the list is still on page 1.
    state.nextPage();
    expect(searches).toHaveLength(1);
    searches[0]!.answer(ok(books(10)));
    await settle();
    await settle();
    expect(state.isLoading).toBe(false);
    // Page 1 has been answered, so the first call asks for page 2. The second comes while that is
    // still open and must add no request.
    state.nextPage();
    state.nextPage();
    expect(searches.map((s) => s.args[1])).toEqual([1, 2]);
  });

  test('failed collections and a failed page of books are failures that a retry asks again', async () => {
    const { state, searches, collections } = started();
    collections[0]!.answer(failed());
    await settle();
    expect(state.state).toMatchObject({
      collectionsAnswered: true,
      collectionsFailure: { kind: 'server' },
    });
    // No search is running, so only the collections are asked for again.
    state.retry();
    expect(collections).toHaveLength(2);
    collections[1]!.answer(ok([named('found')]));
    await settle();
    expect(state.state.collectionsFailure).toBeUndefined();

    state.quickSearch('a');
    collections[2]!.answer(ok([]));
    searches[0]!.answer(failed());
    await settle();
    await settle();
    expect(state.state.books).toMatchObject({ failure: { kind: 'server' }, isEmpty: false });
    // This time only the books failed: page 1 is requested again, and the collections stay at
    // three requests.
    state.retry();
    expect(searches.map((s) => s.args.slice(0, 2))).toEqual([
      ['a', 1],
      ['a', 1],
    ]);
    expect(collections).toHaveLength(3);
    searches[1]!.answer(ok(books(2)));
    await settle();
    await settle();
    // `page` is the next page to ask for: it moves to 2 only once page 1 has succeeded.
    expect(state.state.books).toMatchObject({ failure: undefined, page: 2 });
    expect(state.state.books.items).toHaveLength(2);
  });
});
