/*
 * Runs the catalogue screens against a backend told to answer chosen requests with HTTP 500, and
 * checks what the reader sees. One table of list screens drives a shared test: the fault is set,
 * the screen opens, the error must stand there without content, and the retry must load it once
 * the fault is gone. The news list gets its own test for a later page that fails, by following the
 * page numbers the backend logged. The last tests cover single writes: a wish-list toggle that is
 * rolled back, and a posted review that must appear in the list.
 */
import type { Locator, Page } from 'playwright-core';

import { requestsTo, scrollToEnd } from './catalogue_support';
import { openAsReader, vi } from '../library/library_support';
import { setupE2E } from '../support/e2e_harness';
import { openLoadedBookPage, openOwnPage, shownBookPage } from '../support/reader_paths';
import { until } from '../support/until';

// Small pages, so that the news runs over several of them.
const e2e = setupE2E({ env: { TAVEL_PAGE_SIZE: '4' } });

// Faults are held by the backend rather than the page, so one left behind by a test that stopped
// halfway would also hit the next test.
afterEach(() => e2e.control.clearFaults());

type ListCase = {
  /** The request whose failure the screen must show. */
  path: string;
  /**
   * Runs after the fault is set, so this step has to trigger the request for `path`.
   */
  open: (page: Page) => Promise<void>;
  screen: string;
  /** What the screen shows once the request answers. */
  loaded: (screen: Locator) => Locator;
};

const LISTS: Record<string, ListCase> = {
  history: {
    path: 'user/myOrders',
    open: (page) => openOwnPage(page, 'transactions'),
    screen: 'transactions-screen',
    // The seeded reader's books came with their orders.
    loaded: (screen) => screen.getByTestId('transaction-card').first(),
  },
  coupons: {
    path: 'user/myCoupon',
    open: (page) => openOwnPage(page, 'coupons'),
    screen: 'coupons-screen',
    loaded: (screen) => screen.getByTestId('coupon-card').first(),
  },
  'library counters': {
    path: 'user/counter',
    open: (page) => page.getByTestId('tab-2').click(),
    screen: 'tab-root-library',
    // The tiles stay, for the reader's way to each list; only their counts wait for the counter.
    loaded: (screen) => screen.getByTestId('library-tile-value').first(),
  },
  'wish list': {
    path: 'user/wishlist',
    open: (page) => openOwnPage(page, 'my_wish_list'),
    screen: 'my-wish-list-screen',
    loaded: (screen) => screen.getByTestId('wish-grid').getByRole('button').first(),
  },
  notifications: {
    path: 'user/notifications',
    open: (page) => openOwnPage(page, 'notifications'),
    screen: 'notify-screen',
    loaded: (screen) => screen.getByTestId('notification-card').first(),
  },
  search: {
    path: 'public/collections',
    open: (page) => page.getByTestId('tab-1').click(),
    screen: 'tab-root-search',
    loaded: (screen) => screen.getByTestId('collection-tile').first(),
  },
  news: {
    path: 'bookish',
    open: (page) => page.getByTestId('tab-3').click(),
    screen: 'tab-root-news',
    loaded: (screen) => screen.getByTestId('news-card').first(),
  },
};

const retryButton = (within: Locator) =>
  within.getByRole('button', { name: vi('retry'), exact: true });

