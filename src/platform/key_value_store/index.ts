import { createKeyValueStore } from './key_value_store';

/** A persistent store of text values, private to the app and encrypted at rest. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: KeyValueStore | undefined;

/** The platform's store, opened on first use. */
export function getKeyValueStore(): KeyValueStore {
  current ??= createKeyValueStore();
  return current;
}

/** Replaces the platform's store (tests use an in-memory one). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
