/*
 * Drives LocalCache against an in-memory store and checks which key a reply lands under, who can
 * read it back and what the byte budget evicts. Tests put entries straight into store.entries when
 * they need a given stored state, and write through LocalCache.cache otherwise. Tests that touch
 * the store start from freshAppState, because LocalCache holds its write queue and its indexes,
 * one set per store, in module state. Calling flush writes the index out at once instead of after
 * its delay.
 */
import { AppSettings } from '@/base/app_settings';
import { PrefKey } from '@/data/spref/pref_key';
import { setKeyValueStore } from '@/platform/key_value_store';
import { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';

import { LocalCache, type CacheOwner, type CacheScope } from './local_cache';
import { captureConsole, freshAppState } from '../../test/support/session';

captureConsole();
/**
 * Encodes through Node's Buffer, so the expected key does not come from the TextEncoder and btoa
 * path under test.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Builds a new object per call. LocalCache writes to networkError and may write to owner, so a
 * shared scope would carry one call's outcome into the next.
 */
const scope = (owner: CacheOwner, networkError = false): CacheScope => ({ owner, networkError });
const reply = (response: unknown) => ({ data: { status: 'success', response } });
const user42 = { userId: 42 };
/**
 * Read while the module loads, before seed overrides the budget, so that afterEach has the
 * original value to put back.
 */
const defaultBudget = AppSettings.get().responseCacheBytes;

afterEach(() => AppSettings.override({ responseCacheBytes: defaultBudget }));

// The lengths cover keys with and without padding: 'books/12' has 8 bytes and ends in one '=',
// 'books/12_page_1' has 15 and needs none. The last text holds characters above U+00FF, which btoa
// rejects unless the text is turned into UTF-8 bytes first.
test.each(['books/12', 'books/12_page_1', 'register/otp_token_a_otp_1', 'sách_keyword_Đồng ý'])(
  'buildCacheKey(%p) is the padded Base64 of its UTF-8 bytes',
  (text) => {
    expect(LocalCache.buildCacheKey(text)).toBe(b64(text));
  },
);

describe('keys per owner', () => {
  test.each([
    ['user 42', user42, 'CACHE_K42'],
    ['anonymous', 'anonymous', 'K'],
  ] as const)('a reply for %s is stored under %s and read back', async (_label, owner, key) => {
    const store = freshAppState();
    await LocalCache.cache(reply('mine'), 'K', scope(owner));
    await LocalCache.flush();
    expect(JSON.parse(store.entries.get(key) ?? '')).toEqual(reply('mine').data);
    expect((await LocalCache.loadCache('K', scope(owner)))?.data.response).toBe('mine');
  });

  test('a user reads their own copy, never the anonymous one or another user’s', async () => {
    const store = freshAppState();
    store.entries.set('K', JSON.stringify(reply('anonymous').data));
    store.entries.set('CACHE_K7', JSON.stringify(reply('user 7').data));
    // User 42 maps to CACHE_K42, which neither stored entry uses, so the lookup does not fall back
    // to the shared copy.
    expect(await LocalCache.loadCache('K', scope(user42))).toBeUndefined();
    expect((await LocalCache.loadCache('K', scope('anonymous')))?.data.response).toBe('anonymous');
  });

  test('a request tied to nobody is neither stored nor served', async () => {
    const store = freshAppState();
    store.entries.set('K', JSON.stringify(reply('anonymous').data));
    const fresh = reply('fresh');
    expect(await LocalCache.cache(fresh, 'K', scope('none'))).toBe(fresh);
    await LocalCache.flush();
    expect(await LocalCache.loadCache('K', scope('none'))).toBeUndefined();
    // The exact key list also shows that no index entry was written for the request.
    expect([...store.entries.keys()]).toEqual(['K']);
  });

  test('a reply carrying a token is never stored under, nor served from, the anonymous key', async () => {
    const store = freshAppState();
    const profile = { status: 'success', response: { user: { user_id: 1 }, token: 'T' } };
    await LocalCache.cache({ data: profile }, 'K', scope('anonymous'));
    await LocalCache.flush();
    expect(store.entries.has('K')).toBe(false);

    // Placed directly in the store, past the check made on writing, so that the check made on
    // reading is tested by itself.
    store.entries.set('K', JSON.stringify(profile));
    expect(await LocalCache.loadCache('K', scope('anonymous'))).toBeUndefined();
    // The token check applies to the anonymous owner alone; the same reply is stored once a user
    // owns it.
    await LocalCache.cache({ data: profile }, 'K', scope(user42));
    await LocalCache.flush();
    expect(store.entries.has('CACHE_K42')).toBe(true);
  });
});

describe('loadCache', () => {
  // The damaged text comes out of parseJson as undefined, whereas the array parses and has to be
  // turned down by asEnvelope.
  test.each([
    ['an empty text', ''],
    ['damaged JSON', '{"status":'],
    ['JSON that is no envelope', '[1,2]'],
  ])('with %s stored returns none', async (_label, stored) => {
    const store = freshAppState();
    store.entries.set('K', stored);
    expect(await LocalCache.loadCache('K', scope('anonymous'))).toBeUndefined();
  });

  test('a stored body clears the network-error flag of the request that read it', async () => {
    const store = freshAppState();
    store.entries.set('K', '{"status":"success"}');
    // Kept in a variable because loadCache reports through this object: it sets networkError to
    // false once a stored body is found.
    const failed = scope('anonymous', true);
    expect((await LocalCache.loadCache('K', failed))?.data.status).toBe('success');
    expect(failed.networkError).toBe(false);
  });
});

describe('a reply that arrived', () => {
  test('is stored and returned while another request’s failure is recorded', async () => {
    const store = freshAppState();
    store.entries.set('K', JSON.stringify(reply('old').data));
    // Never passed to LocalCache. Its flag has to stay true and must not affect the reply cached
    // under the other scope.
    const otherRequest = scope('anonymous', true);
    const result = await LocalCache.cache(reply('fresh'), 'K', scope('anonymous'));
    await LocalCache.flush();
    expect(result.data.response).toBe('fresh');
    expect(JSON.parse(store.entries.get('K') ?? '').response).toBe('fresh');
    expect(otherRequest.networkError).toBe(true);
  });

  test.each([
    ['something stored: the stored body is given', '{"status":"success","response":"old"}', 'old'],
    ['nothing stored: the response is unchanged', undefined, 'fresh'],
  ])('whose own request failed, with %s', async (_label, stored, expected) => {
    const store = freshAppState();
    if (stored) store.entries.set('K', stored);
    const own = scope('anonymous', true);
    const result = await LocalCache.cache(reply('fresh'), 'K', own);
    await LocalCache.flush();
    expect(result.data.response).toBe(expected);
    // A failed request writes nothing: the old body stays as it was, and an absent key stays
    // absent.
    expect(store.entries.get('K')).toBe(stored);
    // The flag is cleared only when a stored copy took the place of the response.
    expect(own.networkError).toBe(stored === undefined);
  });
});

describe('the byte budget', () => {
  const BUDGET = 64 * 1024;
  const APP_KEYS = Object.values(PrefKey);

  /** Bytes held by response-cache entries (the app's own keys and the index excluded). */
  function cacheBytes(store: MemoryKeyValueStore): number {
    let total = 0;
    for (const [key, value] of store.entries) {
      if ((APP_KEYS as string[]).includes(key) || key.startsWith('CACHE_INDEX_')) continue;
      // Counts key and value in UTF-8 bytes, the same sum LocalCache gives to its index, so the
      // total can be compared with the budget.
      total += Buffer.byteLength(key) + Buffer.byteLength(value);
    }
    return total;
  }

  function seed(): MemoryKeyValueStore {
    // Has to come before the first cache call on the new store: indexFor reads the budget once,
    // when it builds an owner's index.
    AppSettings.override({ responseCacheBytes: BUDGET });
    const store = freshAppState();
    // Each app key alone is as large as the budget, so counting one as a cache entry would break
    // the limit, and losing one would show.
    for (const key of APP_KEYS) store.entries.set(key, 'x'.repeat(BUDGET));
    return store;
  }

  const keyOf = (i: number) => LocalCache.buildCacheKey('search_keyword_' + i);
  const fill = async (owner: CacheOwner, from: number, to: number) => {
    // Awaited one by one, so a higher number is always the more recently used entry.
    for (let i = from; i < to; i++) {
      await LocalCache.cache(reply('hit ' + i + ' sách'), keyOf(i), scope(owner));
    }
    await LocalCache.flush();
  };

  // With a four-digit number an entry takes 76 bytes: 28 for the key and 48 for the JSON. 862 of
  // them make 65,512 of the 65,536 bytes, so 9,138 to 9,999 remain.
  test('10,000 distinct requests stay within it; the newest are served, the oldest gone', async () => {
    const store = seed();
    await fill('anonymous', 0, 10_000);

    const bytes = cacheBytes(store);
    expect(bytes).toBeLessThanOrEqual(BUDGET);
    // The lower bound catches eviction that removes more than it needs to.
    expect(bytes).toBeGreaterThan(BUDGET * 0.9);
    for (const i of [9_999, 9_990, 9_900]) {
      expect((await LocalCache.loadCache(keyOf(i), scope('anonymous')))?.data.response).toBe(
        'hit ' + i + ' sách',
      );
    }
    expect(await LocalCache.loadCache(keyOf(0), scope('anonymous'))).toBeUndefined();
    for (const key of APP_KEYS) expect(store.entries.get(key)).toHaveLength(BUDGET);
  });

  test('a copy served recently outlives older ones that were not', async () => {
    const store = seed();
    await fill('anonymous', 0, 2_000);
    // Searched for rather than fixed, since it depends on entry sizes; with 76-byte entries it is
    // 1,138.
    const oldest = Array.from({ length: 2_000 }, (_, i) => i).find((i) =>
      store.entries.has(keyOf(i)),
    );
    if (oldest === undefined) throw new Error('the cache kept none of the copies');
    // The read moves this entry to the newest end of the index. The five additions that follow
    // then evict from oldest + 1 onwards.
    await LocalCache.loadCache(keyOf(oldest), scope('anonymous'));
    await fill('anonymous', 2_000, 2_005);
    expect(store.entries.has(keyOf(oldest))).toBe(true);
    expect(store.entries.has(keyOf(oldest + 1))).toBe(false);
  });

  test('each user has a budget of their own', async () => {
    const store = seed();
    await fill(user42, 0, 10);
    await fill('anonymous', 10, 3_000);
    expect(store.entries.has('CACHE_' + keyOf(0) + '42')).toBe(true);
    // The anonymous entries fill 65,512 bytes and the ten of user 42 add 770, which one shared
    // budget could not hold.
    expect(cacheBytes(store)).toBeGreaterThan(BUDGET);
  });

  test('a reply larger than the budget replaces no other and leaves no stale copy', async () => {
    const store = seed();
    await fill('anonymous', 0, 3);
    // The index drops the old size of this key and returns the key itself as evicted, before it
    // looks at other entries. The write then removes the old copy instead of replacing it.
    await LocalCache.cache(reply('y'.repeat(BUDGET)), keyOf(1), scope('anonymous'));
    await LocalCache.flush();
    expect([keyOf(0), keyOf(1), keyOf(2)].map((key) => store.entries.has(key))).toEqual([
      true,
      false,
      true,
    ]);
  });

  test('the index survives a restart: eviction goes on from the stored entries', async () => {
    const first = seed();
    await fill('anonymous', 0, 600);
    const restarted = new MemoryKeyValueStore();
    for (const [key, value] of first.entries) restarted.entries.set(key, value);
    // Indexes are held per store object, so the new store has none in memory and must load the one
    // copied over with the entries.
    setKeyValueStore(restarted);

    // The first 600 entries take 42,490 bytes and the next 600 take 43,600. Either batch fits
    // alone, so key 0 goes only if the restored index still counts the first batch.
    await fill('anonymous', 600, 1_200);
    expect(cacheBytes(restarted)).toBeLessThanOrEqual(BUDGET);
    expect(restarted.entries.has(keyOf(0))).toBe(false);
    expect(restarted.entries.has(keyOf(1_199))).toBe(true);
  });
});
