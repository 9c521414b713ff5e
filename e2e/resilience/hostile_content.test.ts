/*
 * Walks the app through screens filled with hostile text and checks after each one whether
 * anything ran, opened or broke the layout. openWatched starts the app and gathers popups, dialogs
 * and navigations in one Watch, and expectSafe compares those totals, a script counter and the
 * layout with the expected values. The totals are not reset between screens, so an event that
 * comes late still fails the next check, though under that screen's name. Each test ends by
 * checking the console errors.
 */
import type { Page } from 'playwright-core';

import { HOSTILE_LINK_TEXT } from '../../server/src/seed/hostile';
import { assetText, restartWithHooks, shellTitles } from '../startup/startup_support';
import { setupE2E, type AppPage } from '../support/e2e_harness';
import { openBookTitled, openFromProfileMenu } from '../support/reader_paths';

// The backend serves script, handlers, javascript: links, huge texts and direction overrides in
// every text a reader sees; the app must show them as text, never run or open them.
const e2e = setupE2E({ env: { TAVEL_HOSTILE_CONTENT: '1' } });

const DEMO_PHONE = '+84912345678';
const WAIT = { timeout: 20000 };

/**
 * The listeners set up in openWatched keep changing this object, so it must be passed on as it is;
 * a copy would stop counting.
 */
interface Watch {
  app: AppPage;
  page: Page;
  popups: number;
  dialogs: number;
  navigations: string[];
}

async function openWatched(): Promise<Watch> {
  const { token } = await e2e.control.createSession(DEMO_PHONE);
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  const watch: Watch = { app, page: app.page, popups: 0, dialogs: 0, navigations: [] };
  // Attached after openApp, so the app's own page is not counted, and before the restart, so the
  // start-up of the app is watched too.
  app.context.on('page', () => watch.popups++);
  app.page.on('dialog', (dialog) => {
    watch.dialogs++;
    // Once a listener is attached, a dialog stays open and blocks the page until it is answered,
    // so it is dismissed as well as counted.
    void dialog.dismiss();
  });
  app.page.on('framenavigated', (frame) => watch.navigations.push(frame.url()));
  await restartWithHooks(app);
  await shellTitles(app.page);
  return watch;
}

/**
 * The counter does not exist until something sets it, hence the 0. It lives in the page's global
 * object, so a reload would start it afresh.
 */
const scriptRuns = (page: Page) => page.evaluate('globalThis.__hostileRan ?? 0') as Promise<number>;

/** The tab bar is drawn on top at its place, and nothing is wider than the screen. */
async function layoutHolds(page: Page): Promise<{ barOnTop: boolean; overflow: number }> {
  // The centre of the bar is hit-tested: if another element covers it, the hit lies outside the
  // bar and barOnTop is false. The extra 1 px allows for fractional sizes, and the height above 20
  // rules out a collapsed bar. A document 400 px wide on a 390 px screen gives an overflow of 10.
  return page.evaluate(`(() => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const r = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      barOnTop: r.bottom <= innerHeight + 1 && r.height > 20 && bar.contains(hit),
      overflow: Math.max(0, document.documentElement.scrollWidth - innerWidth),
    };
  })()`);
}

/** Taps every hostile link the screen shows; none may run or open anything. */
async function tapHostileLinks(page: Page): Promise<number> {
  const links = page.getByText(HOSTILE_LINK_TEXT);
  const count = await links.count();
  for (let i = 0; i < count; i++) {
    const link = links.nth(i);
    // A click that fails, for instance on a covered link, is ignored, because the verdict is left
    // to expectSafe. The count returned includes hidden links that were not tapped.
    if (await link.isVisible()) await link.click({ timeout: 5000 }).catch(() => {});
  }
  return count;
}

