/*
 * Drives FCMUtils through a fake push service, a fake session and a recording sender, so each test
 * can count token requests, permission requests and sent tokens. `setup` wires these into a fresh
 * instance and hands back the session, which tests change midway to imitate a login or a late
 * device record. Time is faked: a test moves the clock to fire retries, and calls `settle` when
 * work started in the background must finish before the assertions.
 */
import { ValueNotifier } from '@/base/value_notifier';
import { LocalDevice } from '@/models/local_device_info';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import type { PushAuthorization, PushMessaging } from '@/platform/push_messaging';

import { FCMUtils, TOKEN_RETRY_MS } from './fcm_utils';

type FakeOptions = {
  supported?: boolean;
  asksPermission?: boolean;
  authorization?: PushAuthorization;
  provisional?: PushAuthorization;
  tokens?: (string | undefined)[];
};

function fakeMessaging(options: FakeOptions = {}) {
  // Copied because `getToken` shifts entries off; an omitted list means one token that is always
  // available.
  const tokens = [...(options.tokens ?? ['push-token-1'])];
  const calls = { getToken: 0, requestPermission: [] as boolean[], autoInit: [] as boolean[] };
  const messaging: PushMessaging = {
    supported: options.supported ?? true,
    asksPermission: options.asksPermission ?? false,
    initialise: async () => {},
    setAutoInitEnabled: async (enabled) => {
      calls.autoInit.push(enabled);
    },
    // Reports the last value set, and false before any was.
    isAutoInitEnabled: () => calls.autoInit.at(-1) ?? false,
    requestPermission: async ({ provisional = false } = {}) => {
      calls.requestPermission.push(provisional);
      // The default request always yields 'refused' here; `authorization` decides the ordinary
      // grant, as FCMUtils ignores the result of that first request.
      return provisional ? (options.provisional ?? 'refused') : 'refused';
    },
    authorization: async () => options.authorization ?? 'authorized',
    getToken: async () => {
      calls.getToken += 1;
      // The last entry is kept and repeats: [undefined, undefined, 'late-token'] gives nothing
      // twice and then 'late-token' on every call, while [undefined] never yields a token.
      return tokens.length > 1 ? tokens.shift() : tokens[0];
    },
  };
  return { messaging, calls };
}

function device(id = 'device-1'): LocalDevice {
  return Object.assign(new LocalDevice(), { device_id: id });
}

function loggedIn(userId: number): UserProfile {
  return Object.assign(new UserProfile(), {
    token: 'session-token',
    user: Object.assign(new UserInfo(), { user_id: userId }),
  });
}

function setup(options: FakeOptions & { device?: LocalDevice } = {}) {
  const { messaging, calls } = fakeMessaging(options);
  // The `in` check tells an explicit `device: undefined`, meaning no device record, from an
  // omitted option, which gets 'device-1'.
  const session = {
    deviceInfo: 'device' in options ? options.device : device(),
    userProfile: undefined as UserProfile | undefined,
    userChange: new ValueNotifier<UserProfile | undefined>(undefined),
    // Reads `userProfile` at call time, so assigning a profile is enough to change the identity
    // FCMUtils computes.
    isLoggedIn() {
      return this.userProfile?.user !== undefined;
    },
  };
  const sent: [string, string][] = [];
  const fcm = new FCMUtils({
    messaging: () => messaging,
    session,
    sendToken: async (deviceCode, token) => {
      sent.push([deviceCode, token]);
    },
  });
  return { fcm, calls, session, sent };
}

