/*
 * Checks that playback rates and skip lengths are corrected, kept apart by reader and read back
 * from storage. A settings object reads a reader's record once and then answers from memory, so
 * the tests build a second object wherever they need to see what was really stored. Damaged
 * records are written to the store before the first read for the same reason.
 */
import { clampPlaybackRate } from '@/base/playback_settings';
import type { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';

import { PlayerSettingsStore } from './player_settings_store';
import { captureConsole, freshAppState } from '../../../test/support/session';

captureConsole();

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = freshAppState();
});

describe('the rate of each book for each reader', () => {
  test('is kept per book and per reader, and survives a new store object (a restart)', async () => {
    const settings = new PlayerSettingsStore();
    const writes: [number | undefined, number, number][] = [
      [7, 2, 2],
      [7, 5, 1.5],
      [8, 2, 0.8],
      [undefined, 2, 1.2],
    ];
    // All four calls start before any record has loaded. The two for reader 7 wait on the same
    // pending read and change the same map, so neither overwrites the other's book.
    await Promise.all(writes.map(([user, book, rate]) => settings.setRate(user, book, rate)));
    const restarted = new PlayerSettingsStore();
    // Two rows were never set and expect the normal rate of 1: reader 8 has a record without book
    // 5, and reader 9 has no record.
    const table: [number | undefined, number, number][] = [
      [7, 2, 2],
      [7, 5, 1.5],
      [8, 2, 0.8],
      [8, 5, 1],
      [undefined, 2, 1.2],
      [9, 2, 1],
    ];
    for (const [user, book, expected] of table) {
      expect([user, book, await restarted.rate(user, book)]).toEqual([user, book, expected]);
    }
    expect(await store.get('PLAYER_SETTINGS_7')).toContain('"rates"');
    expect(await store.get('PLAYER_SETTINGS_GUEST')).toContain('1.2');
  });

  // Rates land on tenths between 0.5 and 3. The sums carry floating-point tails: 0.1 + 0.2 is
  // still below the range and becomes 0.5, while 1.1 + 0.1 + 0.1 must come out as exactly 1.3.
  // Values that are not finite give 1, so infinity does not become the upper bound.
  test.each([
    [0.1, 0.5],
    [0.5, 0.5],
    [1.04, 1],
    [1.06, 1.1],
    [0.1 + 0.2, 0.5],
    [1.1 + 0.1 + 0.1, 1.3],
    [3, 3],
    [3.5, 3],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('asked for %p, keeps %p', async (asked, kept) => {
    const settings = new PlayerSettingsStore();
    expect(await settings.setRate(1, 2, asked)).toBe(kept);
    expect(await new PlayerSettingsStore().rate(1, 2)).toBe(kept);
    expect(clampPlaybackRate(asked)).toBe(kept);
  });

  test('a newer choice for a book replaces the older one', async () => {
    const settings = new PlayerSettingsStore();
    await settings.setRate(1, 2, 2);
    await settings.setRate(1, 2, 1.3);
    expect(await new PlayerSettingsStore().rate(1, 2)).toBe(1.3);
  });
});

describe('the skip lengths of each reader', () => {
  test('default to 15 s, are kept per reader for every book, and only offered lengths count', async () => {
    const settings = new PlayerSettingsStore();
    expect(await settings.skipLengths(1)).toEqual({ back: 15, forward: 15 });
    expect(await settings.setSkipLengths(1, { forward: 30 })).toEqual({ back: 15, forward: 30 });
    // Each direction is judged alone: 12 is not offered, so back stays at 15, while 60 is accepted
    // for forward.
    expect(await settings.setSkipLengths(1, { back: 12, forward: 60 })).toEqual({
      back: 15,
      forward: 60,
    });
    await settings.setSkipLengths(2, { back: 10 });
    const restarted = new PlayerSettingsStore();
    expect(await restarted.skipLengths(1)).toEqual({ back: 15, forward: 60 });
    expect(await restarted.skipLengths(2)).toEqual({ back: 10, forward: 15 });
    expect(await restarted.skipLengths(undefined)).toEqual({ back: 15, forward: 15 });
  });

  test('a rate and the lengths set at once both land', async () => {
    const settings = new PlayerSettingsStore();
    // Both setters edit one shared record in memory, so whichever write comes last still carries
    // both changes.
    await Promise.all([settings.setRate(1, 2, 2), settings.setSkipLengths(1, { back: 45 })]);
    const restarted = new PlayerSettingsStore();
    expect(await restarted.rate(1, 2)).toBe(2);
    expect((await restarted.skipLengths(1)).back).toBe(45);
  });
});

describe('a damaged stored record', () => {
  test.each([
    ['no JSON', 'not json{'],
    ['a list', '[1, 2]'],
    ['a number', '2'],
    ['fields of the wrong type', '{"rates": {"2": 2}, "skip": "30"}'],
    [
      'entries of the wrong type',
      '{"rates": [["2", 2], [2], [2, "2"], null], "skip": {"back": "30"}}',
    ],
    ['lengths not offered', '{"skip": {"back": 20, "forward": -15}}'],
  ])('is ignored: %s', async (_name, text) => {
    await store.set('PLAYER_SETTINGS_1', text);
    const settings = new PlayerSettingsStore();
    expect(await settings.rate(1, 2)).toBe(1);
    expect(await settings.skipLengths(1)).toEqual({ back: 15, forward: 15 });
  });

  test('keeps its sound entries, clamped, and is written over on the next change', async () => {
    await store.set(
      'PLAYER_SETTINGS_1',
      '{"rates": [[2, 7], [5, "x"], [9, 1.25]], "skip": {"back": 30, "forward": 99}}',
    );
    // Built only after the damaged text is in place, since a record already in memory would hide
    // it.
    const settings = new PlayerSettingsStore();
    expect(await settings.rate(1, 2)).toBe(3);
    expect(await settings.rate(1, 9)).toBe(1.3);
    expect(await settings.skipLengths(1)).toEqual({ back: 30, forward: 15 });
    await settings.setRate(1, 5, 2);
    // Book 5 was dropped on reading because its rate was text, so setting it now appends it after
    // book 9. The write also stores the corrected values: 7 has become 3, 1.25 has become 1.3, and
    // the forward length of 99 has given way to 15.
    expect(JSON.parse((await store.get('PLAYER_SETTINGS_1'))!)).toEqual({
      rates: [
        [2, 3],
        [9, 1.3],
        [5, 2],
      ],
      skip: { back: 30, forward: 15 },
    });
  });
});
