/*
 * Runs `runStartSequence` against fakes and checks the route it returns, what it puts into the
 * session and the order of its calls. `makeDeps` turns a short description of the replies into a
 * full set of dependencies and also returns the fakes for inspection. Each tracked dependency adds
 * its name to `calls`, so a test can tell which steps ran and which were skipped.
 */
import { AppConfig } from '@/shared/models/app_config';
import { AppLocalization } from '@/shared/models/app_localization';
import { LocalDevice } from '@/shared/models/local_device_info';
import { UserInfo } from '@/shared/models/user_info';
import { UserProfile } from '@/shared/models/user_profile';
import { ValueNotifier } from '@/shared/value_notifier';

import { runStartSequence, START_DELAY_MS, StartReply, StartSequenceDeps } from './start_sequence';

// Jest hoists this above the imports, so a module that loads the storage library gets the stub
// instead of native code.
jest.mock('react-native-mmkv', () => ({ createMMKV: jest.fn() }));

const ok = (response?: unknown): StartReply => ({ status: 'success', response });
const failed: StartReply = { status: 'error' };

/**
 * Its token differs from the "T" that the tests store, so an assertion can tell which of the two
 * reached the session.
 */
function profileWith(first: string, last: string): UserProfile {
  const user = Object.assign(new UserInfo(), { user_id: 7, first_name: first, last_name: last });
  return Object.assign(new UserProfile(), { user, token: 'profile-token' });
}

/**
 * What a test leaves out falls back to the unhelpful case: replies fail, and there is no token or
 * stored profile. A case therefore names only what has to succeed.
 */
interface Setup {
  isPosted?: boolean;
  config?: StartReply;
  register?: StartReply;
  token?: string;
  userInfo?: StartReply;
  storedProfile?: UserProfile;
}

function makeDeps(setup: Setup) {
  // When `isPosted` is left out the flag is undefined. The sequence skips registration only for
  // exactly true, so such a device is still sent.
  const device = Object.assign(new LocalDevice(), { device_id: 'd1', is_posted: setup.isPosted });
  // Stubbed so that nothing is written to storage, while the calls can still be counted.
  const saveDevice = jest.spyOn(device, 'saveLocal').mockImplementation(() => {});
  const stored = new AppLocalization('en', { en: { yes: 'Yes' } });
  const fallbackConfig = Object.assign(new AppConfig(), { current_locale: 'vi' });
  // `setSession` only records its arguments and applies nothing. `localization` and `userChange`
  // are real values that the sequence assigns, so tests read those directly.
  const session = {
    localization: undefined as AppLocalization | undefined,
    userChange: new ValueNotifier<UserProfile | undefined>(undefined),
    setSession: jest.fn(),
  };
  const calls: string[] = [];
  // The name is recorded when the step is called, but the value is fixed when `makeDeps` builds
  // the fakes.
  const track =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  const deps: StartSequenceDeps = {
    session,
    // Records the requested delay and resolves at once, so no test spends the real second.
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
    },
    getLocalDeviceInfo: track('device', device),
    loadLocalization: track('localization', stored),
    localizationFromJson: AppLocalization.fromJson,
    getConfig: track('parameters', setup.config ?? failed),
    configFromJson: AppConfig.fromJson,
    loadLocalConfig: track('stored config', fallbackConfig),
    postDeviceInfo: track('register/device', setup.register ?? failed),
    readToken: track('token', setup.token),
    userProfile: track('user/info', setup.userInfo ?? failed),
    loadLocalProfile: track('stored profile', setup.storedProfile),
  };
  return { deps, session, device, saveDevice, stored, fallbackConfig, calls };
}

