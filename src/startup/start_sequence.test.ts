/*
 * Runs the start sequence against hand-made dependencies and checks the route it resolves to, what
 * reaches the session and which calls were begun in which order. `makeDeps` turns a `Setup` into
 * fakes that answer at once, most of which write their name into one `calls` list. A test may swap
 * single members of `deps` before the run or between two steps, because the sequence looks each
 * member up at the moment it needs it. The timing groups hold answers back, either with promises
 * the test settles itself or with fake timers.
 */
import { ValueNotifier } from '@/base/value_notifier';
import type { FailureKind } from '@/models/api_envelope';
import { AppConfig } from '@/models/app_config';
import { AppLocalization } from '@/models/app_localization';
import { LocalDevice } from '@/models/local_device_info';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import type { ParametersReply } from '@/services/app_service';

import {
  runStartSequence,
  START_DELAY_MS,
  type StartResult,
  type StartSequenceDeps,
} from './start_sequence';

// Stands in for the native storage module, whose native half does not exist under Jest. The call
// is hoisted above the imports, so it is in place before any of them could load the real module.
jest.mock('react-native-mmkv', () => ({ createMMKV: jest.fn() }));

const ok = <T>(value: T): StartResult<T> => ({ ok: true, value });
const done = ok(undefined);
/**
 * Without a `kind` this counts as an ordinary failure, not as an ended session. `as const` keeps
 * `ok` the literal `false`, which the `StartResult` union needs to tell its two shapes apart.
 */
const failed = { ok: false } as const;

/**
 * Profiles built here share user id 7, so `catchUp` takes two of them for the same account even
 * when the names differ. Their token is `profile-token`, which `restoreUser` compares with the
 * stored token only when `user/info` has failed.
 */
function profileWith(first: string, last: string): UserProfile {
  const user = Object.assign(new UserInfo(), { user_id: 7, first_name: first, last_name: last });
  return Object.assign(new UserProfile(), { user, token: 'profile-token' });
}

/**
 * A field left out has a meaning: no `config`, `register` or `userInfo` is a failed request, no
 * `token` is a guest, no `storedProfile` is an empty store. Without `isPosted` the device still
 * gets registered, since only `true` skips that step.
 */
interface Setup {
  isPosted?: boolean;
  config?: StartResult<ParametersReply>;
  register?: StartResult<void>;
  token?: string;
  userInfo?: StartResult<UserProfile>;
  storedProfile?: UserProfile;
}

/**
 * Hands back the fakes together with the objects behind them, so that a test can check by identity
 * that the very same device, localization or configuration came through.
 */
function makeDeps(setup: Setup) {
  const device = Object.assign(new LocalDevice(), { device_id: 'd1', is_posted: setup.isPosted });
  const saveDevice = jest.fn(async () => {});
  const saveConfig = jest.fn(async () => {});
  const stored = new AppLocalization('en', { en: { yes: 'Yes' } });
  const fallbackConfig = Object.assign(new AppConfig(), { current_locale: 'vi' });
  // `setSession` only records its arguments and changes nothing here, so tests look at its calls.
  // `localization` and `userChange` are assigned by the sequence itself and can be read back as
  // values.
  const session = {
    localization: undefined as AppLocalization | undefined,
    userChange: new ValueNotifier<UserProfile | undefined>(undefined),
    setSession: jest.fn(),
  };
  const calls: string[] = [];
  // The name is pushed as soon as the fake is called, before its promise resolves, so `calls`
  // shows the order in which steps were begun, not the order in which they finished.
  const track =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  // The two save functions are separate mocks and do not appear in `calls`. `whenBackOnline` and
  // `prepareFirstScreen` are left out because the sequence calls them only if present; tests that
  // need them add them.
  const deps: StartSequenceDeps = {
    session,
    // Resolves at once, so that tests which do not look at timing need not sit through the splash
    // second.
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
    },
    getLocalDeviceInfo: track('device', device),
    saveDevice,
    loadLocalization: track('localization', stored),
    getConfig: track('parameters', setup.config ?? failed),
    loadLocalConfig: track('stored config', fallbackConfig),
    saveConfig,
    postDeviceInfo: track('register/device', setup.register ?? failed),
    readToken: track('token', setup.token),
    userProfile: track('user/info', setup.userInfo ?? failed),
    loadLocalProfile: track('stored profile', setup.storedProfile),
    forgetUser: track('forget user', undefined),
  };
  return { deps, session, device, saveDevice, saveConfig, stored, fallbackConfig, calls };
}

