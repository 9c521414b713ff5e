import type { Page } from 'playwright-core';

import { tapTopBanner } from '../../e2e/catalogue/catalogue_support';
import { assetText } from '../../e2e/startup/startup_support';
import { openBookPage } from '../../e2e/support/reader_paths';

const vi = (key: string) => assetText('vi', key);

/** A book with reviews and a free chapter, and one without reviews (its page offers to write one). */
const BOOK = 'Tấm bản đồ cuối cùng';
const BOOK_WITHOUT_REVIEWS = 'Con đường không tên';
const WAIT = { timeout: 20000 };

/** A write the screen offers, and how to tell that the screen showed it as done. */
export interface SweepWrite {
  name: 'order' | 'review' | 'wishlist' | 'login' | 'profile';
  act(page: Page): Promise<void>;
  shownAsDone(page: Page): Promise<boolean>;
}

export interface SweepScreen {
  name: string;
  /** The app starts while the fault is on (the explore tab is what start-up shows). */
  startsFaulted?: boolean;
  /** Steps taken before the fault goes on. */
  prepare?(page: Page): Promise<void>;
  /** The step that shows the screen, taken under the fault. */
  open(page: Page): Promise<void>;
  write?: SweepWrite;
  /** The screen was shown before the fault: only its write is swept. */
  writeOnly?: boolean;
  /** A guest is sent to the login page instead, which the login screen already sweeps. */
  readerOnly?: boolean;
  /** Only a guest is offered the screen. */
  guestOnly?: boolean;
}

async function bookPage(page: Page, title: string): Promise<void> {
  await openBookPage(page, title);
  await page.getByTestId('book-detail').last().getByTestId('listen-button').waitFor(WAIT);
}

const tab = (index: number) => async (page: Page) => {
  await page.getByTestId(`tab-${index}`).click();
};

/** Taps the button named by `key` on the root of tab `root` (shown before the fault). */
const tapOn = (root: string, key: string) => (p: Page) =>
  p
    .getByTestId(`tab-root-${root}`)
    .getByRole('button', { name: vi(key), exact: true })
    .click();

/** One of the reader's own pages: tapped on the profile tab's menu or the library's tiles. */
const ownPage = (
  index: 2 | 4,
  key: string,
): Pick<SweepScreen, 'readerOnly' | 'prepare' | 'open'> => ({
  readerOnly: true,
  prepare: tab(index),
  open: tapOn(index === 2 ? 'library' : 'profile', key),
});

/** The search tab showing the card of `title`, which the open step taps. */
async function foundBook(page: Page, title: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-root-search').getByLabel(vi('search_placeholder')).fill(title);
  await resultCard(page, title).waitFor(WAIT);
}

const resultCard = (page: Page, title: string) =>
  page.getByTestId('search-results').getByRole('button', { name: title, exact: true }).first();

/** Taps the book page's row that the given label heads (author, publisher). */
const infoRow = (label: string) => (p: Page) =>
  p
    .getByTestId('book-detail')
    .last()
    .getByRole('button')
    .filter({ has: p.getByText(vi(label), { exact: true }) })
    .first()
    .click();

