import type { Page } from 'playwright-core';

import { assetText } from '../startup/startup_support';

const vi = (key: string) => assetText('vi', key);

/** Opens the book page of `title` as a reader finds it: the search tab, its title, its card. */
export async function openBookPage(page: Page, title: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-root-search').getByLabel(vi('search_placeholder')).fill(title);
  await page
    .getByTestId('search-results')
    .getByRole('button', { name: title, exact: true })
    .first()
    .click();
  await page.getByTestId('book-detail').last().getByTestId('book-title').getByText(title).waitFor();
}

/** The book page on top. */
export const shownBookPage = (page: Page) => page.getByTestId('book-detail').last();

/** Taps a button of the book page on top, found by its localized label. */
export async function tapOnBookPage(page: Page, key: string): Promise<void> {
  await shownBookPage(page)
    .getByRole('button', { name: vi(key), exact: true })
    .click();
}

/** Opens a page from the profile tab's menu, as a reader taps its row (`key`: the row's text). */
export async function openFromProfileMenu(page: Page, key: string): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page
    .getByTestId('tab-root-profile')
    .getByRole('button', { name: vi(key), exact: true })
    .click();
}
