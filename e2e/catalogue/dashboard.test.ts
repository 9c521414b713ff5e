/*
 * Exercises the explore tab's dashboard for guests and signed-in readers: its layout, its loading
 * during startup, its carousels and the pages that banners and notices open. Most tests start
 * through a helper that reloads the app with test hooks and waits for the first section. The
 * loading test opens the app itself, because it must intercept the dashboard request before the
 * reload. Notices are created or seeded on the backend first and then tapped in the page.
 */
import type { Page } from 'playwright-core';

import { startWithHooks } from './catalogue_support';
import { screenOnTop } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { tapNotification } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const DEMO_PHONE = '+84912345678';
// A reader without books, so the dashboard stays the guest's template.
const READER_PHONE = '+84900000333';
const NAMES = { firstName: 'Hà', lastName: 'Đỗ' };

/**
 * Points at the error list of the app opened last by openAs. A test that opens the app directly
 * must read that app's own list, or it would be checking an earlier one.
 */
let consoleErrors: string[] = [];

async function openAs(token?: string): Promise<Page> {
  const app = await e2e.openApp(token ? { store: { KEY_TOKEN: token } } : {});
  consoleErrors = app.consoleErrors;
  await startWithHooks(app);
  await app.page.getByTestId('home-section').first().waitFor();
  return app.page;
}

const explore = (page: Page) => page.getByTestId('tab-root-explore');
const carousels = (page: Page) => explore(page).getByTestId('promotion-carousel');

