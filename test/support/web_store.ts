import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import {
  WebKeyValueStore,
  type WebStoreDeps,
} from '@/platform/key_value_store/key_value_store.web';

/**
 * The React Native test environment's structuredClone is a polyfill that drops CryptoKeys; a
 * browser's IndexedDB keeps them, as Node's own structuredClone does. Call at a file's top level.
 */
export function withNodeStructuredClone(): void {
  const polyfill = structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = runInThisContext('structuredClone');
  });
  afterAll(() => {
    globalThis.structuredClone = polyfill;
  });
}

export function webStoreDeps(indexedDB: IDBFactory): WebStoreDeps {
  return {
    indexedDB,
    subtle: webcrypto.subtle as SubtleCrypto,
    getRandomValues: (array) => webcrypto.getRandomValues(array),
  };
}

/** The browser's store over a fresh fake IndexedDB and Node's Web Crypto. */
export function freshWebStore(indexedDB = new IDBFactory()): WebKeyValueStore {
  return new WebKeyValueStore(webStoreDeps(indexedDB));
}
