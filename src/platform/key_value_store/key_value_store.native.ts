import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './index';

const STORE_ID = 'tavel-audio';
const KEY_ALIAS = 'tavel-audio.store-key';
// MMKV's AES-256 wants a 32-character key: the hex text of 16 random bytes.
const KEY_BYTES = 16;

function randomKey(): string {
  return Array.from(getRandomBytes(KEY_BYTES), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function encryptionKey(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY_ALIAS);
  if (stored) return stored;
  const key = randomKey();
  await SecureStore.setItemAsync(KEY_ALIAS, key, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

/**
 * MMKV encrypted with a key that only the platform's keychain or keystore holds. Every operation
 * waits for the same opening and then runs synchronously, so operations take effect in call order.
 */
class MmkvKeyValueStore implements KeyValueStore {
  private opening: Promise<MMKV> | undefined;

  private open(): Promise<MMKV> {
    this.opening ??= encryptionKey().then((key) =>
      createMMKV({ id: STORE_ID, encryptionKey: key, encryptionType: 'AES-256' }),
    );
    // A failed opening (keychain locked) is retried by the next call.
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.open()).getString(key);
  }

  async set(key: string, value: string): Promise<void> {
    (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    const store = await this.open();
    store.remove(key);
    // Another process writing the same file must not resurrect the entry for us.
    store.checkContentChanged();
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new MmkvKeyValueStore();
}
