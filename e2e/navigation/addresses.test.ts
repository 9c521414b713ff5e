/*
 * Checks that the address bar, the browser's history and the screens stay in step. Some tests
 * reach a screen by tapping and then read its address; the others open an address directly and
 * check which screen appears and where the app's own back button leads. That button and the
 * browser's Back are tested apart, since a page opened directly has no earlier screen in its
 * history.
 */
import type { Page } from 'playwright-core';

import { assetText } from '../startup/startup_support';
import { backButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage, shownBookPage } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const BOOK_ID = 1;
const BOOK_TITLE = 'Mùa hè cuối cùng';

/** The address shown, its query read as a browser reads it ("+" is a space). */
const address = (page: Page) => {
  // `/search?q=a+b%20c` comes out as `/search?q=a b c`, so the tests can compare with the plain
  // title. The path is not decoded.
  const url = new URL(page.url());
  const query = [...url.searchParams].map(([key, value]) => `${key}=${value}`).join('&');
  return url.pathname + (query ? `?${query}` : '');
};

const searchField = (page: Page) =>
  page.getByTestId('tab-root-search').getByLabel(assetText('vi', 'search_placeholder'));

async function waitForBook(page: Page): Promise<void> {
  await shownBookPage(page).getByTestId('book-title').getByText(BOOK_TITLE).waitFor();
}

describe('addresses and browser history', () => {
  test('a book opened from the search has its address; Back returns to the results, Forward to the book', async () => {
    const { page, consoleErrors } = await e2e.openApp();
    await openBookPage(page, BOOK_TITLE);

    expect(address(page)).toBe(`/search/books/${BOOK_ID}`);
    // The page title is polled because it may be set a moment after the book shows.
    await until(
      () => page.title(),
      (title) => title === `${BOOK_TITLE} · Tavel Audio`,
    );

    await page.goBack();
    // The address is read at once, and is wrapped in a promise to fit the form in which the other
    // polls here pass their readers.
    await until(
      () => Promise.resolve(address(page)),
      (shown) => shown === `/search?q=${BOOK_TITLE}`,
    );
    await page.getByTestId('book-detail').waitFor({ state: 'detached' });
    // The typed words must be back in the field as well as in the address.
    expect(await searchField(page).inputValue()).toBe(BOOK_TITLE);
    await page
      .getByTestId('search-results')
      .getByRole('button', { name: BOOK_TITLE, exact: true })
      .first()
      .waitFor();

    await page.goForward();
    await waitForBook(page);
    expect(address(page)).toBe(`/search/books/${BOOK_ID}`);
    // This looks once without waiting, so the tab bar must be there as soon as the book is.
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a reload shows the same book on the same tab, and Back inside the app reaches the tab root', async () => {
    const { page } = await e2e.openApp({ path: `/search/books/${BOOK_ID}` });
    await waitForBook(page);
    await page.reload();
    await waitForBook(page);
    expect(address(page)).toBe(`/search/books/${BOOK_ID}`);

    // The app was opened at the book, so there is no search to return to, and the tab root comes
    // up without a query.
    await backButton(shownBookPage(page)).click();
    await searchField(page).waitFor();
    expect(address(page)).toBe('/search');
  });

  test('a book address reloads to the book page', async () => {
    const { page, consoleErrors } = await e2e.openApp({ path: `/books/${BOOK_ID}` });
    await waitForBook(page);
    await page.reload();
    await waitForBook(page);
    expect(address(page)).toBe(`/books/${BOOK_ID}`);
    expect(consoleErrors).toEqual([]);
  });

  test('a shared reviews address opens the reviews with the book below them', async () => {
    const { page } = await e2e.openApp({ path: `/books/${BOOK_ID}/reviews` });
    const reviews = page.getByTestId('review-screen');
    await reviews.getByText(BOOK_TITLE).first().waitFor();

    // The book page was not visited before, so it must have been placed below the reviews when the
    // address was opened.
    await backButton(reviews).click();
    await waitForBook(page);
    expect(address(page)).toBe(`/books/${BOOK_ID}`);
  });

  // Three ways to miss: an id that is not a number, a path that matches nothing, and a cut-off
  // percent escape, on which `decodeURIComponent` throws.
  test.each([['/books/abc'], ['/nowhere/at/all'], ['/books/%E0%A4%A']])(
    'the address %s that names no screen shows the error page over the shell',
    async (path) => {
      const { page, consoleErrors } = await e2e.openApp({ path });
      await page.getByTestId('error-page').waitFor();
      await backButton(page.getByTestId('error-page')).click();
      await page.getByTestId('welcome-row').waitFor();
      expect(consoleErrors).toEqual([]);
    },
  );
});
