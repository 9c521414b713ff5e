/*
 * Drives the library tab in a browser page and compares what it shows with what the same backend
 * answers directly. Most tests open the tab through `openLibrary`, fetch the expected counts or
 * lists with `apiGet` or `allPages`, and then wait for the page to agree. The paging tests read
 * the harness's request log instead, and clear it just before the tap that opens a screen, so that
 * what the tab loaded earlier is not counted. The tests share one `e2e` harness, and its page size
 * of one is what the page arithmetic depends on.
 */
import type { Page } from 'playwright-core';

import {
  apiGet,
  DEMO_PHONE,
  openAsReader,
  pagesAsked,
  scrollUntil,
  showTab,
  vi,
} from './library_support';
import { screenOnTop, shellTitles } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

// One item a page, so that even the seeded reader's short lists take several pages.
const e2e = setupE2E({ env: { TAVEL_PAGE_SIZE: '1' } });

const LIBRARY_TAB = 2;

/**
 * The value's test id is the same in each tile, so the lookup goes through the tile first. The
 * text comes back untrimmed by this helper, and the tile test compares it exactly.
 */
async function tileText(page: Page, type: string): Promise<string> {
  return page.getByTestId(`library-tile-${type}`).getByTestId('library-tile-value').innerText();
}

/**
 * Returns once the "all" tile exists, which does not mean that its number has loaded; a test that
 * reads numbers still has to poll. The reader without books comes through here too, so the tile
 * must also appear for an empty library.
 */
async function openLibrary(phone = DEMO_PHONE) {
  const reader = await openAsReader(e2e, phone);
  await showTab(reader.page, LIBRARY_TAB);
  await reader.page.getByTestId('library-tile-all').waitFor({ timeout: 15000 });
  return reader;
}

/** Pages asked of `path` once the list has stopped paging (its empty page came back). */
async function pageToEnd(
  page: Page,
  path: string,
  last: number,
  where: (params: Params) => boolean,
): Promise<number[]> {
  // `last` is the empty page after the final item, so the callers pass the total plus one.
  await scrollUntil(page, async () => (await pagesAsked(e2e, path, where)).includes(last));
  // Half a second for a surplus request to reach the log: a page after `last`, or a repeat, would
  // then break the caller's comparison.
  await page.waitForTimeout(500);
  return pagesAsked(e2e, path, where);
}

type Params = Record<string, string | null>;
// The tab's own book sections ask the same endpoint with other filters.
const listenedOnly = (params: Params) => params.read_only === 'true' || params.read_only === '1';
const anyParams = () => true;

/** Every entry of a paged list, read straight from the backend. */
async function allPages(path: string, token: string): Promise<{ is_reading?: boolean }[]> {
  const entries: { is_reading?: boolean }[] = [];
  // The first empty page ends the loop, so three entries at one a page take four calls.
  for (let number = 1; ; number += 1) {
    // Callers pass paths with and without a query: `user/my_ebooks?unread_only=1` goes on with
    // `&page=1`, plain `user/my_ebooks` with `?page=1`.
    const separator = path.includes('?') ? '&' : '?';
    const more = (await apiGet(e2e, `${path}${separator}page=${number}`, token)) as typeof entries;
    if (more.length === 0) return entries;
    entries.push(...more);
  }
}

