/*
 * Runs ProfileHomeState without rendering, against a test backend and the real AppSession. A
 * helper logs a user in by filling the preference store and the session, and another builds the
 * state with recording callbacks in place of navigation. The tests then start the state, let its
 * load finish and compare the snapshot, the session and the recorded calls. Store and session are
 * shared through singletons, so they are made fresh before each test.
 */
import { PrefKey } from '@/data/spref/pref_key';
import { SubscriptionInfoModel } from '@/models/subscription_info_model';
import { UserProfile } from '@/models/user_profile';
import { ApiClient } from '@/network/api_client';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';

import { ProfileHomeState } from './profile_home_state';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';
import { undiciTransport } from '../../../test/support/undici_transport';

const backend = backendForThisFile();
captureConsole();

let store: ReturnType<typeof freshAppState>;
beforeAll(() => ApiClient.instance.configure({ transport: undiciTransport }));
beforeEach(async () => {
  store = freshAppState();
  // The logout test sets a fault that is not limited to one request, so it has to be cleared
  // before another test runs.
  await backend.current.control.clearFaults();
});

/**
 * Fills both places logout must empty: the stored token and user, and the session in memory. The
 * notifier is set here, before a test subscribes, so the login itself is not counted among the
 * changes seen.
 */
async function loggedIn(phone: string): Promise<UserProfile> {
  const account = await backend.current.control.createSession(phone, {
    firstName: 'Tú',
    lastName: 'Lý',
  });
  const profile = UserProfile.fromJson({ token: account.token, user: account.user });
  store.entries.set(PrefKey.token, account.token);
  store.entries.set(PrefKey.localUser, JSON.stringify(profile.toJson()));
  AppSession.instance.setSession({ userProfile: profile });
  AppSession.instance.userChange.value = profile;
  return profile;
}

/**
 * No userService is passed, so the state creates the real one and logout reaches the test backend.
 */
function profileTab() {
  const opened: string[] = [];
  const login = jest.fn();
  const state = new ProfileHomeState({
    openPage: (name) => opened.push(name),
    login,
    appVersion: async () => '2.3.4',
  });
  return { state, opened, login };
}

/**
 * A zero timeout fires after the pending promise callbacks. That is long enough here because a
 * load awaits only the appVersion stub and no request.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('profile tab', () => {
  test('the menu is rebuilt from scratch: three groups, eight rows, each opening its page', async () => {
    const profile = await loggedIn('+84987700001');
    const { state, opened } = profileTab();
    state.start();
    await settle();
    // Each refresh takes a new generation, so the first load is dropped at isCurrent and the
    // second fills the snapshot. A menu that was appended to would show more than the 3 + 4 + 1
    // rows expected below.
    state.refresh();
    state.refresh();
    await settle();
    expect(state.state.user?.user_id).toBe(profile.user?.user_id);
    expect(state.state.appVersion).toBe('2.3.4');
    expect(state.state.groups.map((group) => group.rows.length)).toEqual([3, 4, 1]);
    state.state.groups.flatMap((group) => group.rows).forEach((row) => row.action());
    expect(opened).toEqual([
      'coupons',
      'packages',
      'my_rights',
      'notifications',
      'transactions',
      'language',
      'app_info',
    ]);
    expect(state.state.groups[0]!.rows[1]!.subtitle).toBeUndefined();
    state.dispose();
  });

  test('a membership shows its expiry under the member row', async () => {
    const profile = await loggedIn('+84987700002');
    // The subscription must be set before start(), since buildProfileMenu reads it during the
    // load. No expiry_date is given, so the subtitle falls back to expiry_date_formatted.
    profile.user!.subscription = Object.assign(new SubscriptionInfoModel(), {
      expiry_date_formatted: '31/12/2027',
    });
    const { state } = profileTab();
    state.start();
    await settle();
    expect(state.state.groups[0]!.rows[1]!.subtitle).toBe(
      `${Common.localized('expired_time')}: 31/12/2027`,
    );
    state.dispose();
  });

  test('logout ends the session locally even when the backend fails, then offers the login', async () => {
    await loggedIn('+84987700003');
    await backend.current.control.setFault({ path: 'user/logout', kind: 'http500' });
    const { state, login } = profileTab();
    const seen: unknown[] = [];
    // Subscribes ahead of the state, so that every change of the notifier during logout is
    // recorded; exactly one is expected.
    const stop = AppSession.instance.userChange.addListener(() =>
      seen.push(AppSession.instance.userChange.value),
    );
    state.start();
    await settle();
    await state.logout();
    stop();
    expect([store.entries.get(PrefKey.token), store.entries.get(PrefKey.localUser)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(AppSession.instance.isLoggedIn()).toBe(false);
    expect(AppSession.instance.userToken).toBeUndefined();
    expect(seen).toEqual([undefined]);
    // Setting userChange to undefined makes the state begin a reload, which turns busy on again.
    // logout() then takes a newer generation and writes busy false, so the late reload cannot
    // alter this result.
    expect([state.state.user, state.state.groups, state.state.busy]).toEqual([
      undefined,
      [],
      false,
    ]);
    expect(login).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
