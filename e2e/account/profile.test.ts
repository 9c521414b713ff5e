/*
 * Exercises the profile tab: switching language, the version shown and logging out. Sessions are
 * made through the harness and their token is put into the app's store before it opens, which
 * skips the login pages; only the user who follows a logout logs in by phone. Several checks
 * reload the page, to tell what the app has stored from what it merely holds in memory. Faults set
 * on the backend outlast the test that set them, so they are cleared before each one.
 */
import type { Page, Request } from 'playwright-core';

import { LoginScreens, vi } from './account_screens';
import { assetText, shellTitles, TAB_TITLE_KEYS } from '../startup/startup_support';
import { backButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

const en = (key: string) => assetText('en', key);

beforeEach(async () => {
  // The logout test ends with a fault on every path still set; a test run after it would find its
  // requests reset.
  await e2e.control.clearFaults();
});

/** The Language header of every request the page sends to the API from now on. */
function languageHeaders(page: Page, apiUrl: string): string[] {
  // The array is returned empty and filled by the listener as requests go out, so callers must
  // read it after the actions they test.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // A request without the header is recorded as '', which makes a later comparison fail instead
    // of passing unnoticed.
    if (request.url().startsWith(apiUrl)) seen.push(request.headers()['language'] ?? '');
  });
  return seen;
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('tab-root-profile').waitFor({ state: 'visible' });
}

describe('profile tab', () => {
  test('the language screen switches every text and the Language header, and the choice stays', async () => {
    const { token } = await e2e.control.createSession('+84987660001', {
      firstName: 'Lan',
      lastName: 'Phạm',
    });
    const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
    const { page } = app;
    await openProfileTab(page);
    await page.getByRole('button', { name: vi('change_language') }).click();
    await page.getByTestId('language-screen').waitFor({ state: 'visible' });
    expect(await page.getByRole('radio', { name: 'Tiếng Việt' }).isChecked()).toBe(true);

    // Attached after the app has loaded in Vietnamese and before the switch, so earlier requests
    // are not counted. The listener stays on the page through the reload below.
    const headers = languageHeaders(page, e2e.backend.apiUrl);
    await page.getByRole('radio', { name: 'English' }).click();
    expect(await page.getByRole('radio', { name: 'English' }).isChecked()).toBe(true);
    await page.getByTestId('language-screen').getByText(en('change_language')).waitFor();
    // The back button's name follows the language, so it has to be looked up in English from here
    // on.
    await backButton(page.getByTestId('language-screen'), 'en').first().click();

    expect(await shellTitles(page)).toEqual(TAB_TITLE_KEYS.map(en));
    for (const key of ['individual', 'coupon_title', 'app_info']) {
      await page.getByTestId('tab-root-profile').getByText(en(key)).first().waitFor();
    }
    await page.getByTestId('tab-0').click();
    await page.getByTestId('welcome-row').getByText(en('hello')).waitFor();
    // The titles after a reload can only be English if the choice was stored.
    await page.reload();
    expect(await shellTitles(page)).toEqual(TAB_TITLE_KEYS.map(en));
    expect(headers.length).toBeGreaterThan(0);
    // As a set, any number of requests passes, but a single 'vi' or missing header among them
    // fails.
    expect(new Set(headers)).toEqual(new Set(['en']));
  });

  test('the app information shows the running version, as the footer does', async () => {
    const { token } = await e2e.control.createSession('+84987660002', {
      firstName: 'Hoa',
      lastName: 'Đỗ',
    });
    const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
    await openProfileTab(app.page);
    const footer = await app.page.getByTestId('profile-version').innerText();
    // Without DEVICE_INFO the version is undefined, and the wait below then times out instead of
    // matching a blank.
    const device = JSON.parse((await app.readStore(['DEVICE_INFO'])).DEVICE_INFO ?? '{}');
    await app.page.getByRole('button', { name: vi('app_info') }).click();
    // The page reads the running version once it has mounted: wait for it, not for the page alone.
    const shown = app.page.getByTestId('app-info-version');
    await shown.filter({ hasText: `${vi('version')} ${device.app_version}` }).waitFor();
    const info = await shown.innerText();
    expect(info).toBe(footer);
    expect(info.endsWith(`${vi('version')} ${device.app_version}`)).toBe(true);
  });

  test('logout leaves a guest shell, and the next user sees nothing of the first, also offline', async () => {
    const first = await e2e.control.createSession('+84912345678');
    const app = await e2e.openApp({ store: { KEY_TOKEN: first.token } });
    const { page } = app;
    await openProfileTab(page);
    // Seeing the first user's name here gives meaning to its absence at the end.
    await page.getByText('Minh Anh', { exact: false }).first().waitFor();

    await page.getByRole('button', { name: vi('logout') }).click();
    await page.getByText('Đồng ý').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    // Read once the login page is visible, when logging out has got as far as removing both keys.
    expect(await app.readStore(['KEY_TOKEN', 'LOCAL_USER'])).toEqual({
      KEY_TOKEN: undefined,
      LOCAL_USER: undefined,
    });
    await backButton(page.getByTestId('login-page')).click();
    await page.getByRole('button', { name: vi('login_now') }).waitFor();

    const login = new LoginScreens(page, e2e);
    await page.getByRole('button', { name: vi('login_now') }).click();
    await login.typeCode(await login.requestCode('0987660003', '+84987660003'));
    await page.getByTestId('update-info-page').waitFor({ state: 'visible', timeout: 15000 });

    // Set only after the second user is logged in, because the login itself needs the backend.
    // From the reload on, requests are reset and the page has to draw from what is stored locally.
    await e2e.control.setFault({ path: '*', kind: 'reset' });
    await page.reload();
    // Either page may come up offline; the test cares only about whose data it shows.
    await page
      .getByTestId('update-info-page')
      .or(page.getByTestId('tab-bar'))
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    // Nothing signals that old data will not appear, so a fixed pause gives a late drawing time to
    // show before the counts, which do not wait.
    await page.waitForTimeout(500);
    expect(await page.getByText('Minh Anh', { exact: false }).count()).toBe(0);
    expect(await page.getByText('+84912345678').count()).toBe(0);
  });
});
