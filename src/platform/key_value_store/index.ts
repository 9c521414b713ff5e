import { createKeyValueStore } from './key_value_store';

/** A persistent store of text values, private to the app and encrypted at rest. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Starts whatever opening the store needs, without waiting for it. */
  openAhead?(): void;
}

let current: KeyValueStore | undefined;

/** The platform's store, opened on first use. */
export function getKeyValueStore(): KeyValueStore {
  current ??= createKeyValueStore();
  return current;
}

/** Opens the platform's store early, so that the first read need not wait for it. */
export function openKeyValueStoreAhead(): void {
  getKeyValueStore().openAhead?.();
}

/** Replaces the platform's store (tests use an in-memory one). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