/** Lets pending promise continuations run without moving the fake clock. */
async function settle(): Promise<void> {
  // Each turn lets one more link of an await chain run; ten turns cover the chains these tests
  // start.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FCMUtils.requestToken', () => {
  test('sends the token with the device id once, however many callers ask', async () => {
    const { fcm, calls, sent } = setup();
    // The first call stores its attempt before control returns, so the other two receive that same
    // promise.
    await Promise.all([fcm.requestToken(), fcm.requestToken(), fcm.requestToken()]);
    // No attempt is running by now; this call ends early because the token already went out for
    // 'guest'.
    await fcm.requestToken();
    expect(sent).toEqual([['device-1', 'push-token-1']]);
    expect(calls.getToken).toBe(1);
  });

  test('without a token it retries every 10 s, one chain for all callers, until one comes', async () => {
    const { fcm, calls, sent } = setup({ tokens: [undefined, undefined, 'late-token'] });
    await Promise.all([fcm.requestToken(), fcm.requestToken()]);
    expect(calls.getToken).toBe(1);

    // One millisecond short of the delay nothing may happen; the next step reaches 10 000 ms and
    // fires the second attempt. The third follows at 20 000 ms, as each failed attempt arms its
    // own timer.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(calls.getToken).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.getToken).toBe(2);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(calls.getToken).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(calls.getToken).toBe(3);
    expect(sent).toEqual([['device-1', 'late-token']]);

    // After a successful send no timer is armed, so five more intervals bring no further request.
    await jest.advanceTimersByTimeAsync(5 * TOKEN_RETRY_MS);
    expect(calls.getToken).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a missing device record holds the token back until a later attempt finds it', async () => {
    const { fcm, session, sent } = setup({ device: undefined });
    await fcm.requestToken();
    expect(sent).toEqual([]);
    // Each attempt reads the device record afresh, so the retry picks up 'device-9'.
    session.deviceInfo = device('device-9');
    await jest.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    await settle();
    expect(sent).toEqual([['device-9', 'push-token-1']]);
  });

  test('a caller arriving while a retry waits tries at once and leaves one timer at most', async () => {
    const { fcm, calls } = setup({ tokens: [undefined] });
    await fcm.requestToken();
    // The first attempt has ended and left a timer. This call cancels it, asks again and arms a
    // new one, hence two requests but a single timer.
    await fcm.requestToken();
    expect(calls.getToken).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  test.each([
    ['push is unsupported', { supported: false }],
    ['iOS permission is refused', { asksPermission: true, authorization: 'refused' as const }],
  ])('stops for good when %s: no token asked, no timer', async (_, options) => {
    const { fcm, calls, sent } = setup(options);
    await fcm.requestToken();
    // The first call set the permanent stop flag, so this one returns without trying.
    await fcm.requestToken();
    await jest.advanceTimersByTimeAsync(3 * TOKEN_RETRY_MS);
    expect(calls.getToken).toBe(0);
    expect(sent).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('on iOS a provisional grant is enough to ask for the token', async () => {
    const { fcm, calls, sent } = setup({
      asksPermission: true,
      authorization: 'refused',
      provisional: 'authorized',
    });
    await fcm.requestToken();
    // False marks the default request and true the provisional one, made only after the settings
    // read as not authorized.
    expect(calls.requestPermission).toEqual([false, true]);
    expect(sent).toHaveLength(1);
  });

  test('the token goes out again when another account logs in, not for the same one', async () => {
    const { fcm, session, sent } = setup();
    await fcm.listenFireBaseNotification();
    await fcm.requestToken();
    expect(sent).toHaveLength(1);

    // The profile has to be in place before the notifier changes, because the listener's
    // `requestToken` takes the identity from the session and not from the notified value. The
    // identity goes from 'guest' to 'user 7', so the token is sent a second time.
    session.userProfile = loggedIn(7);
    session.userChange.value = session.userProfile;
    await settle();
    expect(sent).toHaveLength(2);

    // A new profile object with the same id still gives 'user 7'; accounts are compared by id, not
    // by object.
    session.userChange.value = loggedIn(7);
    await settle();
    await fcm.requestToken();
    expect(sent).toHaveLength(2);
    fcm.dispose();
  });
});

describe('FCMUtils.listenFireBaseNotification', () => {
  test('switches automatic start-up on, and asks for permission only where the platform asks', async () => {
    const android = setup();
    await android.fcm.listenFireBaseNotification();
    expect(android.calls.autoInit).toEqual([true]);
    expect(android.calls.requestPermission).toEqual([]);

    const ios = setup({ asksPermission: true, authorization: 'refused', provisional: 'refused' });
    await ios.fcm.listenFireBaseNotification();
    // Preparing the service asks for permission but requests no token, so a refusal here does not
    // set the stop flag.
    expect(ios.calls.requestPermission).toEqual([false, true]);
    android.fcm.dispose();
    ios.fcm.dispose();
  });

  test('where push is unsupported it touches nothing and watches no account', async () => {
    const { fcm, calls, session, sent } = setup({ supported: false });
    await fcm.listenFireBaseNotification();
    // Listening returned before it subscribed, so this change reaches no listener.
    session.userChange.value = loggedIn(3);
    await settle();
    expect(calls.autoInit).toEqual([]);
    expect(sent).toEqual([]);
  });
});
