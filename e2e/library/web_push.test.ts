/*
 * Leaves the app running for a signed-in reader, then checks in the request log and the console
 * that push was tried once and went no further.
 */
import { DEMO_PHONE } from './library_support';
import { shellTitles } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

test('on the web no push token is asked for and no retry runs', async () => {
  const { token } = await e2e.control.createSession(DEMO_PHONE);
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  await shellTitles(app.page);
  // Gives a repeated attempt time to show, hence the 60 s test limit.
  await new Promise((resolve) => setTimeout(resolve, 30_000));
  const requests = await e2e.control.requests();
  expect(requests.filter((request) => request.path === 'register/pushToken')).toEqual([]);
  // The shell asked once (200 ms after it opened) and was told push is unsupported.
  const attempts = app.consoleLines.filter((line) =>
    line.includes('Loading Firebase notification token ...'),
  );
  expect(attempts).toHaveLength(1);
  expect(app.consoleLines.some((line) => line.includes('Received Firebase FCM Token'))).toBe(false);
  // An empty log would also pass the push check.
  expect(requests.length).toBeGreaterThan(0);
}, 60_000);
