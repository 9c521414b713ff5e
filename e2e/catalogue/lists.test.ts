/*
 * Checks the paged lists (a collection, a publisher's books, news and reviews) by comparing the
 * page numbers the backend recorded with what scrolling should ask for. A small page size makes
 * short seeded lists span several requests. The request log is shared by everything the app does,
 * so tests clear it just before opening the list they measure. The last test also writes a review
 * and follows it through a failed and a successful post.
 */
import type { Page } from 'playwright-core';

import {
  hook,
  openCollectionSection,
  openTab,
  requestsTo,
  scrollToEnd,
  startWithHooks,
} from './catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage } from '../support/reader_paths';
import { until } from '../support/until';

// Small pages so that every list here runs over several of them.
const e2e = setupE2E({ env: { TAVEL_PAGE_SIZE: '4' } });

async function openApp(token?: string): Promise<Page> {
  const app = await e2e.openApp(token ? { store: { KEY_TOKEN: token } } : {});
  await startWithHooks(app);
  return app.page;
}

/** Scrolls the list to its end until no further page is asked for; the pages asked, in order. */
async function pageToEnd(
  page: Page,
  listId: string,
  path: string,
  match: (params: Record<string, string | null>) => boolean = () => true,
): Promise<number[]> {
  // Reads the log afresh on each call, keeping the order in which requests arrived. Whatever was
  // logged before the list opened is counted too, unless the caller has cleared it or filters it
  // out.
  const pages = async () =>
    (await requestsTo(e2e, path)).filter((r) => match(r.params)).map((r) => Number(r.params.page));
  // Starting at -1 means that the first round can never count as quiet, even when nothing has been
  // requested.
  let seen = -1;
  let quiet = 0;
  // Four rounds in a row without a new request end the loop, and any new request resets the count.
  // Totals of 2, 3, 3, 3, 3, 3 give quiet values of 0, 0, 1, 2, 3, 4. A single quiet round would
  // not do, since a slow reply can delay the next request.
  while (quiet < 4) {
    await scrollToEnd(page, listId);
    await page.waitForTimeout(300);
    const count = (await pages()).length;
    quiet = count === seen ? quiet + 1 : 0;
    seen = count;
  }
  return pages();
}