export const SWEEP_SCREENS: SweepScreen[] = [
  { name: 'explore tab (start-up)', startsFaulted: true, open: async () => {} },
  { name: 'search tab', open: tab(1) },
  { name: 'library tab', open: tab(2) },
  { name: 'news tab', open: tab(3) },
  { name: 'profile tab', open: tab(4) },
  {
    name: 'book page',
    prepare: (p) => foundBook(p, BOOK),
    open: (p) => resultCard(p, BOOK).click(),
  },
  {
    name: 'collection',
    open: (p) =>
      p
        .getByTestId('tab-root-explore')
        .getByTestId('home-section')
        .filter({ has: p.getByRole('heading', { name: 'Trinh thám đặc sắc', exact: true }) })
        .getByRole('button', { name: vi('view_all'), exact: true })
        .click(),
  },
  // The seeded top carousel's fourth page opens a category.
  { name: 'category', open: (p) => tapTopBanner(p, 3) },
  { name: 'author', prepare: (p) => bookPage(p, BOOK), open: infoRow('author') },
  { name: 'publisher', prepare: (p) => bookPage(p, BOOK), open: infoRow('publisher') },
  {
    name: 'search results',
    prepare: tab(1),
    open: (p) => p.getByPlaceholder(vi('search_placeholder')).fill('sách'),
  },
  {
    name: 'reviews',
    prepare: (p) => bookPage(p, BOOK),
    open: (p) =>
      p
        .getByRole('button', { name: vi('view_all_review') })
        .last()
        .click(),
  },
  {
    name: 'player',
    prepare: (p) => bookPage(p, BOOK),
    open: (p) => p.getByTestId('book-detail').last().getByTestId('listen-button').click(),
  },
  {
    name: 'news article',
    prepare: tab(3),
    open: (p) => p.getByTestId('tab-root-news').getByTestId('news-card').first().click(),
  },
  {
    name: 'login',
    guestOnly: true,
    prepare: tab(4),
    open: tapOn('profile', 'login_now'),
    write: {
      name: 'login',
      act: async (p) => {
        await p.getByPlaceholder(vi('input_phone')).fill('0907654321');
        await p.getByTestId('login-continue').click();
      },
      shownAsDone: (p) => p.getByTestId('otp-page').isVisible(),
    },
  },
  {
    name: 'profile form',
    readerOnly: true,
    prepare: tab(4),
    open: tapOn('profile', 'individual_info'),
    write: {
      name: 'profile',
      act: async (p) => {
        await p.getByPlaceholder(vi('input_last_name')).fill('Trần');
        await p.getByPlaceholder(vi('input_first_name')).fill('Bình');
        await p.getByTestId('update-info-complete').click();
      },
      shownAsDone: async (p) => (await p.getByTestId('update-info-page').count()) === 0,
    },
  },
  {
    name: 'packages',
    prepare: (p) => bookPage(p, BOOK),
    open: (p) => p.getByTestId('book-detail').last().getByTestId('package-button').click(),
  },
  {
    name: 'payment modal',
    readerOnly: true,
    prepare: async (p) => {
      await bookPage(p, BOOK);
      await p.getByTestId('book-detail').last().getByTestId('buy-button').click();
    },
    open: (p) => p.getByTestId('payment-modal').waitFor(WAIT),
    write: {
      name: 'order',
      act: (p) => p.getByTestId('payment-modal').getByRole('button', { name: 'Ví Tavel' }).click(),
      shownAsDone: async (p) =>
        (await p.getByTestId('payment-result-book').isVisible()) ||
        (await p.getByText(vi('transaction_success_msg')).isVisible()),
    },
  },
  { name: 'transactions', ...ownPage(4, 'transaction_his_title') },
  { name: 'coupons', ...ownPage(4, 'coupon_title') },
  { name: 'notifications', ...ownPage(4, 'alert_title') },
  { name: 'my books', ...ownPage(2, 'all') },
  { name: 'wish list', ...ownPage(2, 'liked') },
  { name: 'my authors', ...ownPage(2, 'author') },
  { name: 'my publishers', ...ownPage(2, 'publisher') },
  {
    name: 'wish button',
    writeOnly: true,
    prepare: (p) => bookPage(p, BOOK),
    open: async () => {},
    write: {
      name: 'wishlist',
      act: (p) => p.getByTestId('book-detail').last().getByTestId('wish-button').click(),
      shownAsDone: async (p) =>
        (await p
          .getByTestId('book-detail')
          .last()
          .getByTestId('wish-button')
          .getAttribute('aria-checked')) === 'true',
    },
  },
  {
    name: 'write review',
    writeOnly: true,
    readerOnly: true,
    prepare: async (p) => {
      await bookPage(p, BOOK_WITHOUT_REVIEWS);
      await p.getByTestId('write-review-button').last().click();
      await p.getByTestId('write-review-screen').waitFor(WAIT);
      await p.getByRole('button', { name: '5/5' }).click();
      await p.getByTestId('write-review-screen').locator('textarea, input').first().fill('Hay lắm');
    },
    open: async () => {},
    write: {
      name: 'review',
      act: (p) => p.getByTestId('review-post').click(),
      shownAsDone: async (p) => (await p.getByTestId('write-review-screen').count()) === 0,
    },
  },
];