describe('a failed load is told apart from an empty one', () => {
  test.each(Object.entries(LISTS))(
    '%s: a failed request shows why with a retry that then loads',
    async (_, { path, open, screen: screenId, loaded }) => {
      const { page } = await openAsReader(e2e);
      // Set after the app has opened, so the start is not hit, and before the screen opens, so
      // that its load fails.
      await e2e.control.setFault({ path, kind: 'http500' });
      await open(page);
      const screen = page.getByTestId(screenId);
      await screen.getByText(vi('server_error')).waitFor({ timeout: 15000 });
      // The error text alone would also pass if it stood beside content; a count of zero rules
      // that out.
      expect(await loaded(screen).count()).toBe(0);

      await e2e.control.clearFaults();
      // The failed request is already in the log, so growth is measured from here: if one was
      // logged, the retry must bring the count to at least two.
      const asked = (await requestsTo(e2e, path)).length;
      await retryButton(screen).click();
      await loaded(screen).waitFor({ timeout: 15000 });
      expect((await requestsTo(e2e, path)).length).toBeGreaterThan(asked);
      expect(await screen.getByText(vi('server_error')).count()).toBe(0);
    },
  );

  test('a failed later page leaves a retry row that loads it, and paging goes on', async () => {
    const { page } = await openAsReader(e2e);
    await e2e.control.clearRequests();
    await page.getByTestId('tab-3').click();
    const news = page.getByTestId('tab-root-news');
    const cards = news.getByTestId('news-card');
    await cards.first().waitFor();
    // Page numbers in the order the backend logged them, failed requests included; the comparisons
    // below rely on both.
    const pagesAsked = async () =>
      (await requestsTo(e2e, 'bookish')).map((r) => Number(r.params.page));
    // Pages that fill the view come on their own: wait until none is asked for a while.
    await until(
      async () => {
        // Quiet means that two counts taken 400 ms apart are equal.
        const asked = (await pagesAsked()).length;
        await page.waitForTimeout(400);
        return asked === (await pagesAsked()).length;
      },
      (quiet) => quiet,
    );
    const before = await pagesAsked();
    // Pages are asked in ascending order, so the one after the last is next: after [1, 2] the page
    // to fail is 3.
    const failed = before.at(-1)! + 1;

    await e2e.control.setFault({ path: 'bookish', kind: 'http500' });
    await scrollToEnd(page, 'tab-root-news');
    const row = news.getByTestId('list-page-failure');
    await row.getByText(vi('server_error')).waitFor({ timeout: 15000 });
    // Scrolling again does not ask the failed page: only the retry does.
    await scrollToEnd(page, 'tab-root-news');
    // Leaves time for an unwanted repeat to reach the log; checking at once could pass before it
    // was sent.
    await page.waitForTimeout(500);
    expect(await pagesAsked()).toEqual([...before, failed]);

    await e2e.control.clearFaults();
    await retryButton(row).click();
    await row.waitFor({ state: 'detached' });
    // The list keeps its cards: the failure row is gone, not the articles above it.
    expect(await cards.count()).toBeGreaterThan(0);
    // The retried page's cards may still be laying out: scroll to the end until it is near.
    await until(
      async () => {
        await scrollToEnd(page, 'tab-root-news');
        return pagesAsked();
      },
      (pages) => pages.includes(failed + 1),
    );
    // With `before` at [1, 2] the rest must be [3, 3, 4]: the failed ask, the retry, then the next
    // page. A second automatic ask for page 3 would break the match.
    expect((await pagesAsked()).slice(before.length)).toEqual([failed, failed, failed + 1]);
  });
});

describe('a failed write puts the control back and says so', () => {
  test('a failed wish-list toggle restores the heart with a toast', async () => {
    const { page } = await openAsReader(e2e);
    await openLoadedBookPage(page, 'Mùa hè cuối cùng');
    const wish = shownBookPage(page).getByTestId('wish-button');
    const wished = async () => (await wish.getAttribute('aria-checked')) === 'true';
    // The test works from either starting state: this value picks the endpoint to fail, the toast
    // to expect and the state to return to.
    const before = await wished();

    await e2e.control.setFault({
      path: before ? 'user/wishlist/remove' : 'user/wishlist/add',
      kind: 'http500',
    });
    await wish.click();
    await page
      .getByText(vi(before ? 'wish_remove_failed' : 'wish_add_failed'), { exact: false })
      .waitFor({ timeout: 15000 });
    // Polled, because the heart may be put back a moment after the toast appears.
    await until(wished, (value) => value === before);

    await e2e.control.clearFaults();
    // With the fault gone the same tap must stick, which shows the rollback left the button
    // usable.
    await wish.click();
    await until(wished, (value) => value === !before);
  });

  test('a posted review shows at once in the review list', async () => {
    const { page } = await openAsReader(e2e);
    await openLoadedBookPage(page, 'Mùa hè cuối cùng');
    await shownBookPage(page).getByText(vi('view_all_review')).click();
    const reviews = page.getByTestId('review-screen');
    await reviews.getByTestId('review-entry').first().waitFor();

    // The time in base 36 makes the text unique, so the final wait cannot be met by a review that
    // was there before.
    const words = `Nghe rất cuốn ${Date.now().toString(36)}`;
    await reviews.getByTestId('review-write').click();
    const editor = page.getByTestId('write-review-screen');
    await editor.getByLabel('Viết đánh giá của bạn tại đây').fill(words);
    await editor.getByTestId('review-post').click();
    await editor.waitFor({ state: 'detached' });
    await reviews.getByText(words).waitFor({ timeout: 15000 });
  });
});
