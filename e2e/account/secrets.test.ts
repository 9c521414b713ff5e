/*
 * Signs a reader in through the login screens while collecting the register tokens found in
 * backend replies. It then searches the page console and the backend output for those tokens, the
 * stored session token and the accepted one-time code. The secrets are gathered first because the
 * search needs their exact values.
 */
import { LoginScreens, ProfileForm } from './account_screens';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

test('the session token, the one-time codes and the registration token reach no log line', async () => {
  const app = await e2e.openApp();
  const registerTokens: string[] = [];
  app.page.on('response', async (response) => {
    if (!response.url().endsWith('/register/token')) return;
    const body = (await response.json()) as { response?: { register_token?: string } };
    if (body.response?.register_token) registerTokens.push(body.response.register_token);
  });
  const login = new LoginScreens(app.page, e2e);
  await login.openFromProfileTab();
  const first = await login.requestCode('0987670001', '+84987670001');
  // The wrong code is chosen to differ from the real one, so a rejected attempt is logged too.
  await login.typeCode(first === '000000' ? '111111' : '000000');
  await login.typeCode(first);
  await new ProfileForm(app.page).waitShown();

  const token = (await app.readStore(['KEY_TOKEN'])).KEY_TOKEN;
  const secrets = [token, first, ...registerTokens];
  expect(token).toBeTruthy();
  // With no register token collected, the loop below would pass without checking one.
  expect(registerTokens.length).toBeGreaterThan(0);

  // The development service prints each code once on purpose: that line stands in for the SMS.
  const backendLines = e2e.backend
    .output()
    .split('\n')
    .filter((line) => !line.includes('one-time code for '));
  for (const secret of secrets) {
    expect(app.consoleLines.filter((line) => line.includes(secret!))).toEqual([]);
    expect(backendLines.filter((line) => line.includes(secret!))).toEqual([]);
  }
  // An empty console capture would also satisfy the searches above.
  expect(app.consoleLines.length).toBeGreaterThan(10);
});
