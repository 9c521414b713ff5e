import type { KeyValueStore } from './index';

/** Implemented per platform by key_value_store.native.ts and key_value_store.web.ts. */
export function createKeyValueStore(): KeyValueStore;
