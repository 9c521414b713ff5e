import { openTab, requestsTo } from './catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

// Enough books under one word for the results to scroll over many pages.
const e2e = setupE2E({ env: { TAVEL_SEED_BOOKS: '60' } });

/** Where the results stood when a page's first request left. */
type Asked = { asked: boolean; scrollTop: number; scrollMax: number };

// Runs in the page: notes, for each page of book results, where the results' scroller stood when
// its first request left. Installed before the search is typed, so that a page asked as soon as
// the first one is drawn (a short first page leaves the end within the threshold) is seen too.
const watchPageRequests = (): void => {
  // The scroller that holds the book cards: other scrollers of the tab come and go around it.
  const scrollable = (): HTMLElement | undefined => {
    const card = document.querySelector('[data-testid="search-results"] [data-testid="book-card"]');
    for (let node = card?.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (node.scrollHeight > node.clientHeight + 1 && ['auto', 'scroll'].includes(overflowY)) {
        return node;
      }
    }
    return undefined;
  };
  const asks: Record<string, Asked> = {};
  (window as unknown as { __pageAsks: Record<string, Asked> }).__pageAsks = asks;
  const sent = window.fetch;
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const page = url.searchParams.get('page');
    if (url.pathname.endsWith('/books') && page && !asks[page]) {
      const scroller = scrollable();
      // Results that do not scroll yet are asked to fill the screen, not at a scrolled-to end.
      asks[page] = {
        asked: true,
        scrollTop: scroller?.scrollTop ?? 0,
        scrollMax: scroller
          ? scroller.scrollHeight - scroller.clientHeight
          : Number.MAX_SAFE_INTEGER,
      };
    }
    return sent(input, init);
  };
};

// Runs in the page: once the results can scroll, scrolls them down a few pixels every frame,
// without the pause that ends a scroll, until page `next` has been asked for or the list is at
// its end; answers where the results stood when it was asked.
const scrollUntilAsked = (next: number): Promise<Asked> =>
  new Promise((resolve, reject) => {
    const asks = (window as unknown as { __pageAsks: Record<string, Asked> }).__pageAsks;
    // The scroller that holds the book cards: other scrollers of the tab come and go around it.
    const scrollable = (): HTMLElement | undefined => {
      const card = document.querySelector(
        '[data-testid="search-results"] [data-testid="book-card"]',
      );
      for (let node = card?.parentElement; node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if (node.scrollHeight > node.clientHeight + 1 && ['auto', 'scroll'].includes(overflowY)) {
          return node;
        }
      }
      return undefined;
    };
    // Scrolls whichever element holds the cards now: the list may be drawn anew as a page lands,
    // and gives up after two seconds without anything to scroll.
    const scrollDown = (first: HTMLElement) => {
      let scroller = first;
      const scrollMax = () => scroller.scrollHeight - scroller.clientHeight;
      let idle = 0;
      const step = () => {
        if (!scroller.isConnected || scrollMax() <= 1) scroller = scrollable() ?? scroller;
        const seen = asks[`${next}`];
        const stuck = scrollMax() <= 1 && ++idle > 120;
        if (seen || stuck || (scrollMax() > 1 && scroller.scrollTop >= scrollMax() - 1)) {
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
      const seen = asks[`${next}`];
      const scroller = scrollable();
      if (seen) resolve(seen);
      else if (scroller) scrollDown(scroller);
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
    await page.evaluate(watchPageRequests);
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
