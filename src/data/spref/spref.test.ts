import { PrefKey } from './pref_key';
import { SPref } from './spref';
import { captureConsole, consoleText, freshAppState } from '../../../test/support/session';

const log = captureConsole();
const prefs = SPref.instance;

beforeEach(() => {
  freshAppState();
  log.mockClear();
});

test('remove followed at once by get reads none', async () => {
  await prefs.set(PrefKey.token, 'abc');
  await prefs.remove(PrefKey.token);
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
    expect(await prefs.get(key)).toBe(value);
  });

  test('shows the device record as it is', async () => {
    await prefs.set(PrefKey.deviceInfo, '{"device_id":"d1"}');
    expect(consoleText(log)).toContain(
      'SPREF ===> Setting key: DEVICE_INFO ==> {"device_id":"d1"}',
    );
  });
});

describe('getLocalDevice', () => {
  test.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['damaged JSON', '{"device_id":'],
    ['a wrong-typed record', '{"device_id":5}'],
  ])('with %s stored gives none', async (_label, stored) => {
    const store = freshAppState();
    if (stored !== undefined) store.entries.set(PrefKey.deviceInfo, stored);
    expect(await prefs.getLocalDevice()).toBeUndefined();
  });

  test('decodes the stored record', async () => {
    const store = freshAppState();
    store.entries.set(PrefKey.deviceInfo, '{"device_id":"d1","is_posted":true}');
    const device = await prefs.getLocalDevice();
    expect(device?.device_id).toBe('d1');
    expect(device?.is_posted).toBe(true);
  });
});
