/*
 * Checks in a real browser that the app can be installed: the page links a manifest and one Apple
 * touch icon, the manifest has the expected content, and its icons answer as PNG. The href read
 * from the page drives the later steps, first as a direct request and then as the address Chromium
 * must report for the manifest it loaded.
 */
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

describe('installable web app', () => {
  test('the page links a manifest that the policy allows, with a standalone display and icons that load', async () => {
    const { page, consoleErrors } = await e2e.openApp();
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(
      /^#[0-9A-F]{6}$/i,
    );
    expect(await page.locator('link[rel="apple-touch-icon"]').count()).toBe(1);

    // Requests made through page.request are not subject to the page's content policy, so this
    // proves only the serving. The DevTools check at the end covers the fetch by the browser
    // itself.
    const reply = await page.request.get(new URL(href!, e2e.webUrl).href);
    expect(reply.ok()).toBe(true);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await reply.json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Tavel Audio', display: 'standalone', start_url: '/' });
    // Order and further sizes do not matter here.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, e2e.webUrl).href);
      expect(image.headers()['content-type']).toBe('image/png');
    }

    // Chromium fetches the manifest itself; a refused fetch would be a console error.
    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
    };
    expect(url).toBe(new URL(href!, e2e.webUrl).href);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
