/*
 * Feeds HTML with active content into book and article replies and checks that the app shows the
 * harmless words without running the rest. Replies are rewritten on their way to the page, so the
 * backend's own data stays as it is. The routes must be in place before the app restarts, because
 * content loaded earlier would not carry the markup.
 */
import type { Page, Route } from 'playwright-core';

import { startWithHooks, tapTopBanner } from './catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage } from '../support/reader_paths';

const e2e = setupE2E();

/**
 * The script, the event handlers and the javascript: addresses all write to one window global, so
 * a single read covers them. The plain paragraph shows that the content arrived, and the last link
 * is an ordinary one that must keep working.
 */
const HOSTILE =
  '<p>Safe words</p>' +
  '<script>window.__pwned = "script"</script>' +
  '<img src="https://127.0.0.1:9/x.png" onerror="window.__pwned = \'onerror\'">' +
  '<img src="data:image/svg+xml,<svg onload=\'window.__pwned=1\'/>">' +
  '<iframe src="javascript:window.__pwned=\'iframe\'"></iframe>' +
  '<p><a href="javascript:window.__pwned=\'link\'">Bad link</a></p>' +
  '<p><a href="https://example.com/ok">Good link</a></p>';

/** Replaces the payload field `field` of every reply of `urlPart` with the hostile HTML. */
async function inject(page: Page, urlPart: RegExp, fields: string[]): Promise<void> {
  // The real reply is fetched and only the named fields are replaced, so status and the other
  // fields stay genuine. A body without a response object passes through unchanged.
  await page.route(urlPart, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { response?: Record<string, unknown> };
    if (body.response) for (const field of fields) body.response[field] = HOSTILE;
    await route.fulfill({ response, json: body });
  });
}

/**
 * The pause lets late handlers fire before the global is read. Inline scripts and frames are also
 * looked for in the DOM, because a script inserted as markup can be present without having run.
 */
async function expectNothingRan(page: Page): Promise<void> {
  await page.waitForTimeout(800);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(
    await page
      .locator('script:not([src])')
      .evaluateAll((nodes) => nodes.filter((node) => node.textContent?.includes('__pwned')).length),
  ).toBe(0);
  expect(await page.locator('iframe').count()).toBe(0);
}

describe('backend HTML', () => {
  test('a book description runs nothing and its javascript: link opens nothing', async () => {
    const app = await e2e.openApp();
    await inject(app.page, /\/api\/books\/1(\?|$)/, ['short_description', 'description']);
    await startWithHooks(app);
    const page = app.page;
    await openBookPage(page, 'Mùa hè cuối cùng');
    const description = page.getByTestId('book-description');
    await description.getByText('Safe words').waitFor();
    // The description is expanded first, so that the checks also cover the part hidden behind "Xem
    // thêm".
    await description.getByRole('button', { name: 'Xem thêm' }).click();
    await description.getByRole('button', { name: 'Thu gọn' }).waitFor();
    await expectNothingRan(page);

    const popups: string[] = [];
    app.context.on('page', (opened) => popups.push(opened.url()));
    await description.getByText('Bad link').first().click();
    await expectNothingRan(page);
    expect(popups).toEqual([]);

    // The wait is set up before the click, since a popup that opened earlier would be missed.
    const popup = app.context.waitForEvent('page');
    await description.getByText('Good link').first().click();
    const opened = await popup;
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  test('an article opened by a news_detail banner runs nothing', async () => {
    const app = await e2e.openApp();
    await inject(app.page, /\/api\/bookish\/detail/, ['content', 'description']);
    await startWithHooks(app);
    const page = app.page;
    // The seeded top carousel's third page points at an article.
    await tapTopBanner(page, 2);
    const article = page.getByTestId('news-detail');
    await article.getByText('Safe words').waitFor();
    await expectNothingRan(page);
    await article.getByText('Bad link').first().click();
    await expectNothingRan(page);
  });
});
