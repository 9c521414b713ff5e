/*
 * Follows a dashboard request made before the explore tab exists, from askDashboardEarly to the
 * HomeScreenState that may use its answer. The tests move the clock by hand and count requests: a
 * count that stays at one means the early answer was used, and a second request after the usual
 * delay means it was not.
 */
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import { AppSession } from '@/session/app_session';
import { askDashboardEarly } from '@/startup/early_dashboard';

import { HOME_LOAD_DELAY_MS, HomeScreenState } from './home_screen_state';
import { countDashboardRequests } from './testing/dashboard_requests';
import { captureConsole } from '../../../test/support/session';

captureConsole();

const dashboards = countDashboardRequests();

function logIn(userId: number): void {
  const profile = Object.assign(new UserProfile(), {
    token: 't' + userId,
    user: Object.assign(new UserInfo(), { user_id: userId }),
  });
  AppSession.instance.setSession({ userProfile: profile });
}

describe('the dashboard asked for behind the splash', () => {
  test('leaves at once, and the explore tab shows its answer on opening without asking again', async () => {
    askDashboardEarly();
    // Advancing by 0 ms lets pending promises and timers already due run without letting any delay
    // pass.
    await jest.advanceTimersByTimeAsync(0);
    expect(dashboards()).toHaveLength(1);

    const state = new HomeScreenState();
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.loaded).toBe(true);
    // Five full delays pass, so a load that was merely postponed would show up as a second
    // request.
    await jest.advanceTimersByTimeAsync(HOME_LOAD_DELAY_MS * 5);
    expect(dashboards()).toHaveLength(1);
    state.dispose();
  });

  test('is taken once: the tab opened again loads 200 ms after opening, as without it', async () => {
    askDashboardEarly();
    const first = new HomeScreenState();
    // Starting takes the early answer even though this state is disposed at once, which leaves
    // nothing for the next one.
    first.start();
    first.dispose();
    const again = new HomeScreenState();
    again.start();
    await jest.advanceTimersByTimeAsync(HOME_LOAD_DELAY_MS - 1);
    expect(dashboards()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(dashboards()).toHaveLength(2);
    again.dispose();
  });

  test('is not shown to another user: a login since it was asked loads afresh', async () => {
    askDashboardEarly();
    // The user changes between the asking and the opening, so the early answer no longer fits the
    // session.
    logIn(9);
    const state = new HomeScreenState();
    state.start();
    await jest.advanceTimersByTimeAsync(HOME_LOAD_DELAY_MS - 1);
    expect(state.loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(dashboards()).toHaveLength(2);
    state.dispose();
  });
});