describe('dashboard', () => {
  test('a guest sees the template: carousels, square tiles first, then cards, and no listening row', async () => {
    const page = await openAs();
    const home = explore(page);
    expect(await home.getByTestId('welcome-name').innerText()).toBe('Khách!');
    // Sections can mount one after another, so the count is polled before single positions are
    // inspected.
    await until(
      () => home.getByTestId('home-section').count(),
      (count) => count === 6,
    );
    const sections = home.getByTestId('home-section');
    expect(await sections.nth(0).getByTestId('book-tile').count()).toBeGreaterThan(0);
    expect(await sections.nth(0).getByTestId('book-card').count()).toBe(0);
    expect(await sections.nth(1).getByTestId('book-card').count()).toBeGreaterThan(0);
    expect(await sections.nth(0).getByText('Dành cho bạn').count()).toBe(1);
    expect(await carousels(page).count()).toBe(2);
    expect(await home.getByTestId('listening-section').count()).toBe(0);

    await home.getByTestId('home-login').click();
    await page.getByTestId('login-page').waitFor();
    expect(consoleErrors).toEqual([]);
  });

  test("the reader's dashboard is asked for once, behind the splash, and shows with the shell", async () => {
    const { token } = await e2e.control.createSession(DEMO_PHONE);
    const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
    const asked: { splash: boolean; shell: boolean; token?: string }[] = [];
    // The route is added after the first load, so only requests made from the reload on are
    // recorded. The pattern needs a query or the end of the address after "dashboard", which
    // leaves longer paths alone.
    await app.page.route(/\/api\/dashboard(\?|$)/, async (route) => {
      // Visibility is sampled while the request is held back; it continues only afterwards, so the
      // reply cannot already have changed the screen.
      asked.push({
        splash: await app.page.getByTestId('splash').isVisible(),
        shell: await app.page.getByTestId('tab-bar').isVisible(),
        token: route.request().headers()['user-token'],
      });
      await route.continue();
    });
    await app.page.reload();
    await app.page.getByTestId('home-section').first().waitFor({ timeout: 20000 });
    // One exact entry proves three things together: a single request, sent while the splash
    // covered a missing shell, and carrying the reader's token.
    expect(asked).toEqual([{ splash: true, shell: false, token }]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a reader sees the greeting with their name and the continue-listening row', async () => {
    const { token } = await e2e.control.createSession(DEMO_PHONE);
    const page = await openAs(token);
    const home = explore(page);
    await home.getByTestId('listening-section').waitFor();
    expect(await home.getByTestId('welcome-name').innerText()).toBe('Minh Anh Nguyễn');
    expect(await home.getByTestId('home-login').count()).toBe(0);
  });

  test('the top carousel turns by itself; the middle one, without autoplay, stays', async () => {
    const page = await openAs();
    const [top, middle] = [carousels(page).nth(0), carousels(page).nth(1)];
    // The label has the form "position/total", so "1/5" would yield "5". Reading the total keeps
    // the test independent of the number of banners.
    const topTotal = (await top.getAttribute('aria-label'))?.split('/')[1];
    expect(await top.getAttribute('aria-label')).toBe(`1/${topTotal}`);
    await until(
      () => top.getAttribute('aria-label'),
      (label) => label === `2/${topTotal}`,
      6000,
    );
    // Read only after the top carousel has turned, so the middle one has had the same time to
    // move.
    expect((await middle.getAttribute('aria-label'))?.startsWith('1/')).toBe(true);
  });

  test('a tap on a banner opens its target', async () => {
    const page = await openAs();
    await carousels(page).nth(0).getByTestId('promotion-page-0').click();
    await page.getByTestId('book-detail').getByText('Tấm bản đồ cuối cùng').first().waitFor();
  });

  // Every new account gets one welcome notice per action type, and their titles.
  test.each([
    ['Bài viết mới', 'news_detail', 'news-detail', 'Gặp gỡ giọng đọc của tháng (1)'],
    ['Bộ sưu tập trinh thám', 'book_collection', 'books-screen', undefined],
    ['Thể loại thiếu nhi', 'category_detail', 'books-screen', undefined],
    ['Chào mừng bạn đến với Tavel', 'book_detail', 'book-detail', 'Tấm bản đồ cuối cùng'],
  ])('the notice "%s" (%s) opens its page', async (title, _type, screen, text) => {
    // Each case signs in with an account that has its own welcome notices, then finds the notice
    // by its title.
    const { token } = await e2e.control.createSession(READER_PHONE, NAMES);
    const page = await openAs(token);
    await tapNotification(page, title);
    const opened = page.getByTestId(screen).last();
    await opened.waitFor();
    // Cases without an expected text open a book list, where a first card shows that the content
    // has loaded and not just the frame.
    if (text) await opened.getByText(text).first().waitFor();
    else await opened.getByTestId('book-card').first().waitFor();
    expect(consoleErrors).toEqual([]);
  });

  test('user_profile switches to the profile tab; unknown types and non-numeric ids open nothing', async () => {
    const { token, user } = await e2e.control.createSession(READER_PHONE, NAMES);
    const inert: [string, string | null][] = [
      ['user_transaction', '0'],
      ['book_detail', null],
      ['book_detail', 'null'],
      ['nonsense', '1'],
    ];
    // The notices are stored before the app opens, and each title is built from type and id so
    // that the taps below can find it. Both places must build the title the same way.
    for (const [objectType, objectId] of inert)
      await e2e.control.addNotification({
        userId: user.user_id,
        title: `${objectType} ${String(objectId)}`,
        objectType,
        objectId,
      });
    const page = await openAs(token);
    for (const title of ['Tác giả nổi bật', ...inert.map(([type, id]) => `${type} ${String(id)}`)])
      await tapNotification(page, title);
    // Nothing signals that a tap was ignored, so the test waits a moment before counting the pages
    // that must not have opened.
    await page.waitForTimeout(800);
    expect(await page.getByTestId('book-detail').count()).toBe(0);
    expect(await page.getByTestId('books-screen').count()).toBe(0);
    // This notice does have a target, and it is tapped from the same list after the ignored ones,
    // which shows that the list still responds.
    await tapNotification(page, 'Hoàn thiện hồ sơ');
    await until(
      () => screenOnTop(page, ['notify-screen', 'tab-root-profile']),
      (top) => top === 'tab-root-profile',
    );
  });
});