describe('first screen after the splash', () => {
  test.each<[string, Setup, string, boolean]>([
    ['no stored token: guest', {}, 'home', false],
    ['user/info fails: guest for this run', { token: 'T', userInfo: failed }, 'home', false],
    [
      'user/info succeeds but nothing is stored',
      { token: 'T', userInfo: ok(new UserProfile()) },
      'home',
      false,
    ],
    [
      'complete profile',
      { token: 'T', userInfo: ok(new UserProfile()), storedProfile: profileWith('An', 'Le') },
      'home',
      true,
    ],
    [
      'profile without last name',
      { token: 'T', userInfo: ok(new UserProfile()), storedProfile: profileWith('An', '') },
      'update_info',
      true,
    ],
    [
      'profile without first name',
      { token: 'T', userInfo: ok(new UserProfile()), storedProfile: profileWith('', 'Le') },
      'update_info',
      true,
    ],
    [
      'stored profile without its account',
      {
        token: 'T',
        userInfo: ok(new UserProfile()),
        storedProfile: Object.assign(new UserProfile(), { token: 'T' }),
      },
      'home',
      false,
    ],
  ])('%s', async (_name, setup, route, publishesUser) => {
    const { deps, session } = makeDeps(setup);
    await expect(runStartSequence(deps)).resolves.toBe(route);
    // In the rows that publish a user the stored token is `T` and the profile's is
    // `profile-token`: after a successful `user/info` the two are not compared. In the guest rows
    // the notifier keeps its initial `undefined`.
    expect(session.userChange.value).toBe(publishesUser ? setup.storedProfile : undefined);
  });

  // With `user/info` failing, the token decides. For `another-token` the profile's `profile-token`
  // does not match, so nobody is shown; for `profile-token` the stored reader stays, whatever the
  // kind of failure. The exception is `sessionExpired`, which returns before the stored profile is
  // even loaded.
  test.each<[FailureKind | undefined, string, boolean]>([
    ['offline', 'profile-token', true],
    ['server', 'profile-token', true],
    ['badData', 'profile-token', true],
    ['refused', 'profile-token', true],
    ['internal', 'profile-token', true],
    [undefined, 'profile-token', true],
    ['offline', 'another-token', false],
    ['server', 'another-token', false],
    ['sessionExpired', 'profile-token', false],
  ])(
    'user/info failing (%s) with a stored token %s: the stored reader is shown %s',
    async (kind, token, shown) => {
      // Both names are filled in, so each row ends on `home`, reader or guest. The route cannot
      // tell the two apart, which is why the checks below look into the session.
      const storedProfile = profileWith('An', 'Le');
      const { deps, session, calls } = makeDeps({
        token,
        userInfo: { ok: false, kind },
        storedProfile,
      });
      await expect(runStartSequence(deps)).resolves.toBe('home');
      expect(session.userChange.value).toBe(shown ? storedProfile : undefined);
      // `setSession` is also called for the device, the token and the configuration, so the
      // profile is searched for among all the calls instead of in a fixed one.
      const setProfile = session.setSession.mock.calls.some(
        ([values]) => (values as { userProfile?: UserProfile }).userProfile === storedProfile,
      );
      expect(setProfile).toBe(shown);
      expect(calls.includes('forget user')).toBe(kind === 'sessionExpired');
    },
  );

  test('a stored token is in the session before user/info is asked', async () => {
    const { deps, session } = makeDeps({ token: 'T' });
    // The check sits inside the fake because only there does it prove the order: after the run the
    // token would have been set whether it came before or after the request.
    deps.userProfile = async () => {
      expect(session.setSession).toHaveBeenCalledWith({ userToken: 'T' });
      return failed;
    };
    await runStartSequence(deps);
    // Guards against a run that never asks for `user/info`: the expectation inside the fake would
    // then not be reached, and the test would pass without having checked anything.
    expect.assertions(1);
  });

  test('the published profile carries its own token into the session', async () => {
    const { deps, session } = makeDeps({
      token: 'T',
      userInfo: ok(new UserProfile()),
      storedProfile: profileWith('An', 'Le'),
    });
    await runStartSequence(deps);
    // The session first holds `T`, the token read from the store. Once the profile is published,
    // the profile's own token replaces it, so this call has to be the later one.
    expect(session.setSession).toHaveBeenLastCalledWith({ userToken: 'profile-token' });
  });
});

