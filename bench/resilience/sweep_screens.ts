import type { Locator, Page } from 'playwright-core';

import { tapTopBanner } from '../../e2e/catalogue/catalogue_support';
import { assetText } from '../../e2e/startup/startup_support';
import { openBookPage } from '../../e2e/support/reader_paths';
import type { ControlClient, ReaderState } from '../../server/testing/start_backend';

const vi = (key: string) => assetText('vi', key);

/** A book with reviews and a free chapter, and one without reviews (its page offers to write one). */
const BOOK = 'Tấm bản đồ cuối cùng';
const BOOK_WITHOUT_REVIEWS = 'Con đường không tên';
/** A book the seeded reader owns and is half-way through. */
const OWNED_BOOK = 'Bí mật cuối cùng';
const WAIT = { timeout: 20000 };
const REVIEW = 'Hay lắm';
const NEW_NAMES = { firstName: 'Bình', lastName: 'Trần' };
export const LOGIN_PHONE = '+84907654321';

/** What the backend holds, to check a write against what the screen said. */
export interface WriteCheck {
  control: ControlClient;
  /** Ids of the seed's books by title. */
  bookId(title: string): number;
  /** The reader's rows before the write and now; a guest has none. */
  before?: ReaderState;
  now?: ReaderState;
}

/** A write the screen offers: how to take it, what the screen claims, what the backend holds. */
export interface SweepWrite {
  name: 'order' | 'review' | 'wishlist' | 'login' | 'profile';
  /** Steps before the tap (typing); the tap itself is taken twice in a row. */
  fill?(page: Page): Promise<void>;
  button(page: Page): Locator;
  /** The screen shows the write as done (paid, posted, wished, code sent, saved). */
  shown(page: Page): Promise<boolean>;
  /** The backend holds it as done. */
  stored(check: WriteCheck): Promise<boolean>;
  /** Rows a double tap stored twice (a second order for one book). */
  doubled?(check: WriteCheck): number;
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
  /** The screen plays a book: it must play or show the player's failure. */
  listens?: boolean;
  /** Draws pictures, which the picture faults break. */
  pictures?: boolean;
}

/** Paid orders for the book on sale that the write added. */
function newPaidOrders({ before, now, bookId }: WriteCheck): number {
  const known = new Set(before?.orders.map((o) => o.id));
  return (now?.orders ?? []).filter(
    (o) => !known.has(o.id) && o.status === 'PAID' && o.bookIds.includes(bookId(BOOK)),
  ).length;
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
  { name: 'explore tab (start-up)', startsFaulted: true, pictures: true, open: async () => {} },
  { name: 'search tab', open: tab(1) },
  { name: 'library tab', pictures: true, open: tab(2) },
  { name: 'news tab', open: tab(3) },
  { name: 'profile tab', open: tab(4) },
  {
    name: 'book page',
    pictures: true,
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
    listens: true,
    prepare: (p) => bookPage(p, BOOK),
    open: (p) => p.getByTestId('book-detail').last().getByTestId('listen-button').click(),
  },
  {
    name: 'listening (owned book)',
    readerOnly: true,
    listens: true,
    prepare: (p) => bookPage(p, OWNED_BOOK),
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
      fill: (p) => p.getByPlaceholder(vi('input_phone')).fill(`0${LOGIN_PHONE.slice(3)}`),
      button: (p) => p.getByTestId('login-continue'),
      shown: (p) => p.getByTestId('otp-page').isVisible(),
      stored: async ({ control }) => (await control.lastCode(LOGIN_PHONE)) !== undefined,
    },
  },
  {
    name: 'profile form',
    readerOnly: true,
    prepare: tab(4),
    open: tapOn('profile', 'individual_info'),
    write: {
      name: 'profile',
      fill: async (p) => {
        await p.getByPlaceholder(vi('input_last_name')).fill(NEW_NAMES.lastName);
        await p.getByPlaceholder(vi('input_first_name')).fill(NEW_NAMES.firstName);
      },
      button: (p) => p.getByTestId('update-info-complete'),
      shown: async (p) => (await p.getByTestId('update-info-page').count()) === 0,
      stored: async ({ now }) =>
        now?.firstName === NEW_NAMES.firstName && now.lastName === NEW_NAMES.lastName,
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
      button: (p) => p.getByTestId('payment-modal').getByRole('button', { name: 'Ví Tavel' }),
      shown: async (p) =>
        (await p.getByTestId('payment-result-book').isVisible()) ||
        (await p.getByText(vi('transaction_success_msg')).isVisible()),
      stored: async (check) => newPaidOrders(check) > 0,
      doubled: (check) => Math.max(0, newPaidOrders(check) - 1),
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
      button: (p) => p.getByTestId('book-detail').last().getByTestId('wish-button'),
      shown: async (p) =>
        (await p
          .getByTestId('book-detail')
          .last()
          .getByTestId('wish-button')
          .getAttribute('aria-checked')) === 'true',
      stored: async ({ now, bookId }) => now?.wishlist.includes(bookId(BOOK)) === true,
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
      await p.getByTestId('write-review-screen').locator('textarea, input').first().fill(REVIEW);
    },
    open: async () => {},
    write: {
      name: 'review',
      button: (p) => p.getByTestId('review-post'),
      shown: async (p) => (await p.getByTestId('write-review-screen').count()) === 0,
      stored: async ({ now, bookId }) =>
        now?.reviews.some(
          (r) => r.bookId === bookId(BOOK_WITHOUT_REVIEWS) && r.comment === REVIEW,
        ) === true,
    },
  },
];
