/*
 * Checks the key-value wrapper for two things: operations on one key take effect in call order,
 * and the log of a write hides secrets while the store keeps the full value. The captured log is
 * emptied before each test, so the text examined comes from that test alone.
 */
import { setKeyValueStore } from '@/platform/key_value_store';

import { PrefKey } from './pref_key';
import { SPref } from './spref';
import { captureConsole, consoleText, freshAppState } from '../../../test/support/session';
import { freshWebStore, withNodeStructuredClone } from '../../../test/support/web_store';

withNodeStructuredClone();

const log = captureConsole();
const prefs = SPref.instance;

beforeEach(() => {
  freshAppState();
  log.mockClear();
});

test('on the browser store, a remove followed at once by a get reads none', async () => {
  setKeyValueStore(freshWebStore());
  // Neither the set nor the remove is awaited, so the get is issued while both may still be
  // pending.
  void prefs.set(PrefKey.token, 'abc');
  void prefs.remove(PrefKey.token);
  expect(await prefs.get(PrefKey.token)).toBeUndefined();
  expect(consoleText(log)).toContain('SPREF ===> Removing key: KEY_TOKEN');
});

describe('the log of a write', () => {
  const SECRET = 'sekret-token-value';

  test.each([
    ['the token', PrefKey.token, SECRET],
    ['the user with its token', PrefKey.localUser, JSON.stringify({ user: null, token: SECRET })],
    [
      'a cached reply',
      'CACHE_YWJj42',
      JSON.stringify({ status: 'success', response: { register_token: SECRET, otp: SECRET } }),
    ],
  ])('masks %s', async (_label, key, value) => {
    await prefs.set(key, value);
    const text = consoleText(log);
    expect(text).toContain('SPREF ===> Setting key: ' + key + ' ==> ');
    expect(text).not.toContain(SECRET);
    // Masking applies to the log line only; what is read back must equal what was written.
    expect(await prefs.get(key)).toBe(value);
  });

  test('shows the device record as it is', async () => {
    await prefs.set(PrefKey.deviceInfo, '{"device_id":"d1"}');
    expect(consoleText(log)).toContain(
      'SPREF ===> Setting key: DEVICE_INFO ==> {"device_id":"d1"}',
    );
  });
});
