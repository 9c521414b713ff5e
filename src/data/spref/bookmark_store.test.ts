/*
 * Runs bookmarks through adding, noting, removing and listing against an in-memory store, which is
 * replaced before each test so that nothing carries over. One helper builds the places to save;
 * another cuts each listing down to chapter, position and note, so expectations need no ids or
 * times. Damaged data is planted straight into the store's map, past the bookmark code.
 */
import { setKeyValueStore } from '@/platform/key_value_store';
import { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';

import { BookmarkStore } from './bookmark_store';
import { captureConsole } from '../../../test/support/session';

captureConsole();

let store: MemoryKeyValueStore;
let clock: number;
let bookmarks: BookmarkStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  clock = 1_000;
  // Each add takes the next tick, 1000, 1001 and so on, so no two bookmarks tie on time and newest
  // first follows the order of the calls.
  bookmarks = new BookmarkStore(() => clock++);
});

const place = (chapter: number, position: number, book = 2) => ({
  book_id: book,
  chapter_id: chapter,
  chapter_name: `Chapter ${chapter}`,
  position,
});

const summary = async (userId: number, bookId = 2) =>
  (await bookmarks.list(userId, bookId)).map((b) => [b.chapter_id, b.position, b.note]);

describe('bookmark store', () => {
  test('adds, notes and deletes; lists one book newest first', async () => {
    const first = await bookmarks.add(7, place(1, 12));
    // Not awaited one by one: quick taps all count.
    const [second] = await Promise.all([
      bookmarks.add(7, place(2, 30)),
      bookmarks.add(7, place(3, 5, 9)),
    ]);
    await bookmarks.updateNote(7, first.id, 'the storm begins');
    // Chapter 3 went to book 9, so it is absent here. Chapter 2, made at 1001, precedes chapter 1,
    // made at 1000: a note edit leaves the creation time, and so the order, alone.
    expect(await summary(7)).toEqual([
      [2, 30, ''],
      [1, 12, 'the storm begins'],
    ]);
    await bookmarks.updateNote(7, first.id, 'changed my mind');
    await bookmarks.remove(7, second!.id);
    expect(await summary(7)).toEqual([[1, 12, 'changed my mind']]);
    expect(await summary(7, 9)).toEqual([[3, 5, '']]);
    // Kept where a new store (the next start) finds it.
    expect(await new BookmarkStore().list(7, 2)).toHaveLength(1);
  });

  test('each user sees only their own', async () => {
    await bookmarks.add(7, place(1, 12));
    await bookmarks.add(8, place(2, 40));
    expect(await summary(7)).toEqual([[1, 12, '']]);
    expect(await summary(8)).toEqual([[2, 40, '']]);
    expect([...store.entries.keys()].sort()).toEqual(['BOOKMARKS_7', 'BOOKMARKS_8']);
  });

  test.each([
    ['text that is not JSON', '{not json'],
    ['an object instead of a list', '{"id":"1"}'],
    ['entries of the wrong shape', '[1, "x", null, {"id": 3, "book_id": 2}]'],
  ])('a stored value with %s reads as no bookmarks and takes new ones', async (_name, value) => {
    store.entries.set('BOOKMARKS_7', value);
    expect(await bookmarks.list(7, 2)).toEqual([]);
    await bookmarks.add(7, place(1, 3));
    expect(await summary(7)).toEqual([[1, 3, '']]);
  });

  test('a damaged entry beside good ones drops only itself', async () => {
    const good = await bookmarks.add(7, place(1, 12));
    const stored = JSON.parse(store.entries.get('BOOKMARKS_7')!) as unknown[];
    // The copy fails on its text position, not on its id, which it shares with the good entry.
    store.entries.set('BOOKMARKS_7', JSON.stringify([...stored, { ...good, position: 'x' }]));
    expect(await summary(7)).toEqual([[1, 12, '']]);
  });
});