describe('configuration', () => {
  const config = Object.assign(new AppConfig(), { app_name: 'Tavel' });
  const reply = (localization?: AppLocalization) => ok<ParametersReply>({ config, localization });

  test('a successful reply becomes the configuration, is stored, and brings its texts', async () => {
    const { deps, session, saveConfig, calls } = makeDeps({
      config: reply(new AppLocalization('en', { en: { yes: 'Sure' } })),
    });
    await runStartSequence(deps);
    expect(session.setSession).toHaveBeenCalledWith({ appConfig: config });
    expect(saveConfig).toHaveBeenCalledWith(config);
    expect(session.localization?.localized('yes')).toBe('Sure');
    expect(calls).not.toContain('stored config');
  });

  // The reply is laid over the stored localization, so what it has wins and what it lacks is
  // filled in. In the last row the locale `en` comes from the store and `Sure` from the reply; in
  // the middle row the reply has only the locale, so `Yes` stays.
  test.each<[string, AppLocalization | undefined, string]>([
    ['no text table that decodes', undefined, 'Yes'],
    ['a locale without a table', new AppLocalization('en', undefined), 'Yes'],
    ['a table without a locale', new AppLocalization(undefined, { en: { yes: 'Sure' } }), 'Sure'],
  ])('a reply with %s keeps what it lacks from the stored localization', async (_n, texts, yes) => {
    const { deps, session } = makeDeps({ config: reply(texts) });
    await runStartSequence(deps);
    expect(session.localization?.locale).toBe('en');
    expect(session.localization?.localized('yes')).toBe(yes);
  });

  test('a failed reply: stored configuration, stored localization kept, nothing stored', async () => {
    const { deps, session, stored, fallbackConfig, saveConfig } = makeDeps({ config: failed });
    await runStartSequence(deps);
    expect(session.setSession).toHaveBeenCalledWith({ appConfig: fallbackConfig });
    // Compared by identity: after a failed reply `session.localization` is not assigned again, so
    // it is still the object loaded at the beginning.
    expect(session.localization).toBe(stored);
    expect(saveConfig).not.toHaveBeenCalled();
  });
});

describe('once the backend answers again after a start without network', () => {
  const config = Object.assign(new AppConfig(), { app_name: 'Tavel' });

  /** A start as the stored reader, then the network back with a renamed reader and new texts. */
  async function startThenReconnect(
    meanwhile: (session: { userChange: ValueNotifier<UserProfile | undefined> }) => void,
    atStart: 'answered' | 'failed' = 'answered',
  ) {
    const stored = profileWith('An', 'Le');
    // The token must equal the stored profile's. In the `failed` variant `restoreUser` shows the
    // reader only on that match, and without a shown reader `catchUp` would have nobody to
    // refresh.
    const { deps, session, saveConfig } = makeDeps({
      token: 'profile-token',
      userInfo: atStart === 'answered' ? ok(stored) : { ok: false, kind: 'offline' },
      storedProfile: stored,
    });
    let work: (() => void) | undefined;
    // Keeps the callback instead of running it, so that the test chooses the moment the network
    // returns. The sequence hands it over only after the configuration and the route have both
    // settled.
    deps.whenBackOnline = (w) => (work = w);
    await runStartSequence(deps);
    const locale = session.localization;
    const heard: (string | undefined)[] = [];
    // Listens on the localization object in use after the start. A catch-up that put a new object
    // into the session would leave this listener without news, so `heard` shows whether existing
    // listeners are told.
    locale?.localeNotifier.addListener(() => heard.push(locale.localeNotifier.value));
    // Runs before the catch-up begins, so whatever it does to `userChange` is what `catchUp` finds
    // when it looks for the reader on screen.
    meanwhile(session);
    const renamed = profileWith('Anh', 'Le');
    // Replaced only now, so the start itself saw the old answers. `catchUp` works on the same
    // `deps` object and therefore picks up the new ones.
    deps.userProfile = async () => ok(renamed);
    deps.getConfig = async () =>
      ok<ParametersReply>({
        config,
        localization: new AppLocalization('vi', { vi: { yes: 'Có' } }),
      });
    expect(work).toBeDefined();
    work?.();
    // The callback returns nothing that could be awaited. A zero timer fires after the promise
    // continuations already queued, and with fakes that answer at once the whole catch-up is among
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { session, saveConfig, renamed, locale, heard };
  }

  test('the configuration, the texts (in place) and the profile on screen are brought up to date', async () => {
    const { session, saveConfig, renamed, locale, heard } = await startThenReconnect(
      () => undefined,
    );
    // `catchUp` itself publishes the refreshed profile through `userChange` alone, so the
    // configuration remains the last thing passed to `setSession`.
    expect(session.setSession).toHaveBeenLastCalledWith({ appConfig: config });
    expect(saveConfig).toHaveBeenCalledWith(config);
    expect(session.localization).toBe(locale);
    expect(locale?.localized('yes')).toBe('Có');
    expect(heard).toEqual(['vi']);
    expect(session.userChange.value).toBe(renamed);
  });

  test('a reader shown from the stored profile after user/info failed is refreshed', async () => {
    const { session, renamed } = await startThenReconnect(() => undefined, 'failed');
    expect(session.userChange.value).toBe(renamed);
  });

  test('a logout meanwhile is not undone', async () => {
    // Clearing `userChange` plays the logout. `catchUp` then finds no user on screen and returns
    // before it asks for the profile, so the renamed reader is not published.
    const { session } = await startThenReconnect((s) => (s.userChange.value = undefined));
    expect(session.userChange.value).toBeUndefined();
  });
});

