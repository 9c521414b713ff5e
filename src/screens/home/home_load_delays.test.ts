/*
 * Pins both load delays from each side: no new request one millisecond before the delay ends, and
 * exactly one more when it does.
 */
import { HomeScreenState } from './home_screen_state';
import { countDashboardRequests } from './testing/dashboard_requests';
import { captureConsole } from '../../../test/support/session';

captureConsole();

const dashboards = countDashboardRequests();

test('the dashboard loads 200 ms after opening and 500 ms after a pull', async () => {
  const state = new HomeScreenState();
  state.start();
  await jest.advanceTimersByTimeAsync(199);
  expect(dashboards()).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(dashboards()).toHaveLength(1);

  // The count is already one here, so the pull's own request is the second.
  state.refresh();
  await jest.advanceTimersByTimeAsync(499);
  expect(dashboards()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(dashboards()).toHaveLength(2);
  state.dispose();
});