async function expectSafe(watch: Watch, where: string): Promise<void> {
  // Half a second lets delayed handlers and popups happen before the totals are read.
  await watch.page.waitForTimeout(500);
  const layout = await layoutHolds(watch.page);
  // The screen's name is on both sides so that a failure shows where it happened. Navigations to
  // http and https addresses are the app's own and are left out; a javascript: or data: address
  // would remain and fail the check.
  expect({
    where,
    scriptRuns: await scriptRuns(watch.page),
    popups: watch.popups,
    dialogs: watch.dialogs,
    scriptNavigations: watch.navigations.filter((url) => !url.startsWith('http')),
    ...layout,
  }).toEqual({
    where,
    scriptRuns: 0,
    popups: 0,
    dialogs: 0,
    scriptNavigations: [],
    barOnTop: true,
    overflow: 0,
  });
}

/** Console errors, less the 404 of the fixture's own `<img src="x">` (drawn with its handler cut). */
const appErrors = (watch: Watch) =>
  watch.app.consoleErrors.filter((line) => !/status of 404 .*\/x\)$/.test(line));

jest.setTimeout(120000);

test('dashboard and book pages with huge descriptions and unbroken titles', async () => {
  const watch = await openWatched();
  const { page } = watch;
  await page.getByTestId('home-section').first().waitFor(WAIT);
  await expectSafe(watch, 'dashboard');

  // Book 1 carries a description of over 200 KB; book 2 a title of 2,000 letters before its own.
  for (const [id, title] of [
    [1, 'Mùa hè cuối cùng'],
    [2, 'Con đường cuối cùng'],
  ] as const) {
    await openBookTitled(page, title);
    const book = page.getByTestId('book-detail').last();
    await book.getByTestId('listen-button').waitFor(WAIT);
    const button = await book.getByTestId('listen-button').boundingBox();
    // The button must lie wholly within a width of 390 px: one at x 340 that is 60 wide ends at
    // 400 and fails. A button without a box gives null, which fails too.
    expect(button && button.x >= 0 && button.x + button.width <= 390).toBe(true);
    await tapHostileLinks(page);
    await expectSafe(watch, `book ${id}`);
  }
  expect(appErrors(watch)).toEqual([]);
});

test('reviews, an author and a news article', async () => {
  const watch = await openWatched();
  const { page } = watch;
  await openBookTitled(page, 'Tấm bản đồ cuối cùng');
  await page.getByTestId('book-detail').last().getByTestId('review-entry').first().waitFor(WAIT);
  await expectSafe(watch, 'book reviews');

  // The author's books open from the book page's author row.
  await page
    .getByTestId('book-detail')
    .last()
    .getByRole('button')
    .filter({ has: page.getByText(assetText('vi', 'author'), { exact: true }) })
    .first()
    .click();
  await page.getByTestId('book-page').last().getByTestId('book-card').first().waitFor(WAIT);
  await expectSafe(watch, 'author');

  await page.getByTestId('tab-3').click();
  await page.getByTestId('news-card').first().waitFor(WAIT);
  await expectSafe(watch, 'news list');
  await page.getByTestId('news-card').first().click();
  await page.getByTestId('news-detail').last().waitFor(WAIT);
  // The number of links is read without waiting, so the article's text gets a second to be drawn
  // first.
  await page.waitForTimeout(1000);
  // At least one link must have been found; otherwise the check below could pass merely because
  // there was nothing to tap.
  expect(await tapHostileLinks(page)).toBeGreaterThan(0);
  await expectSafe(watch, 'news article');
  expect(appErrors(watch)).toEqual([]);
});

test('notifications and the profile of a reader with a hostile name', async () => {
  const watch = await openWatched();
  const { page } = watch;
  await page.getByTestId('tab-4').click();
  await page.waitForTimeout(1000);
  await expectSafe(watch, 'profile');
  await openFromProfileMenu(page, 'alert_title');
  await page.getByTestId('notification-card').first().waitFor(WAIT);
  await expectSafe(watch, 'notifications');
  await page.getByTestId('notification-card').first().click();
  // What the tap opens is not checked by name, so a fixed pause stands in for waiting on a
  // particular screen.
  await page.waitForTimeout(1000);
  await expectSafe(watch, 'notification opened');
  expect(appErrors(watch)).toEqual([]);
});