describe('paged lists', () => {
  test('the collection screen pages to the end once per page and refreshes from page 1', async () => {
    const page = await openApp();
    // Cleared before the section is opened, so that the request for page 1 is part of the record.
    await e2e.control.clearRequests();
    await openCollectionSection(page, 'Mới phát hành');
    await page.getByTestId('books-screen').getByTestId('book-card').first().waitFor();
    const asked = await pageToEnd(page, 'books-screen', 'public/collection/books');
    // 13 books in pages of 4: pages 1 to 4, then an empty page 5 ends paging.
    expect(asked).toEqual([1, 2, 3, 4, 5]);

    // Without this, the page 1 from the first opening would satisfy the check on the refresh.
    await e2e.control.clearRequests();
    await hook(page, 'pullToRefresh');
    await until(
      async () => (await requestsTo(e2e, 'public/collection/books')).map((r) => r.params.page),
      (pages) => pages.length > 0,
    );
    expect((await requestsTo(e2e, 'public/collection/books'))[0]?.params.page).toBe('1');
  });

  test('the filtered list of a publisher pages to its end', async () => {
    const page = await openApp();
    await openBookPage(page, 'Mùa hè cuối cùng');
    await e2e.control.clearRequests();
    await page
      .getByTestId('book-detail')
      .getByRole('button', { name: 'Nhà xuất bản Sông Hồng' })
      .click();
    await page.getByTestId('book-page').getByTestId('book-card').first().waitFor();
    // Other lists may use the same path, so only requests carrying this publisher's id are
    // counted. The pages hold 4, 4 and 2 books; the short third page does not end paging, the
    // empty fourth one does.
    const asked = await pageToEnd(page, 'book-page', 'books', (p) => p.publisher_id === '1');
    // 10 books of the publisher in pages of 4, then an empty page.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(
      await page.getByTestId('book-page').getByText('Nhà xuất bản Sông Hồng').count(),
    ).toBeGreaterThan(0);
  });

  test('news pages one at a time and an article opens from the list', async () => {
    const page = await openApp();
    await e2e.control.clearRequests();
    await openTab(page, 3);
    const news = page.getByTestId('tab-root-news');
    await news.getByTestId('news-card').first().waitFor();
    await scrollToEnd(page, 'tab-root-news');
    await until(
      async () => (await requestsTo(e2e, 'bookish')).map((r) => r.params.page),
      (pages) => pages.includes('2'),
    );
    const pages = (await requestsTo(e2e, 'bookish')).map((r) => r.params.page);
    // A page asked for twice would make the set smaller than the list.
    expect(pages.length).toBe(new Set(pages).size);

    // A page that lands recycles the list's cells, and the first card could change between
    // reading its title and the tap: pick it once no page has been asked for a while.
    await until(
      async () => {
        // Two counts taken 400 ms apart must agree before the list is taken to be at rest.
        const asked = (await requestsTo(e2e, 'bookish')).length;
        await page.waitForTimeout(400);
        return asked === (await requestsTo(e2e, 'bookish')).length;
      },
      (quiet) => quiet,
    );
    const first = news.getByTestId('news-card').first();
    const title = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await page.getByTestId('news-detail').getByText(title).first().waitFor();
  });

  test('reviews page to the end; a two-star review reaches the backend; a refused one keeps the editor', async () => {
    const { token } = await e2e.control.createSession('+84900000222', {
      firstName: 'Bình',
      lastName: 'Lê',
    });
    const page = await openApp(token);
    await openBookPage(page, 'Mùa hè cuối cùng');
    await e2e.control.clearRequests();
    await page.getByTestId('book-detail').last().getByText('Xem tất cả nhận xét').click();
    const reviews = page.getByTestId('review-screen');
    await reviews.getByTestId('review-entry').first().waitFor();
    const asked = await pageToEnd(page, 'review-screen', 'books/reviews/1');
    // The last page number equals the number of requests when pages run 1, 2, 3. A repeat such as
    // 1, 2, 2 fails, as 2 is not 3.
    expect(asked.at(-1)).toBe(asked.length);
    expect(asked.length).toBeGreaterThanOrEqual(2);

    await reviews.getByTestId('review-write').click();
    const editor = page.getByTestId('write-review-screen');
    await editor.getByTestId('review-star-2').click();
    // The spaces around the text are deliberate input: the editor must keep them after a failed
    // post, while the stored review must come back without them.
    await editor.getByLabel('Viết đánh giá của bạn tại đây').fill('  Hay nhưng hơi dài  ');
    // Only the first post fails, so the same button can succeed on the second try below.
    await e2e.control.setFault({ path: 'books/reviews/write', kind: 'http500', once: true });
    await editor.getByTestId('review-post').click();
    await until(
      async () => (await requestsTo(e2e, 'books/reviews/write')).length,
      (count) => count === 1,
    );
    // The logged request does not mean that the failure has reached the page, so the editor gets
    // time to close wrongly before it is checked.
    await page.waitForTimeout(500);
    expect(await editor.isVisible()).toBe(true);
    expect(await editor.getByLabel('Viết đánh giá của bạn tại đây').inputValue()).toBe(
      '  Hay nhưng hơi dài  ',
    );

    await editor.getByTestId('review-post').click();
    await editor.waitFor({ state: 'detached' });
    // Reads the review back from the backend itself, not from the screen. The base address is
    // given a trailing slash because URL resolution would otherwise drop its last path segment.
    const stored = (await (
      await fetch(new URL('books/reviews/1?page=1', e2e.backend.apiUrl.replace(/\/?$/, '/')), {
        headers: { 'Api-Key': e2e.backend.apiKey },
      })
    ).json()) as { response: { rating: number; comment: string }[] };
    expect(stored.response[0]).toMatchObject({ rating: 2, comment: 'Hay nhưng hơi dài' });
  });
});