describe('device registration', () => {
  test('an unregistered device is registered and stored as posted', async () => {
    const { deps, session, device, saveDevice, calls } = makeDeps({
      isPosted: false,
      register: done,
    });
    // The sequence does not wait for the registration. With a fake that answers at once it has
    // nevertheless finished by the time the route arrives, so its effects can be checked directly
    // afterwards.
    await runStartSequence(deps);
    expect(calls).toContain('register/device');
    expect(device.is_posted).toBe(true);
    expect(saveDevice).toHaveBeenCalledTimes(1);
    expect(session.setSession).toHaveBeenCalledWith({ deviceInfo: device });
  });

  test('a rejected registration changes nothing and is tried on the next start', async () => {
    const { deps, device, saveDevice } = makeDeps({ isPosted: false, register: failed });
    await runStartSequence(deps);
    // The flag stays false and nothing is saved, so `registerDevice` will not take its early
    // return the next time it runs.
    expect(device.is_posted).toBe(false);
    expect(saveDevice).not.toHaveBeenCalled();
  });

  test('a device the backend accepted once is not registered again', async () => {
    const { deps, calls } = makeDeps({ isPosted: true, register: done });
    await runStartSequence(deps);
    expect(calls).not.toContain('register/device');
  });
});

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so `resolve` is set before the function returns.
  // The compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every continuation that is already due run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('timing of the start', () => {
  // Device and localization are awaited one after the other. Then `parameters`, `register/device`
  // and `token` go out in the same turn, without waiting for each other's answers, while
  // `user/info` needs the token and the stored profile is read only after `user/info` has
  // answered.
  test('the steps start at once, in order, and the route waits for the splash second', async () => {
    const { deps, calls } = makeDeps({ token: 'T', userInfo: ok(new UserProfile()) });
    const second = deferred<void>();
    deps.wait = (ms) => {
      calls.push(`wait ${ms}`);
      return second.promise;
    };
    let route: string | undefined;
    // Not awaited, since the promise cannot resolve until the test releases `second`; awaiting it
    // here would hang the test.
    void runStartSequence(deps).then((r) => (route = r));
    await settle();
    // The stored configuration is read whenever the failed reply comes back: not part of the order.
    expect(calls.filter((call) => call !== 'stored config')).toEqual([
      `wait ${START_DELAY_MS}`,
      'device',
      'localization',
      'parameters',
      'register/device',
      'token',
      'user/info',
      'stored profile',
    ]);
    expect(route).toBeUndefined();
    second.resolve();
    await settle();
    expect(route).toBe('home');
  });

  test.each<[string, 'getConfig' | 'userProfile']>([
    ['the configuration', 'getConfig'],
    ['the profile', 'userProfile'],
  ])('the route waits for %s, which is asked for beside the other', async (_name, slow) => {
    const { deps, calls } = makeDeps({ token: 'T' });
    const answer = deferred<StartResult<never>>();
    // The name under which the request that is not held back appears in `calls`. Finding it there
    // while the slow one is still open proves that neither waits for the other.
    const fast = slow === 'getConfig' ? 'user/info' : 'parameters';
    deps[slow] = () => answer.promise;
    let route: string | undefined;
    void runStartSequence(deps).then((r) => (route = r));
    await settle();
    expect(calls).toContain(fast);
    expect(route).toBeUndefined();
    // A failure is enough to release the route: the configuration falls back to the stored one,
    // and a failed `user/info` with no stored profile makes the reader a guest.
    answer.resolve(failed);
    await settle();
    expect(route).toBe('home');
  });

  test.each<[string, () => Promise<StartResult<void>>]>([
    ['never answers', () => new Promise<never>(() => {})],
    ['throws', () => Promise.reject(new Error('socket closed'))],
  ])('a registration that %s does not hold the first screen', async (_name, register) => {
    const { deps, device, saveDevice } = makeDeps({ isPosted: false });
    deps.postDeviceInfo = register;
    // A promise that never settles would hang this line if the route depended on the registration.
    // A rejection is caught and logged where the registration is started, so it does not reach the
    // route either.
    await expect(runStartSequence(deps)).resolves.toBe('home');
    expect(device.is_posted).toBe(false);
    expect(saveDevice).not.toHaveBeenCalled();
  });

  test('a late registration still marks the device as posted', async () => {
    const { deps, device, saveDevice, session } = makeDeps({ isPosted: false });
    const answer = deferred<StartResult<void>>();
    deps.postDeviceInfo = () => answer.promise;
    // The route is already there while the registration is still open. The answer given next must
    // still reach the device, the store and the session.
    await runStartSequence(deps);
    answer.resolve(done);
    await settle();
    expect(device.is_posted).toBe(true);
    expect(saveDevice).toHaveBeenCalledWith(device);
    expect(session.setSession).toHaveBeenLastCalledWith({ deviceInfo: device });
  });

  // The token `T` differs from the profile's, which does not matter here because `user/info`
  // succeeds. Empty names are what sends the reader to `update_info`.
  const reader = (first: string, last: string): Setup => ({
    token: 'T',
    userInfo: ok(profileWith(first, last)),
    storedProfile: profileWith(first, last),
  });
  test.each<[string, Setup, string]>([
    ['a guest', {}, 'home'],
    ['a reader with a name', reader('An', 'Le'), 'home'],
    ['a reader without a name', reader('', ''), 'update_info'],
  ])(
    "the first screen's data for %s is asked once the route is decided, while the splash still shows",
    async (_name, setup, route) => {
      const { deps, calls } = makeDeps(setup);
      const second = deferred<void>();
      deps.wait = () => second.promise;
      deps.prepareFirstScreen = (decided) => calls.push(`prepare ${decided}`);
      let shown: string | undefined;
      void runStartSequence(deps).then((r) => (shown = r));
      await settle();
      expect(shown).toBeUndefined();
      // Filtering for the whole group also proves that the hook ran exactly once, and with the
      // decided route.
      expect(calls.filter((call) => call.startsWith('prepare'))).toEqual([`prepare ${route}`]);
      // Asked once the reader is known, so that the request carries their session.
      expect(calls.at(-1)).toBe(`prepare ${route}`);
      second.resolve();
      await settle();
      expect(shown).toBe(route);
    },
  );

  test('a platform query that fails still ends the start after the splash second', async () => {
    const { deps } = makeDeps({});
    const second = deferred<void>();
    deps.wait = () => second.promise;
    deps.getLocalDeviceInfo = () => Promise.reject(new Error('no device id'));
    let outcome: unknown;
    runStartSequence(deps).catch((error: unknown) => (outcome = error));
    await settle();
    // The failure has already happened but is held back: the shown route waits for both the
    // decision and the splash second before it passes the error on.
    expect(outcome).toBeUndefined();
    second.resolve();
    await settle();
    expect(outcome).toEqual(new Error('no device id'));
  });
});

describe('with every request hanging until its time-out', () => {
  const TIMEOUT_MS = 15000;
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, because the helpers of the other groups rely on real timers to let
  // pending work run.
  afterEach(() => jest.useRealTimers());

  test.each<[string, string | undefined]>([
    ['a guest', undefined],
    ['a logged-in reader', 'T'],
  ])('%s reaches the shell one time-out after the start', async (_name, token) => {
    const { deps } = makeDeps({ isPosted: false, token });
    // Generic so that one function fits three requests with different value types. Each call
    // starts its own timer, so requests made one after the other would add up.
    const timedOut = <T>() =>
      new Promise<StartResult<T>>((resolve) => setTimeout(() => resolve(failed), TIMEOUT_MS));
    deps.wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    deps.getConfig = timedOut;
    deps.postDeviceInfo = timedOut;
    deps.userProfile = timedOut;
    let route: string | undefined;
    void runStartSequence(deps).then((r) => (route = r));
    // At 14999 ms the route is still open and at 15000 ms it is there, for the logged-in reader
    // too. Had the profile waited for the configuration, the reader would need 30000 ms. The async
    // variant also lets promise continuations run between timers, without which the chained steps
    // would not move on.
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(route).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(route).toBe('home');
  });
});
