import type { Page } from 'playwright-core';

import { assetText } from '../../e2e/startup/startup_support';

const vi = (key: string) => assetText('vi', key);

/** A book with reviews and a free chapter, and one without reviews (its page offers to write one). */
const BOOK = 12;
const BOOK_WITHOUT_REVIEWS = 14;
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
}

async function hook(page: Page, expression: string): Promise<void> {
  await page.evaluate(`(async () => { await ${expression}; })()`);
}

const runAction = (page: Page, type: string, id: number) =>
  hook(page, `globalThis.__tavelTest.runAction(${JSON.stringify({ type, id: String(id) })})`);

const openPage = (page: Page, name: string) =>
  hook(page, `globalThis.__tavelTest.openPageInCurrentTab(${JSON.stringify(name)})`);

async function bookPage(page: Page, id: number): Promise<void> {
  await runAction(page, 'book_detail', id);
  await page.getByTestId('book-detail').last().getByTestId('listen-button').waitFor(WAIT);
}

const tab = (index: number) => async (page: Page) => {
  await page.getByTestId(`tab-${index}`).click();
};

const page = (name: string) => (p: Page) => openPage(p, name);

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
  { name: 'book page', open: (p) => runAction(p, 'book_detail', BOOK) },
  { name: 'collection', open: (p) => runAction(p, 'book_collection', 6) },
  { name: 'category', open: (p) => runAction(p, 'category_detail', 4) },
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
  { name: 'news article', open: (p) => runAction(p, 'news_detail', 3) },
  {
    name: 'login',
    open: page('login'),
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
    open: page('update_info'),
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
  { name: 'packages', open: page('packages') },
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
  { name: 'transactions', open: page('transactions') },
  { name: 'coupons', open: page('coupons') },
  { name: 'notifications', open: page('notifications') },
  { name: 'my books', open: page('my_books') },
  { name: 'wish list', open: page('my_wish_list') },
  { name: 'my authors', open: page('my_authors') },
  { name: 'my publishers', open: page('my_publishers') },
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
