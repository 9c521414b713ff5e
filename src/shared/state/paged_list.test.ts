/*
 * Drives a paged list with a fetcher whose answers are released by hand, so a test decides when
 * each page arrives and in what order. The list of asked pages shows which calls led to a request,
 * and the view shows what the answers did to the state. Together the cases cover paging to the
 * end, failure and retry, and answers overtaken by a refresh, a reset or a dispose.
 */
import type { ApiEnvelope } from '@/models/api_envelope';
import type { ServiceResult } from '@/services/service_result';

import { PagedList } from './paged_list';

type Reply = { page: number; settle: (items: number[] | 'failed') => Promise<void> };

const askedPages = (asked: Reply[]) => asked.map((r) => r.page);

/** A fetcher whose answers the test hands out, with the pages asked in order. */
function controlledFetcher() {
  // Filled in the order of requests, not by page number: after a retry of page 1, `asked[1]` is
  // page 1 again.
  const asked: Reply[] = [];
  const fetchPage = (page: number) =>
    new Promise<ServiceResult<number[]>>((resolve) => {
      asked.push({
        page,
        settle: async (items) => {
          const envelope: ApiEnvelope = { status: items === 'failed' ? 'error' : 'success' };
          resolve(
            items === 'failed'
              ? { ok: false, message: 'failed', isTextKey: false, kind: 'server', envelope }
              : { ok: true, value: items, envelope },
          );
          // Resolving only queues the rest of the list's `load`. Yielding here lets it run, so the
          // view is up to date once the test's `await settle(...)` returns.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { asked, fetchPage };
}

describe('PagedList', () => {
  test('pages from 1 to the first empty page, one request at a time', async () => {
    const { asked, fetchPage } = controlledFetcher();
    const list = new PagedList(fetchPage);
    list.start();
    // The second start is ignored because the list is already active, and `loadMore` because page
    // 1 is still on its way.
    list.start();
    list.loadMore();
    expect(asked.map((r) => r.page)).toEqual([1]);
    expect(list.view).toMatchObject({ isLoading: true, loadingMore: false });

    await asked[0]!.settle([1, 2]);
    list.loadMore();
    list.loadMore();
    expect(list.view).toMatchObject({ items: [1, 2], isLoading: true, loadingMore: true });
    await asked[1]!.settle([3]);
    list.loadMore();
    await asked[2]!.settle([]);
    list.loadMore();

    expect(asked.map((r) => r.page)).toEqual([1, 2, 3]);
    // The empty page 3 also moves the counter on, hence page 4. `isEmpty` looks at all items
    // gathered so far, so it stays false.
    expect(list.view).toMatchObject({ items: [1, 2, 3], isEnd: true, isEmpty: false, page: 4 });
  });

  test('an empty first page shows the empty state and stops paging', async () => {
    const { asked, fetchPage } = controlledFetcher();
    const list = new PagedList(fetchPage);
    list.start();
    await asked[0]!.settle([]);
    list.loadMore();
    expect(asked).toHaveLength(1);
    expect(list.view).toMatchObject({ isEmpty: true, isEnd: true, isLoading: false });
    expect(list.view.failure).toBeUndefined();
  });

  describe('a failed page', () => {
    test.each([
      ['the first page', [] as number[][], 1],
      ['a later page', [[1, 2]], 2],
    ])(
      'on %s is a failure with its kind, not an empty list or its end',
      async (_, before, failedPage) => {
        const { asked, fetchPage } = controlledFetcher();
        const list = new PagedList(fetchPage);
        list.start();
        // Answers the pages before the failing one and asks for the next each time. For the later
        // page, [1, 2] lands as page 1 and `loadMore` then asks page 2, which is `asked[1]`.
        for (const [i, items] of before.entries()) {
          await asked[i]!.settle(items);
          list.loadMore();
        }
        await asked[failedPage - 1]!.settle('failed');

        expect(list.view).toMatchObject({
          items: before.flat(),
          page: failedPage,
          failure: { ok: false, kind: 'server' },
          isEmpty: false,
          isEnd: false,
          isLoading: false,
          loadingMore: false,
        });
        // Scrolling and a short view do not ask it again: only a retry does.
        list.loadMore();
        // With no items this stops at the item count; with [1, 2] loaded it gets as far as
        // `loadMore`, which the kept failure stops.
        list.contentMeasured(0, 800);
        expect(askedPages(asked)).toEqual(before.map((_, i) => i + 1).concat(failedPage));
      },
    );

    test('is asked again on retry, once, and paging goes on after it', async () => {
      const { asked, fetchPage } = controlledFetcher();
      const onPage = jest.fn();
      const list = new PagedList(fetchPage, onPage);
      list.start();
      await asked[0]!.settle('failed');
      expect(onPage).not.toHaveBeenCalled();

      list.retry();
      // The first retry cleared the failure and put a request in flight, so neither this call nor
      // `loadMore` may ask again.
      list.retry();
      list.loadMore();
      expect(askedPages(asked)).toEqual([1, 1]);
      expect(list.view).toMatchObject({ isLoading: true, failure: undefined });
      await asked[1]!.settle([1, 2]);
      expect(list.view).toMatchObject({ items: [1, 2], page: 2, isEmpty: false, isEnd: false });
      // The callback gets the next page to ask, not the one that landed: page 1 reports 2.
      expect(onPage).toHaveBeenLastCalledWith(2);

      list.loadMore();
      await asked[2]!.settle('failed');
      list.retry();
      await asked[3]!.settle([3]);
      list.loadMore();
      await asked[4]!.settle([]);
      expect(askedPages(asked)).toEqual([1, 1, 2, 2, 3]);
      expect(list.view).toMatchObject({ items: [1, 2, 3], isEnd: true, isEmpty: false });
      expect(list.view.failure).toBeUndefined();
    });

    test('a retry with nothing failed asks nothing', async () => {
      const { asked, fetchPage } = controlledFetcher();
      const list = new PagedList(fetchPage);
      list.start();
      // Nothing has failed in either call: here page 1 is still on its way, and below it has
      // succeeded.
      list.retry();
      await asked[0]!.settle([1]);
      list.retry();
      expect(askedPages(asked)).toEqual([1]);
    });

    test('is forgotten by a reset, which starts at page 1', async () => {
      const { asked, fetchPage } = controlledFetcher();
      const list = new PagedList(fetchPage);
      list.start();
      await asked[0]!.settle('failed');
      // Unlike `refresh`, a reset asks page 1 at once, so `asked[1]` already exists on the next
      // lines.
      list.reset();
      expect(list.view.failure).toBeUndefined();
      await asked[1]!.settle([]);
      expect(list.view).toMatchObject({ isEmpty: true, isEnd: true });
      expect(askedPages(asked)).toEqual([1, 1]);
    });
  });

  test('a page asked before a pull-to-refresh never lands after it', async () => {
    // Fakes the timer behind the pull's pause. Promises still settle as usual, and `settle` needs
    // no timer.
    jest.useFakeTimers();
    const { asked, fetchPage } = controlledFetcher();
    const list = new PagedList(fetchPage);
    list.start();
    await asked[0]!.settle([1, 2]);
    // Leaves page 2 in flight during the pull; its late answer is the one that must be dropped.
    list.loadMore();
    list.refresh();
    expect(list.view.refreshing).toBe(true);
    // The pull's promised pause: 500 ms.
    jest.advanceTimersByTime(499);
    expect(asked.map((r) => r.page)).toEqual([1, 2]);
    jest.advanceTimersByTime(1);
    expect(asked.map((r) => r.page)).toEqual([1, 2, 1]);
    expect(list.view.items).toEqual([]);

    // The new page 1 answers before the old page 2. The restart began a new generation, so [3, 4]
    // carries an outdated ticket and is not appended to [7].
    await asked[2]!.settle([7]);
    await asked[1]!.settle([3, 4]);
    expect(list.view).toMatchObject({ items: [7], page: 2, refreshing: false });
    jest.useRealTimers();
  });

  test('a short page that does not fill the view asks for the next one', async () => {
    const { asked, fetchPage } = controlledFetcher();
    const list = new PagedList(fetchPage);
    list.start();
    // Nothing is loaded yet, so a short content length must not trigger paging.
    list.contentMeasured(0, 800);
    expect(asked).toHaveLength(1);
    await asked[0]!.settle([1]);
    list.contentMeasured(900, 800);
    expect(asked).toHaveLength(1);
    list.contentMeasured(300, 800);
    // A repeated layout report changes nothing, since the first one already has page 2 on its way.
    list.contentMeasured(300, 800);
    expect(asked.map((r) => r.page)).toEqual([1, 2]);
  });

  test('an answer after dispose is dropped, and a restart loads again', async () => {
    const { asked, fetchPage } = controlledFetcher();
    const list = new PagedList(fetchPage);
    list.start();
    list.dispose();
    // Dispose cleared the in-flight mark while the page was still 1, so this start sends a second
    // request for page 1.
    list.start();
    await asked[0]!.settle([1]);
    expect(list.view.items).toEqual([]);
    await asked[1]!.settle([2]);
    expect(list.view.items).toEqual([2]);
  });

  test('an answer overtaken by a reset changes nothing and tells no listener', async () => {
    const { asked, fetchPage } = controlledFetcher();
    const list = new PagedList(fetchPage);
    const listener = jest.fn();
    list.subscribe(listener);
    list.start();
    list.reset();
    const afterReset = list.view;
    // Starting and resetting notified the listener themselves; those calls must not count below.
    listener.mockClear();

    await asked[0]!.settle([9, 9]);
    expect(listener).not.toHaveBeenCalled();
    // `toBe` compares identity: any update, even one with equal values, would have made a new view
    // object.
    expect(list.view).toBe(afterReset);
    list.dispose();
  });

  test('a reset with a new fetcher drops the old answer and starts at page 1', async () => {
    const first = controlledFetcher();
    const second = controlledFetcher();
    const list = new PagedList(first.fetchPage);
    list.start();
    await first.asked[0]!.settle([1]);
    list.loadMore();
    list.reset(second.fetchPage);
    expect(list.view).toMatchObject({ items: [], page: 1, isLoading: true });

    await second.asked[0]!.settle([9]);
    await first.asked[1]!.settle([2]);
    // Goes to the second fetcher, as the reset replaced it for later pages too.
    list.loadMore();
    expect(list.view.items).toEqual([9]);
    expect(second.asked.map((r) => r.page)).toEqual([1, 2]);
  });
});
