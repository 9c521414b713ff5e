/*
 * Checks how PagedList orders its pages and which answers it lets in. A hand-controlled fetcher
 * records every page asked for and holds its promise open, so the tests can answer late, out of
 * order or after the list has moved on. After an answer they wait for pending promise callbacks,
 * then read the list's public fields.
 */
import type { ApiEnvelope } from '@/models/api_envelope';
import type { ServiceResult } from '@/services/service_result';

import { PagedList } from './paged_list';

const envelope = { status: 'success' } as ApiEnvelope;
const page = (items: number[]): ServiceResult<number[]> => ({ ok: true, value: items, envelope });
const failed: ServiceResult<number[]> = { ok: false, message: 'x', isTextKey: false, envelope };

/** A fetcher whose answers the test releases one by one. */
function controlled() {
  // An entry is pushed as soon as `loadNext` is called, since that method runs synchronously up to
  // its first `await`; the requested pages can therefore be checked without settling.
  const asked: { page: number; answer: (result: ServiceResult<number[]>) => void }[] = [];
  const fetch = (pageNumber: number) =>
    new Promise<ServiceResult<number[]>>((answer) => asked.push({ page: pageNumber, answer }));
  return { asked, fetch };
}

/**
 * Real timers are in use here, and a zero timeout fires only after the queued promise callbacks
 * have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('paged list', () => {
  test('pages follow each other, one in flight at a time, until an empty page', async () => {
    const { asked, fetch } = controlled();
    const list = new PagedList(fetch, () => undefined);
    void list.loadNext();
    // Ignored, because page 1 is still in flight.
    void list.loadNext();
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0]!.answer(page([1, 2]));
    await settle();
    void list.loadNext();
    asked[1]!.answer(page([3]));
    await settle();
    void list.loadNext();
    asked[2]!.answer(page([]));
    await settle();
    void list.loadNext();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.isEnd).toBe(true);
  });

  test('a failed page ends paging and keeps what was loaded', async () => {
    const { asked, fetch } = controlled();
    const list = new PagedList(fetch, () => undefined);
    void list.loadNext();
    asked[0]!.answer(page([1]));
    await settle();
    void list.loadNext();
    // A failure is treated as an empty page: nothing is appended to [1] and `isEnd` is set.
    asked[1]!.answer(failed);
    await settle();
    expect(list).toMatchObject({ items: [1], isEnd: true, isLoading: false });
  });

  test.each([
    ['a reset', (list: PagedList<number>) => list.reset()],
    ['its owner leaving', (list: PagedList<number>) => list.dispose()],
  ])('an answer overtaken by %s is dropped', async (_, overtake) => {
    const { asked, fetch } = controlled();
    let redraws = 0;
    const list = new PagedList(fetch, () => redraws++);
    void list.loadNext();
    overtake(list);
    // Counted after the overtaking call because `reset` itself triggers a redraw; only one caused
    // by the late answer should fail the test.
    const before = redraws;
    asked[0]!.answer(page([9, 9]));
    await settle();
    expect(list.items).toEqual([]);
    expect(redraws).toBe(before);
  });

  test('a refresh starts at page 1 and its answer replaces the list; the slow older page is not appended', async () => {
    const { asked, fetch } = controlled();
    const list = new PagedList(fetch, () => undefined);
    void list.loadNext();
    asked[0]!.answer(page([1, 2]));
    await settle();
    void list.loadNext(); // page 2 on its way
    void list.refresh();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    asked[2]!.answer(page([5]));
    // The older page 2 answers last, under the generation that `refresh` ended. If it were
    // accepted, the items would become [5, 3, 4] and the next page 3 instead of 2.
    asked[1]!.answer(page([3, 4]));
    await settle();
    expect(list.items).toEqual([5]);
    expect(list.page).toBe(2);
  });
});
