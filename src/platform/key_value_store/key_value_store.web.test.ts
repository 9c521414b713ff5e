/*
 * Runs the browser store against an in-memory IndexedDB. The tests look at the raw records to see
 * that values are sealed, move a record between databases to see that the key matters, and make
 * the opening or the cipher step fail once to see that later calls recover. A fresh IDBFactory
 * stands for a fresh browser profile, so two stores over the same factory share both data and key.
 */
import { IDBFactory } from 'fake-indexeddb';

import { WebKeyValueStore } from './key_value_store.web';
import { withNodeStructuredClone, webStoreDeps as deps } from '../../../test/support/web_store';

withNodeStructuredClone();

/** Every value stored in the database, as raw records. */
function rawValues(indexedDB: IDBFactory): Promise<unknown[]> {
  // Opened without a version, so it takes the database as it is: a store must have created the
  // object stores first. The records come in key order.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tavel-audio');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('values').objectStore('values').getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
    };
  });
}

/**
 * The iv and the ciphertext are joined, so a search for plain text covers everything the record
 * holds.
 */
function bytesOf(record: unknown): Buffer {
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(data)]);
}

const PLAIN = '{"user":{"user_id":42},"token":"plain-token-text"}';

test('values are stored sealed, and read back by a new instance over the same database', async () => {
  const db = new IDBFactory();
  const first = new WebKeyValueStore(deps(db));
  await first.set('LOCAL_USER', PLAIN);

  const raw = await rawValues(db);
  expect(raw).toHaveLength(1);
  const stored = bytesOf(raw[0]);
  expect(stored.includes(Buffer.from('plain-token-text'))).toBe(false);
  expect(stored.includes(Buffer.from('user_id'))).toBe(false);

  const second = new WebKeyValueStore(deps(db));
  expect(await second.get('LOCAL_USER')).toBe(PLAIN);
});

test('the same value is sealed differently each time', async () => {
  const db = new IDBFactory();
  const store = new WebKeyValueStore(deps(db));
  await store.set('a', 'same');
  await store.set('b', 'same');
  const [a, b] = await rawValues(db);
  // Each write draws its own iv, so equal values under the same key still give different bytes.
  expect(bytesOf(a).equals(bytesOf(b))).toBe(false);
});

test('absent and removed keys read none; other keys stay', async () => {
  const store = new WebKeyValueStore(deps(new IDBFactory()));
  expect(await store.get('KEY_TOKEN')).toBeUndefined();
  await store.set('KEY_TOKEN', 't');
  await store.set('DEVICE_INFO', '{}');
  await store.remove('KEY_TOKEN');
  expect(await store.get('KEY_TOKEN')).toBeUndefined();
  expect(await store.get('DEVICE_INFO')).toBe('{}');
});

test('a database of another key cannot be read', async () => {
  const db = new IDBFactory();
  await new WebKeyValueStore(deps(db)).set('k', 'v');
  const other = new IDBFactory();
  const foreign = new WebKeyValueStore(deps(other));
  // This write makes the other database create its object stores and its own key, which the copied
  // record will then meet.
  await foreign.set('k', 'x');
  // Copy the sealed record across: it must not open under the other database's key.
  const [sealed] = await rawValues(db);
  await new Promise<void>((resolve) => {
    const open = other.open('tavel-audio');
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed, 'k');
      // Waits for the commit, not just the put, so that the read below sees the copied record.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
  // AES-GCM authenticates what it decrypts, so a wrong key rejects instead of yielding garbled
  // text.
  await expect(foreign.get('k')).rejects.toThrow();
});

test('a failed early opening is not reported and the first read opens again', async () => {
  const db = new IDBFactory();
  await new WebKeyValueStore(deps(db)).set('k', 'v');
  // Only the first open throws; the spy then falls through to the real one. The throw happens
  // inside an async method, so the store sees it as a rejected opening.
  const open = jest.spyOn(db, 'open').mockImplementationOnce(() => {
    throw new DOMException('blocked', 'InvalidStateError');
  });
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  const store = new WebKeyValueStore(deps(db));
  store.openAhead();
  // Node reports unhandled rejections only after the pending microtasks have run, so the check
  // needs this pause.
  await new Promise((resolve) => setTimeout(resolve, 10));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  await expect(store.get('k')).resolves.toBe('v');
  // One call is the failed early opening and one the retry; the seeding store opened before the
  // spy was in place.
  expect(open).toHaveBeenCalledTimes(2);
});

describe('operations on one key take effect in call order', () => {
  // Nothing is awaited between the calls, so only the per-key queue keeps the reads from
  // overtaking the writes.
  test('without waiting, each read sees the writes and removals issued before it', async () => {
    const store = new WebKeyValueStore(deps(new IDBFactory()));
    void store.set('LOCAL_USER', 'a');
    const first = store.get('LOCAL_USER');
    void store.set('LOCAL_USER', 'b');
    void store.remove('LOCAL_USER');
    const removed = store.get('LOCAL_USER');
    void store.set('LOCAL_USER', 'c');
    const last = store.get('LOCAL_USER');
    await expect(Promise.all([first, removed, last])).resolves.toEqual(['a', undefined, 'c']);
  });

  test('a failed operation does not hold up the next one on its key', async () => {
    const real = deps(new IDBFactory());
    const store = new WebKeyValueStore({
      ...real,
      getRandomValues: jest
        .fn()
        .mockImplementationOnce(() => {
          // Key generation does not use getRandomValues, so the first call is the iv of the first
          // write, the one meant to fail.
          throw new Error('no randomness');
        })
        .mockImplementation(real.getRandomValues),
    });
    const lost = store.set('k', 'lost');
    const kept = store.set('k', 'kept');
    // The caller still gets the error, although the queue swallows it for the operations that
    // follow.
    await expect(lost).rejects.toThrow('no randomness');
    await kept;
    await expect(store.get('k')).resolves.toBe('kept');
  });
});