describe('library tab', () => {
  test('a guest sees only the login invitation, whose button opens the login page', async () => {
    const app = await e2e.openApp();
    await shellTitles(app.page);
    await showTab(app.page, LIBRARY_TAB);
    await app.page.getByText(vi('should_login_text')).waitFor({ timeout: 15000 });
    // These counts do not wait, and zero would also hold on a page that has not rendered yet, so
    // they come after the login text has appeared.
    expect(await app.page.getByTestId('library-tile-all').count()).toBe(0);
    expect(await app.page.getByText(vi('your_library')).count()).toBe(0);

    await app.page.getByRole('button', { name: vi('login_now') }).click();
    await app.page.getByTestId('login-page').waitFor({ timeout: 5000 });
  });

  test("a reader's tiles show the counter, the downloaded tile the books on this device", async () => {
    const { page, token } = await openLibrary();
    const counter = (await apiGet(e2e, 'user/counter', token)) as Record<string, number>;
    const book = vi('book');
    // Authors and publishers carry no unit, but the space after their number stays and is part of
    // the expected text. The downloaded tile has no counter field behind it.
    const expected: [string, string][] = [
      ['all', `${counter.ebook} ${book}`],
      ['downloaded', `0 ${book}`],
      ['authors', `${counter.author} `],
      ['publishers', `${counter.publisher} `],
      ['listened', `${counter.read} ${book}`],
      ['liked', `${counter.wishlist} ${book}`],
    ];
    // Only the first tile is polled. The others are read once afterwards, which relies on their
    // numbers being there by the time this one is.
    await until(
      () => tileText(page, 'all'),
      (text) => text === expected[0]![1],
    );
    for (const [type, text] of expected) expect(await tileText(page, type)).toBe(text);
    // With an empty library the tiles could match while showing nothing but zeros.
    expect(counter.ebook).toBeGreaterThan(0);
  });

  test('the downloaded tile opens the downloads page at its own address', async () => {
    const { page } = await openLibrary();
    await page.getByRole('button', { name: vi('book_downloaded') }).click();
    await page.getByTestId('downloads-screen').waitFor({ timeout: 10000 });
    expect(await screenOnTop(page, ['tab-root-library', 'downloads-screen'])).toBe(
      'downloads-screen',
    );
    expect(new URL(page.url()).pathname).toBe('/library/downloads');
    await page.getByText(vi('downloads_empty')).waitFor({ timeout: 5000 });
  });

  // The columns are the name in the test title, the translation key of the tile's button, the
  // list's endpoint, the screen's test id, the `user/counter` field with the total, and the filter
  // that picks this screen's requests from the log.
  test.each([
    ['listened', 'listened', 'user/my_ebooks', 'my-books-screen', 'read', listenedOnly],
    ['wishlist', 'liked', 'user/wishlist', 'my-wish-list-screen', 'wishlist', anyParams],
  ])('the %s screen pages to its end', async (_, tile, path, screen, count, where) => {
    const { page, token } = await openLibrary();
    const counter = (await apiGet(e2e, 'user/counter', token)) as Record<string, number>;
    const total = counter[count]!;
    await e2e.control.clearRequests();
    await page.getByRole('button', { name: vi(tile) }).click();
    await page.getByTestId(screen).waitFor({ timeout: 5000 });

    // A total of 3 gives [1, 2, 3, 4], the 4 being the empty page. Comparing whole arrays also
    // fixes the order and rejects a page asked twice.
    const pages = Array.from({ length: total + 1 }, (__, index) => index + 1);
    expect(await pageToEnd(page, path, total + 1, where)).toEqual(pages);
    // The pattern `/./` takes any button with a name, including controls that are not books, so
    // the total is only a lower bound here.
    expect(
      await page.getByTestId(screen).getByRole('button', { name: /./ }).count(),
    ).toBeGreaterThan(total - 1);
  });

  // The second column is the translation key of the tile's button, the last one the query
  // parameter by which a row asks for its own books.
  test.each([
    ['authors', 'author', 'user/my_authors', 'author_id'],
    ['publishers', 'publisher', 'user/my_publishers', 'publisher_id'],
  ])(
    'the %s screen titles its rows, and each row pages on its own',
    async (kind, key, path, filter) => {
      const { page, token } = await openLibrary();
      type Row = { id: number; name: string; total_book: number };
      const rows: Row[] = [];
      for (let number = 1; ; number += 1) {
        const more = (await apiGet(e2e, `${path}?page=${number}`, token)) as Row[];
        if (more.length === 0) break;
        rows.push(...more);
      }
      await e2e.control.clearRequests();
      await page.getByRole('button', { name: vi(key) }).click();

      // The exact match ties name and count together, so a row that shows the wrong total fails
      // here.
      for (const row of rows) {
        await page
          .getByText(`${row.name} (${row.total_book} ${vi('book')})`, { exact: true })
          .waitFor({ timeout: 15000 });
      }
      for (const row of rows) {
        // All rows load their books from one endpoint and differ only in this parameter. It is
        // logged as text, hence `String(row.id)`.
        const ofRow = (params: Record<string, string | null>) => params[filter] === String(row.id);
        // Nothing scrolls here: the wait relies on each row asking on by itself until its empty
        // page. A row with 2 books ends at page 3, having asked [1, 2, 3].
        await until(
          () => pagesAsked(e2e, 'user/my_ebooks', ofRow),
          (asked) => asked.includes(row.total_book + 1),
        );
        const expected = Array.from({ length: row.total_book + 1 }, (__, index) => index + 1);
        expect(await pagesAsked(e2e, 'user/my_ebooks', ofRow)).toEqual(expected);
      }
    },
  );

  test('the tab shows the unread answer as continue listening and the listening answer as not listened', async () => {
    const { page, token } = await openLibrary();
    const unread = await allPages(`user/my_ebooks?unread_only=1`, token);
    const listening = await allPages(`user/my_ebooks?reading_only=1`, token);
    // Two empty answers would match two empty sections and prove nothing.
    expect(unread.length + listening.length).toBeGreaterThan(0);

    // The explore tab stays mounted with its own row of books being listened to.
    const tab = page.getByTestId('tab-root-library');
    const continueSection = tab.getByTestId('listening-section');
    const notListened = tab.getByTestId('home-section').filter({ hasText: vi('book_not_listen') });
    // Both counts must fit in the same poll, because the sections can pass through lower counts
    // while their pages arrive.
    await until(
      async () => [
        await continueSection.getByTestId('listening-card').count(),
        await notListened.getByTestId('book-card').count(),
      ],
      ([cards, books]) => cards === unread.length && books === listening.length,
    );
  });

  test("in the user's books a book being listened to shows as a listening card", async () => {
    const { page, token, app } = await openLibrary();
    const all = await allPages('user/my_ebooks', token);
    const reading = all.filter((entry) => entry.is_reading === true).length;
    expect(reading).toBeGreaterThan(0);
    await page.getByRole('button', { name: vi('all') }).click();
    const screen = page.getByTestId('my-books-screen');
    // The two kinds of card must add up to the whole list: of 5 books with 2 being listened to, 2
    // listening cards and 3 book cards. An entry without the `is_reading` flag counts as a plain
    // book.
    await until(
      async () => [
        await screen.getByTestId('listening-card').count(),
        await screen.getByTestId('book-card').count(),
      ],
      ([cards, books]) => cards === reading && books === all.length - reading,
    );
    expect(app.consoleErrors).toEqual([]);
  });

  test('a reader without books sees the explore invitation, which switches to explore', async () => {
    const { page } = await openLibrary('+84900000111');
    const button = page.getByRole('button', { name: vi('continue_explore') });
    await button.waitFor({ timeout: 15000 });
    expect(await page.getByText(vi('no_data_library_msg')).isVisible()).toBe(true);
    await button.click();
    await until(
      () => screenOnTop(page, ['tab-root-library', 'tab-root-explore']),
      (top) => top === 'tab-root-explore',
    );
  });
});
