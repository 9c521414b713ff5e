import { AppSettings } from '@/base/app_settings';
import { log } from '@/base/log';
import { parseJson } from '@/data/parse_json';
import { SPref } from '@/data/spref/spref';
import { asEnvelope, type ApiResponse } from '@/models/api_envelope';
import { isJsonMap } from '@/models/json';
import { getKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';

import { CacheIndex } from './cache_index';

/**
 * Whose cache a reply belongs to: the user whose token the request carried, the shared anonymous
 * cache when it carried none, or nobody when the token cannot be tied to a known user.
 */
export type CacheOwner = { userId: number } | 'anonymous' | 'none';

/** What one request knows about itself when its reply is cached or looked up. */
export interface CacheScope {
  owner: CacheOwner;
  /** Set by this request's own failure; no other request touches it. */
  networkError: boolean;
  /**
   * The token the request carried when no known user holds it (owner 'none'): a reply that names
   * this very token as its own tells whose it is.
   */
  unclaimedToken?: string;
}

const INDEX_PREFIX = 'CACHE_INDEX_';
const INDEX_SAVE_DELAY_MS = 1000;
// A reply that carries a session token belongs to one user; the shared cache never holds one.
const CARRIES_TOKEN = /"token"\s*:/;

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function ownerTag(owner: CacheOwner): string | undefined {
  if (owner === 'none') return undefined;
  return owner === 'anonymous' ? 'anonymous' : String(owner.userId);
}

/**
 * The user a reply names as the holder of `token` (`user/info` answers with the account and its
 * token): the backend itself says whose the reply is. Anything else names nobody.
 */
function ownerNamedBy(data: ApiResponse['data'], token: string): CacheOwner {
  const payload = data.response;
  if (!isJsonMap(payload) || payload.token !== token || !isJsonMap(payload.user)) return 'none';
  const userId = payload.user.user_id;
  return typeof userId === 'number' && Number.isSafeInteger(userId) ? { userId } : 'none';
}

/** The stored key of a request: per user for a known user, shared for anonymous requests. */
function storeKey(key: string, owner: CacheOwner): string | undefined {
  if (owner === 'none') return undefined;
  return owner === 'anonymous' ? key : 'CACHE_' + key + owner.userId;
}

// Every cache write and removal passes this queue, so they reach the store in call order and a
// later read of the same key sees them.
let tail: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  tail = tail.then(work).catch((error: unknown) => log.warn('CACHE not saved: ', error));
  return tail;
}

/** The loaded indexes of each store, by owner; a replaced store starts with indexes of its own. */
const indexes = new WeakMap<KeyValueStore, Map<string, Promise<CacheIndex>>>();
/** Indexes changed since they were last written, with the store they describe. */
const unsaved = new Map<CacheIndex, { store: KeyValueStore; tag: string }>();
let saveTimer: ReturnType<typeof setTimeout> | undefined;

function indexFor(tag: string): Promise<CacheIndex> {
  const store = getKeyValueStore();
  let byOwner = indexes.get(store);
  if (!byOwner) indexes.set(store, (byOwner = new Map()));
  let index = byOwner.get(tag);
  if (!index) {
    index = (async () => {
      const budget = AppSettings.get().responseCacheBytes;
      try {
        const text = await SPref.instance.get(INDEX_PREFIX + tag);
        return CacheIndex.fromJson(text ? parseJson(text) : undefined, budget);
      } catch {
        return new CacheIndex(budget);
      }
    })();
    byOwner.set(tag, index);
  }
  return index;
}

function saveIndexes(): Promise<void> {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  const pending = [...unsaved];
  unsaved.clear();
  return enqueue(async () => {
    for (const [index, { store, tag }] of pending) {
      // An index of a store that has since been replaced (tests) has nowhere to go.
      if (store !== getKeyValueStore()) continue;
      // Straight to the store: the index is bookkeeping, too long and too frequent for the log.
      await store.set(INDEX_PREFIX + tag, JSON.stringify(index.toJson()));
    }
  });
}

