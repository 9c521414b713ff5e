/*
 * Drives the search tab in the browser and compares what it shows with the requests the backend
 * logged. The first two tests cover typing: one request pair per pause, and no results from an
 * abandoned keyword. The others read layout and style from the live page, counting grid columns by
 * tile position and checking which element draws the focus ring. Request logs are cleared once the
 * app is open, so that the counts cover the search alone.
 */
import { openTab, requestsTo } from './catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

/**
 * Keeps first pages only, since further pages of the same results would otherwise count as extra
 * searches.
 */
const bookSearches = async () =>
  (await requestsTo(e2e, 'books')).filter(
    (request) => request.params.keyword !== undefined && request.params.page === '1',
  );
/**
 * The tab also loads collections without a search; the type parameter separates the two.
 */
const collectionSearches = async () =>
  (await requestsTo(e2e, 'public/collections')).filter(
    (request) => request.params.type === 'search',
  );

describe('search tab', () => {
  test('typing finds books without accents, one first-page request pair per pause; clear returns to the collections', async () => {
    const { page, consoleErrors } = await e2e.openApp();
    await openTab(page, 1);
    await page.getByTestId('collection-tile').first().waitFor();
    await e2e.control.clearRequests();

    const field = page.getByLabel('Tìm sách, tác giả...');
    await field.pressSequentially('mua he', { delay: 60 });
    await page.getByTestId('search-results').getByText('Mùa hè cuối cùng').first().waitFor();
    // A late request for a partly typed keyword would be logged within this second and fail the
    // exact lists below.
    await page.waitForTimeout(1000);
    expect((await bookSearches()).map((request) => request.params.keyword)).toEqual(['mua he']);
    expect((await collectionSearches()).map((request) => request.params.keyword)).toEqual([
      'mua he',
    ]);

    await page.getByTestId('search-clear').click();
    await page.getByTestId('collection-tile').first().waitFor();
    expect(await page.getByTestId('search-results').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a slow answer for an earlier keyword never shows', async () => {
    const { page } = await e2e.openApp();
    await e2e.control.clearRequests();
    // Holds back book searches whose keyword starts with b for 2.5 seconds; the search for "mua
    // he" does not match and goes straight through.
    await page.route(/\/api\/books\?.*keyword=b/, async (route) => {
      await new Promise((done) => setTimeout(done, 2500));
      await route.continue();
    });
    await openTab(page, 1);
    await page.getByTestId('collection-tile').first().waitFor();
    const field = page.getByTestId('search-field');
    await field.pressSequentially('bi mat', { delay: 30 });
    await until(bookSearches, (found) => found.length === 1);
    await field.fill('');
    await field.pressSequentially('mua he', { delay: 30 });
    const results = page.getByTestId('search-results');
    await results.getByText('Mùa hè cuối cùng').first().waitFor();
    // The earlier answer arrives now; it must neither replace nor join the shown list.
    await page.waitForTimeout(3000);
    expect(await results.getByText(/^Bí mật/).count()).toBe(0);
    expect(await results.getByText('Mùa hè cuối cùng').count()).toBeGreaterThan(0);
  });

  test.each([
    [{ width: 390, height: 844 }, 2],
    [{ width: 800, height: 1280 }, 3],
  ])('at %o the collection grid has %i columns', async (viewport, columns) => {
    const { page } = await e2e.openApp({ viewport });
    await openTab(page, 1);
    const tiles = page.getByTestId('collection-tile');
    // The index counts from zero, so this waits for one tile more than a row holds, the first of
    // the second row.
    await tiles.nth(columns).waitFor();
    const lefts = new Set<number>();
    for (let index = 0; index <= columns; index++) {
      const box = await tiles.nth(index).boundingBox();
      // Rounding keeps fractions of a pixel from splitting a column. A tile without a box is
      // entered as -1, which adds a false column instead of passing unnoticed.
      lefts.add(Math.round(box?.x ?? -1));
    }
    // With two columns, tiles 0 and 1 give two left edges and tile 2 wraps back to the first, so
    // the set holds 2.
    expect(lefts.size).toBe(columns);
  });

  test("a focused search field shows one rounded ring, not the browser's box inside it", async () => {
    const { page } = await e2e.openApp();
    await openTab(page, 1);
    const field = page.getByLabel('Tìm sách, tác giả...');
    await field.focus();
    await page.keyboard.type('m');
    // The ring belongs to the input's parent, so the outlines of both elements are read in one
    // call, in the same state of the page.
    const rings = await field.evaluate((input) => {
      const ring = (element: Element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      };
      return { input: ring(input), field: ring(input.parentElement!) };
    });
    expect(rings.input.startsWith('none')).toBe(true);
    expect(rings.field).toBe('solid 2px');
  });
});
