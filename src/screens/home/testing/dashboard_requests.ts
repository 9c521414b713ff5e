import { countRequests } from '../../../../test/support/counting_transport';
import { freshAppState } from '../../../../test/support/session';

/**
 * Gives each test of the file fake timers, a fresh app state and a transport that counts requests;
 * returns the dashboard requests made so far in the running test.
 */
export function countDashboardRequests(): () => string[] {
  let requests: ReturnType<typeof countRequests>;

  beforeEach(() => {
    jest.useFakeTimers();
    freshAppState();
    requests = countRequests();
  });

  afterEach(() => {
    requests.restore();
    jest.useRealTimers();
  });

  return () => requests.urls.filter((url) => url.split('?')[0]!.endsWith('dashboard'));
}
