/*
 * Checks that the MMKV-backed store keeps call order while its encryption key is still being
 * fetched, with a map standing in for the file and a promise the test settles by hand for the
 * keychain.
 */
import { createKeyValueStore } from './key_value_store.native';

/**
 * Jest hoists the mock factories above these declarations and lets them use outer variables only
 * when the name starts with "mock".
 */
const mockFile = new Map<string, string>();
let mockKeyRead: Promise<string | null> = Promise.resolve(null);

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  getItemAsync: () => mockKeyRead,
  setItemAsync: async () => undefined,
}));
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n) }));
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => ({
    getString: (key: string) => mockFile.get(key),
    set: (key: string, value: string) => mockFile.set(key, value),
    remove: (key: string) => mockFile.delete(key),
    checkContentChanged: () => undefined,
  }),
}));

test('operations issued while the keychain is still answering take effect in call order', async () => {
  let answer: (key: string) => void = () => undefined;
  mockKeyRead = new Promise((resolve) => (answer = resolve));
  const store = createKeyValueStore();
  void store.set('LOCAL_USER', 'a');
  const first = store.get('LOCAL_USER');
  void store.remove('LOCAL_USER');
  const removed = store.get('LOCAL_USER');
  void store.set('LOCAL_USER', 'b');
  const last = store.get('LOCAL_USER');
  // All six operations are already waiting on the one opening when this non-empty key lets them
  // run.
  answer('0'.repeat(32));
  await expect(Promise.all([first, removed, last])).resolves.toEqual(['a', undefined, 'b']);
});
