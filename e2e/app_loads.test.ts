/*
 * Opens the web app at its root and at a deep route with a query string, and treats the first
 * visible test id under the root element as proof that it rendered. Console errors are compared
 * last, after the page has had time to produce them.
 */
import { setupE2E } from './support/e2e_harness';

const e2e = setupE2E();

describe('web app start', () => {
  test('loads the app root, talks to the served backend and logs no console errors', async () => {
    const { page, consoleErrors } = await e2e.openApp();

    await page.locator('#root [data-testid]').first().waitFor({ state: 'visible' });
    await e2e.waitForRequest((request) => request.host === 'api');
    await page.waitForLoadState('networkidle');

    expect(await page.title()).toBe('Tavel Audio');
    const apiBaseUrl = await page.evaluate(
      () =>
        (window as { __TAVEL_SETTINGS__?: { apiBaseUrl?: string } }).__TAVEL_SETTINGS__?.apiBaseUrl,
    );
    // The page must have received the address of this run's backend through its settings global.
    expect(apiBaseUrl).toBe(e2e.backend.apiUrl);
    expect(consoleErrors).toEqual([]);
  });

  test('serves the app for a deep route as well', async () => {
    const { page, consoleErrors } = await e2e.openApp({ path: '/books/42?tab=reviews' });

    await page.locator('#root [data-testid]').first().waitFor({ state: 'visible' });
    expect(consoleErrors).toEqual([]);
  });
});
