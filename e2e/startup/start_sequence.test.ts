/*
 * Follows the app's start under different conditions: no network, failing endpoints, a stored
 * session, another language. A test sets faults or stored values first, opens the app, then
 * compares what is on screen with what the app stored and which requests the backend recorded. The
 * backend is shared by the tests, so its faults and request record are cleared before each one.
 */
import { assetText, shellTitles, TAB_TITLE_KEYS } from './startup_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

/**
 * Counts since the last clearing, over all starts within the test, with the path compared in full.
 */
const count = async (path: string) =>
  (await e2e.control.requests()).filter((request) => request.path === path).length;

beforeEach(async () => {
  await e2e.control.clearFaults();
  await e2e.control.clearRequests();
});

describe('start-up', () => {
  test('without network the device record is kept and the shell opens as a guest in vi', async () => {
    // Set before the app opens, because the requests under test are sent during the start itself.
    await e2e.control.setFault({ path: '*', kind: 'reset' });
    const app = await e2e.openApp({ locale: 'vi-VN' });

    expect(await shellTitles(app.page)).toEqual(TAB_TITLE_KEYS.map((key) => assetText('vi', key)));
    const stored = await app.readStore(['DEVICE_INFO', 'KEY_TOKEN', 'LOCAL_USER']);
    // The '{}' fallback turns a missing record into a failed match instead of a parsing error.
    expect(JSON.parse(stored.DEVICE_INFO ?? '{}')).toMatchObject({ is_posted: false });
    expect(stored.KEY_TOKEN).toBeUndefined();
    expect(stored.LOCAL_USER).toBeUndefined();
  });

  test('the device is registered on the first start with network, and not again', async () => {
    const app = await e2e.openApp();
    await shellTitles(app.page);
    expect(await count('register/device')).toBe(1);
    expect(JSON.parse((await app.readStore(['DEVICE_INFO'])).DEVICE_INFO ?? '{}')).toMatchObject({
      is_posted: true,
    });

    await app.page.reload();
    await shellTitles(app.page);
    // Two starts make two requests for the parameters. This proves that the second start reached
    // the backend, so the single registration below was not repeated merely for lack of network.
    expect(await count('parameters')).toBe(2);
    expect(await count('register/device')).toBe(1);
  });

  test('a successful start stores the payment methods and locales it received', async () => {
    const app = await e2e.openApp();
    await shellTitles(app.page);
    const stored = JSON.parse((await app.readStore(['APP_SETTINGS'])).APP_SETTINGS ?? '{}');
    expect(stored.payment_methods.length).toBeGreaterThan(0);
    expect(stored.locales.map((locale: { locale: string }) => locale.locale)).toEqual(
      expect.arrayContaining(['vi', 'en']),
    );
  });

  test('a registration that failed is tried again on the next start', async () => {
    await e2e.control.setFault({ path: 'register/device', kind: 'http500' });
    const app = await e2e.openApp();
    await shellTitles(app.page);
    expect(JSON.parse((await app.readStore(['DEVICE_INFO'])).DEVICE_INFO ?? '{}')).toMatchObject({
      is_posted: false,
    });

    await e2e.control.clearFaults();
    await app.page.reload();
    await shellTitles(app.page);
    // The refused attempt is recorded too: one failed request plus one after the reload makes two.
    expect(await count('register/device')).toBe(2);
  });

  test('a stored user without a last name completes the profile with nothing to go back to', async () => {
    const session = await e2e.control.createSession('+84901234567', { firstName: 'An' });
    const app = await e2e.openApp({ store: { KEY_TOKEN: session.token } });

    await app.page.getByTestId('update-info-page').waitFor({ state: 'visible', timeout: 15000 });
    // count() does not wait, so these zeros mean something only because the page was awaited
    // first.
    expect(await app.page.getByTestId('app-bar-back').count()).toBe(0);
    expect(await app.page.getByTestId('tab-bar').count()).toBe(0);
    expect(await count('user/info')).toBe(1);
  });

  test('a stored user with both names opens the shell', async () => {
    const session = await e2e.control.createSession('+84901234568', {
      firstName: 'An',
      lastName: 'Le',
    });
    const app = await e2e.openApp({ store: { KEY_TOKEN: session.token } });

    await shellTitles(app.page);
    expect(JSON.parse((await app.readStore(['LOCAL_USER'])).LOCAL_USER ?? '{}')).toMatchObject({
      user: { first_name: 'An', last_name: 'Le' },
    });
  });

  test('a stored token whose user/info fails without a stored reply opens the guest shell', async () => {
    await e2e.control.setFault({ path: 'user/info', kind: 'http500' });
    const app = await e2e.openApp({ store: { KEY_TOKEN: 'token-of-nobody' } });

    await shellTitles(app.page);
    const stored = await app.readStore(['KEY_TOKEN', 'LOCAL_USER']);
    // The failure must not discard the token: it stays stored although no user could be saved
    // beside it.
    expect(stored).toEqual({ KEY_TOKEN: 'token-of-nobody', LOCAL_USER: undefined });
  });

  test('an English browser without network shows English texts and asks in English', async () => {
    // This first start still has the network; the one under test is the reload below, after the
    // route is in place.
    const app = await e2e.openApp({ locale: 'en-US' });
    const languages: string[] = [];
    await app.page.route(`${e2e.backend.apiUrl}**`, async (route) => {
      const language = route.request().headers()['language'];
      if (language !== undefined) languages.push(language);
      await route.abort('internetdisconnected');
    });
    // The first start may have filled these keys, so they are reset to keep its results out of the
    // second.
    await app.writeStore({ APP_LOCALIZATION: undefined, DEVICE_INFO: undefined });
    await app.page.reload();

    expect(await shellTitles(app.page)).toEqual(TAB_TITLE_KEYS.map((key) => assetText('en', key)));
    // Without this check, a start that sent no language header would be reported only as a
    // mismatch of sets.
    expect(languages.length).toBeGreaterThan(0);
    expect(new Set(languages)).toEqual(new Set(['en']));
  });
});
