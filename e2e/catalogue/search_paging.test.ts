import { openTab, requestsTo } from './catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

// Enough books under one word for the results to scroll over many pages.
const e2e = setupE2E({ env: { TAVEL_SEED_BOOKS: '60' } });

/** What the page saw of the first request for the next page of results. */
type Asked = { asked: boolean; scrollTop: number; scrollMax: number };

// Runs in the page: once the results can scroll, scrolls them down a few pixels every frame,
// without the pause that ends a scroll, until the request for page `next` leaves or the list is
// at its end.
const scrollUntilAsked = (next: number): Promise<Asked> =>
  new Promise((resolve, reject) => {
    const scrollable = (): HTMLElement | undefined => {
      const root = document.querySelector('[data-testid="search-results"]');
      return [root, ...(root ? Array.from(root.querySelectorAll('*')) : [])].find(
        (node): node is HTMLElement =>
          node instanceof HTMLElement &&
          node.scrollHeight > node.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
      );
    };
    const sent = window.fetch;
    let seen: Asked | undefined;
    const scrollDown = (scroller: HTMLElement) => {
      const scrollMax = () => scroller.scrollHeight - scroller.clientHeight;
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        if (
          !seen &&
          url.pathname.endsWith('/books') &&
          url.searchParams.get('page') === `${next}`
        ) {
          seen = { asked: true, scrollTop: scroller.scrollTop, scrollMax: scrollMax() };
        }
        return sent(input, init);
      };
      const step = () => {
        if (seen || scroller.scrollTop >= scrollMax() - 1) {
          window.fetch = sent;
          resolve(seen ?? { asked: false, scrollTop: scroller.scrollTop, scrollMax: scrollMax() });
          return;
        }
        scroller.scrollTop += 4;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    };
    let frames = 0;
    const whenScrollable = () => {
      const scroller = scrollable();
      if (scroller) scrollDown(scroller);
      else if (++frames > 600) reject(new Error('The results never scroll'));
      else requestAnimationFrame(whenScrollable);
    };
    whenScrollable();
  });

describe('search paging', () => {
  test('the next page is asked while the results are still scrolling towards their end, each page once', async () => {
    const { page, consoleErrors } = await e2e.openApp();
    await openTab(page, 1);
    await page.getByTestId('collection-tile').first().waitFor();
    await e2e.control.clearRequests();
    await page.getByTestId('search-field').fill('sach mau');
    const results = page.getByTestId('search-results');
    await results.getByTestId('book-card').first().waitFor();

    for (const next of [2, 3]) {
      const asked = await page.evaluate(scrollUntilAsked, next);
      expect(asked.asked).toBe(true);
      // Asked on the way, not once scrolling stopped at the end.
      expect(asked.scrollTop).toBeLessThan(asked.scrollMax - 1);
      await until(
        async () => (await requestsTo(e2e, 'books')).filter((r) => r.params.page === `${next}`),
        (found) => found.length > 0,
      );
      // The page has been added to the list before the next one is scrolled to.
      const count = results.getByTestId('search-result-count');
      await until(
        () => count.textContent(),
        (text) => text?.endsWith(`(${next * 10})`) ?? false,
      );
    }
    const pages = (await requestsTo(e2e, 'books'))
      .filter((request) => request.params.keyword === 'sach mau')
      .map((request) => Number(request.params.page));
    expect(pages.slice(0, 3)).toEqual([1, 2, 3]);
    expect(new Set(pages).size).toBe(pages.length);
    expect(consoleErrors).toEqual([]);
  });
});
