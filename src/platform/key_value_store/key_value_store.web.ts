import type { KeyValueStore } from './index';

const DB_NAME = 'tavel-audio';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'store-key';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(VALUES);
    req.result.createObjectStore(KEYS);
  };
  return request(req);
}

// Self-contained on purpose: the browser tests compile this one file to seed the app's store.
/**
 * Runs the operations on one key one after another in call order, so that a read issued after a
 * write (awaited or not) sees it. Operations on different keys still overlap.
 */
class KeyOrder {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * Values sealed with AES-GCM in IndexedDB. The key is generated non-extractable and kept in
 * IndexedDB as a CryptoKey, so page scripts can use it but its bytes never leave the browser.
 */
export class WebKeyValueStore implements KeyValueStore {
  private opening: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  // Each operation awaits the opening and the cipher before its transaction starts, so without
  // this a read could overtake the write issued before it.
  private readonly order = new KeyOrder();

  constructor(private readonly deps: WebStoreDeps) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opening ??= this.openFresh();
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  private async openFresh(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.deps.indexedDB);
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(KEY_ID),
    );
    if (stored) return { db, key: stored };
    const key = await this.deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored its key first; that key then wins.
    try {
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
      return { db, key };
    } catch {
      const winner = await request<CryptoKey>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      return { db, key: winner };
    }
  }

  openAhead(): void {
    void this.open();
  }

  get(key: string): Promise<string | undefined> {
    return this.order.run(key, () => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.order.run(key, () => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.order.run(key, () => this.delete(key));
  }

  private async read(key: string): Promise<string | undefined> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = await request<SealedValue | undefined>(
      db.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (!sealed) return undefined;
    const plain = await this.deps.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = this.deps.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.deps.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
  }

  private async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new WebKeyValueStore({
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  });
}