describe('first screen after the splash', () => {
  // Columns: case name, setup, expected route, and whether the stored profile must be published to
  // `userChange`. A guest and a complete profile both land on "home", so the last column is what
  // tells them apart.
  test.each<[string, Setup, string, boolean]>([
    ['no stored token: guest', {}, 'home', false],
    ['user/info fails: guest for this run', { token: 'T', userInfo: failed }, 'home', false],
    ['user/info succeeds but nothing is stored', { token: 'T', userInfo: ok() }, 'home', false],
    [
      'complete profile',
      { token: 'T', userInfo: ok(), storedProfile: profileWith('An', 'Le') },
      'home',
      true,
    ],
    [
      'profile without last name',
      { token: 'T', userInfo: ok(), storedProfile: profileWith('An', '') },
      'update_info',
      true,
    ],
    [
      'profile without first name',
      { token: 'T', userInfo: ok(), storedProfile: profileWith('', 'Le') },
      'update_info',
      true,
    ],
    [
      'stored profile without its account',
      {
        token: 'T',
        userInfo: ok(),
        storedProfile: Object.assign(new UserProfile(), { token: 'T' }),
      },
      'home',
      false,
    ],
  ])('%s', async (_name, setup, route, publishesUser) => {
    const { deps, session } = makeDeps(setup);
    await expect(runStartSequence(deps)).resolves.toBe(route);
    expect(session.userChange.value).toBe(publishesUser ? setup.storedProfile : undefined);
  });

  test('a stored token is in the session before user/info is asked', async () => {
    const { deps, session } = makeDeps({ token: 'T' });
    // Replaced after `makeDeps`, which works because the sequence looks the function up on `deps`
    // when it reaches that step. The check runs inside the call, at the moment when the token must
    // already be set.
    deps.userProfile = async () => {
      expect(session.setSession).toHaveBeenCalledWith({ userToken: 'T' });
      return failed;
    };
    await runStartSequence(deps);
    // Makes the test fail if the replaced `userProfile`, and the expectation inside it, never ran.
    expect.assertions(1);
  });

  test('the published profile carries its own token into the session', async () => {
    const { deps, session } = makeDeps({
      token: 'T',
      userInfo: ok(),
      storedProfile: profileWith('An', 'Le'),
    });
    await runStartSequence(deps);
    // "T" is set first so that `user/info` can be asked; the profile's own token must then be the
    // last one written.
    expect(session.setSession).toHaveBeenLastCalledWith({ userToken: 'profile-token' });
  });

  test('waits first, then runs every step in order', async () => {
    // The failing defaults bring in the fallback steps too: the failed configuration adds "stored
    // config", and the unset flag adds "register/device". The run ends after "stored profile",
    // which yields nothing.
    const { deps, calls } = makeDeps({ token: 'T', userInfo: ok() });
    await runStartSequence(deps);
    expect(calls).toEqual([
      `wait ${START_DELAY_MS}`,
      'device',
      'localization',
      'parameters',
      'stored config',
      'register/device',
      'token',
      'user/info',
      'stored profile',
    ]);
  });
});

describe('configuration', () => {
  // One payload feeds two decoders, one for the configuration and one for the localization. Both
  // must succeed before either result is used.
  const payload = {
    app_name: 'Tavel',
    current_locale: 'en',
    app_translations: { en: { yes: 'Sure' } },
  };

  test('a successful reply replaces the configuration and the stored localization', async () => {
    const { deps, session, calls } = makeDeps({ config: ok(payload) });
    await runStartSequence(deps);
    // The device is put into the session before the configuration, so the call has to be searched
    // for by its `appConfig` key.
    const config = session.setSession.mock.calls.find(([v]) => v.appConfig)?.[0].appConfig;
    expect(config?.app_name).toBe('Tavel');
    // The stored localization says "Yes", so "Sure" can only come from the reply.
    expect(session.localization?.localized('yes')).toBe('Sure');
    expect(calls).not.toContain('stored config');
  });

  test.each<[string, StartReply]>([
    ['failed reply', failed],
    ['successful reply whose payload does not decode', ok({ app_name: 5 })],
  ])('%s: stored configuration, stored localization kept', async (_name, reply) => {
    const { deps, session, stored, fallbackConfig } = makeDeps({ config: reply });
    await runStartSequence(deps);
    expect(session.setSession).toHaveBeenCalledWith({ appConfig: fallbackConfig });
    // The same object as the one loaded from storage, so the failed configuration did not replace
    // it.
    expect(session.localization).toBe(stored);
  });
});

describe('device registration', () => {
  test('an unregistered device is registered and stored as posted', async () => {
    const { deps, session, device, saveDevice, calls } = makeDeps({
      isPosted: false,
      register: ok(),
    });
    await runStartSequence(deps);
    expect(calls).toContain('register/device');
    expect(device.is_posted).toBe(true);
    expect(saveDevice).toHaveBeenCalledTimes(1);
    expect(session.setSession).toHaveBeenCalledWith({ deviceInfo: device });
  });

  test('a rejected registration changes nothing and is tried on the next start', async () => {
    const { deps, device, saveDevice } = makeDeps({ isPosted: false, register: failed });
    await runStartSequence(deps);
    // The flag stays false, and that is what makes the next start send the device again.
    expect(device.is_posted).toBe(false);
    expect(saveDevice).not.toHaveBeenCalled();
  });

  test('a device the backend accepted once is not registered again', async () => {
    // Registration would succeed here if it were tried, so its absence from `calls` comes from the
    // flag alone.
    const { deps, calls } = makeDeps({ isPosted: true, register: ok() });
    await runStartSequence(deps);
    expect(calls).not.toContain('register/device');
  });
});
