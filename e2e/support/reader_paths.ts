import type { Locator, Page } from 'playwright-core';

import { assetText } from '../startup/startup_support';

const vi = (key: string) => assetText('vi', key);

/** Shows the search tab at its root: a tap shows the tab with its pages, a second one pops them. */
async function searchTabRoot(page: Page): Promise<Locator> {
  const field = page.getByTestId('tab-root-search').getByLabel(vi('search_placeholder'));
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-root-search').waitFor({ state: 'attached' });
  if (!(await field.isVisible())) await page.getByTestId('tab-1').click();
  return field;
}

/** Searches `words` and taps the first found book whose card's name holds them. */
async function openFoundBook(page: Page, words: string, exact: boolean): Promise<void> {
  await (await searchTabRoot(page)).fill(words);
  await page
    .getByTestId('search-results')
    .getByRole('button', { name: words, exact })
    .first()
    .click();
  await page.getByTestId('book-detail').last().getByTestId('book-title').getByText(words).waitFor();
}

/** Opens the book page of `title` as a reader finds it: the search tab, its title, its card. */
export async function openBookPage(page: Page, title: string): Promise<void> {
  await openFoundBook(page, title, true);
}

/** Opens from search the book page of a book whose title holds `words` among other text. */
export async function openBookTitled(page: Page, words: string): Promise<void> {
  await openFoundBook(page, words, false);
}

/** The book page on top. */
export const shownBookPage = (page: Page) => page.getByTestId('book-detail').last();

/** Taps a button of the book page on top, found by its localized label. */
export async function tapOnBookPage(page: Page, key: string): Promise<void> {
  await shownBookPage(page)
    .getByRole('button', { name: vi(key), exact: true })
    .click();
}

// The listen button names what a tap does: listen, the free first chapter, or listen on.
const LISTEN_LABEL = new RegExp(
  '^(' + ['listen', 'free_first_chapter', 'continue_listen'].map(vi).join('|') + ')\\s',
);

/** The book page of `title`, opened from search once its record (with chapters) has loaded. */
export async function openLoadedBookPage(page: Page, title: string): Promise<void> {
  await openBookPage(page, title);
  await shownBookPage(page).getByTestId('chapter-row').first().waitFor({ timeout: 20000 });
}

/** Taps the listen button of the book page on top. */
export async function tapListen(page: Page): Promise<void> {
  await shownBookPage(page).getByRole('button', { name: LISTEN_LABEL }).click();
}

/** Taps the row of chapter `name` on the book page on top. */
export async function tapChapter(page: Page, name: string): Promise<void> {
  await shownBookPage(page).getByRole('button', { name, exact: true }).click();
}

/** Opens a page from the profile tab's menu, as a reader taps its row (`key`: the row's text). */
export async function openFromProfileMenu(page: Page, key: string): Promise<void> {
  await (await tabRootButton(page, 4, 'profile', key)).click();
}

/** Opens a page from the library tab's tiles (`key`: the tile's title). */
export async function openLibraryTile(page: Page, key: string): Promise<void> {
  await (await tabRootButton(page, 2, 'library', key)).click();
}

/**
 * A button of a tab's root screen. A tab may open on a page of its own (a reload restores the
 * page shown): a second tap on the tab goes back to its root, as a reader does.
 */
async function tabRootButton(page: Page, index: number, tab: string, key: string) {
  const button = page
    .getByTestId(`tab-root-${tab}`)
    .getByRole('button', { name: vi(key), exact: true });
  await page.getByTestId(`tab-${index}`).click();
  await page.getByTestId(`tab-root-${tab}`).waitFor({ state: 'attached' });
  if (!(await button.isVisible())) await page.getByTestId(`tab-${index}`).click();
  return button;
}

/** Opens the notification list from the profile menu and taps the notice titled `title`. */
export async function tapNotification(page: Page, title: string): Promise<void> {
  await openFromProfileMenu(page, 'alert_title');
  await page.getByTestId('notify-screen').getByRole('button', { name: title, exact: true }).click();
}

/** Where a reader taps to open each of their own pages: a library tile or a profile menu row. */
const OWN_PAGES = {
  my_books: ['library', 'all'],
  my_wish_list: ['library', 'liked'],
  my_authors: ['library', 'author'],
  my_publishers: ['library', 'publisher'],
  notifications: ['profile', 'alert_title'],
  transactions: ['profile', 'transaction_his_title'],
  coupons: ['profile', 'coupon_title'],
  packages: ['profile', 'member_title'],
} as const;

export type OwnPage = keyof typeof OWN_PAGES;

/** Opens one of the reader's own pages the way a reader does. */
export async function openOwnPage(page: Page, name: OwnPage): Promise<void> {
  const [tab, key] = OWN_PAGES[name];
  await (tab === 'library' ? openLibraryTile(page, key) : openFromProfileMenu(page, key));
}