// The index changes with every reply; it is written a moment later, once for a burst of replies.
function indexChanged(tag: string, index: CacheIndex): void {
  unsaved.set(index, { store: getKeyValueStore(), tag });
  saveTimer ??= setTimeout(() => void saveIndexes(), INDEX_SAVE_DELAY_MS);
}

async function readStored(key: string, owner: CacheOwner): Promise<ApiResponse | undefined> {
  await tail;
  const text = await SPref.instance.get(key);
  if (!text) return undefined;
  if (owner === 'anonymous' && CARRIES_TOKEN.test(text)) return undefined;
  const data = asEnvelope(parseJson(text));
  return data ? { data } : undefined;
}

/** Where a reply goes: its stored key and owner tag; none for a request tied to nobody. */
function placeOf(
  response: ApiResponse,
  key: string,
  scope: CacheScope,
): { stored: string; tag: string } | undefined {
  if (scope.owner === 'none' && scope.unclaimedToken) {
    scope.owner = ownerNamedBy(response.data, scope.unclaimedToken);
  }
  const stored = storeKey(key, scope.owner);
  const tag = ownerTag(scope.owner);
  return stored === undefined || tag === undefined ? undefined : { stored, tag };
}

/**
 * Puts a reply in its owner's cache; runs inside the write queue, so a read queued after it sees
 * the reply and the entries it evicted gone.
 */
async function write(stored: string, tag: string, owner: CacheOwner, data: unknown): Promise<void> {
  const text = JSON.stringify(data);
  if (owner === 'anonymous' && CARRIES_TOKEN.test(text)) return;
  const index = await indexFor(tag);
  const evicted = index.add(stored, utf8Length(stored) + utf8Length(text));
  if (!evicted.includes(stored)) await SPref.instance.set(stored, text, 'size');
  for (const old of evicted) await SPref.instance.remove(old);
  indexChanged(tag, index);
}

/** Resolves in a later task: whatever waits on the current one (a request's caller) runs first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The copy of every reply that arrived, served when the same request fails later. Each owner's
 * copies stay within a byte budget, the least recently used going first.
 */
export const LocalCache = {
  buildCacheKey(text: string): string {
    return utf8Base64(text);
  },

  async loadCache(key: string, scope: CacheScope): Promise<ApiResponse | undefined> {
    const stored = storeKey(key, scope.owner);
    const tag = ownerTag(scope.owner);
    if (stored === undefined || tag === undefined) return undefined;
    log.info('Loading data from CACHE: ' + stored);
    const response = await readStored(stored, scope.owner);
    if (!response) return undefined;
    scope.networkError = false;
    const index = await indexFor(tag);
    if (index.has(stored)) {
      index.touch(stored);
      indexChanged(tag, index);
    }
    return response;
  },

  async cache(response: ApiResponse, key: string, scope: CacheScope): Promise<ApiResponse> {
    const place = placeOf(response, key, scope);
    if (!place) return response;
    // Only this request's own failure puts the stored copy in place of what it got.
    if (scope.networkError) {
      const previous = await readStored(place.stored, scope.owner);
      if (previous) {
        response.data = previous.data;
        scope.networkError = false;
      }
      return response;
    }
    const { stored, tag } = place;
    await enqueue(() => write(stored, tag, scope.owner, response.data));
    return response;
  },

  /**
   * Stores a reply that arrived, once its caller has it: the copy is made in a later task, out of
   * the request's way, but takes its place in the write queue at once, so a read of the same
   * request that follows (a failure answered from the cache) still finds it.
   */
  keep(response: ApiResponse, key: string, scope: CacheScope): void {
    const place = placeOf(response, key, scope);
    if (!place) return;
    const { stored, tag } = place;
    const owner = scope.owner;
    const target = getKeyValueStore();
    void enqueue(async () => {
      await nextTask();
      // A store replaced meanwhile (tests) is not the one the reply was meant for.
      if (getKeyValueStore() === target) await write(stored, tag, owner, response.data);
    });
  },

  /** Writes the pending index changes and waits for every queued write. */
  async flush(): Promise<void> {
    // The replies queued for storing first: their index changes are part of what is written.
    await tail;
    await saveIndexes();
  },
};
