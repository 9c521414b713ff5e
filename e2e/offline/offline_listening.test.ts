/*
 * Covers downloaded books across a cut network, an expired package and a change of reader in one
 * browser. Each test starts with openReader, which grants the book, signs in and waits for the
 * service worker, and then stores the chapters with downloadBook. Later checks compare three views
 * of the same downloads: what the screens list, what Cache Storage holds under the reader's id,
 * and the reader's DOWNLOADS entry in the app's store. Screens are reached by full page loads, so
 * they show what survives a restart.
 */
import type { Page } from 'playwright-core';

import { bookOf, type BookRecord, waitForPlayingPast } from '../listening/listening_support';
import { assetText } from '../startup/startup_support';
import { type AppPage, setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();
const vi = (key: string) => assetText('vi', key);

// Three chapters, only the first free: the second plays only with the reader's key.
const BOOK_ID = 11;
const FOREVER = '2030-12-31 00:00:00';
/**
 * Granting the same book again with this past date is how a test makes an owned package expire.
 */
const LAPSED = '2024-06-01 00:00:00';

interface Reader {
  app: AppPage;
  page: Page;
  token: string;
  userId: number;
}

/**
 * The grant comes before the app opens, so the first load already finds the book owned. Waiting
 * for the worker is required before any test goes offline, since an uncontrolled page could not be
 * loaded without the network.
 */
async function openReader(phone: string, path = '/'): Promise<Reader> {
  await e2e.control.grantBook(phone, BOOK_ID, FOREVER);
  const { token, user } = await e2e.control.createSession(phone, {
    firstName: 'Test',
    lastName: 'Reader',
  });
  const app = await e2e.openApp({ store: { KEY_TOKEN: token }, path });
  await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 30000 });
  // The worker takes the page over once installed; from then on it answers offline.
  await until(
    () => app.page.evaluate('navigator.serviceWorker.controller !== null'),
    Boolean,
    30000,
  );
  return { app, page: app.page, token, userId: user.user_id };
}

/**
 * A goto loads the document anew instead of moving inside the running app, so with the network cut
 * the worker has to supply the page itself.
 */
const go = (page: Page, path: string) => page.goto(new URL(path, e2e.webUrl).href);

/** Downloads the whole book from its page; the progress values the bar showed on the way. */
async function downloadBook(page: Page): Promise<number[]> {
  await go(page, `/books/${BOOK_ID}`);
  const book = page.getByTestId('book-detail').last();
  await book.getByTestId('download-book').click();
  // Filled by the polling below, so it holds samples and not every value: a fast download may
  // leave few entries or none, and the same value can appear several times.
  const seen: number[] = [];
  await until(
    async () => {
      // Read in one go: the bar goes the moment the last chapter is stored.
      const values = await book
        .getByTestId('book-download-progressbar')
        .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-valuenow')));
      for (const value of values) if (value !== null) seen.push(Number(value));
      // The done mark ends the wait, not a progress of 100, because the bar may vanish before a
      // poll can read its last value.
      return book.getByTestId('book-download-done').count();
    },
    (done) => done > 0,
    60000,
  );
  return seen;
}

/** The addresses Cache Storage holds for downloads, under the reader's folder. */
function storedFiles(page: Page, userId: number): Promise<string[]> {
  // The script is passed as text, so the user id is written into it here, before it runs in the
  // page. Only path names are returned, which lets callers compare them without the origin.
  return page.evaluate(`(async () => {
    const cache = await caches.open('tavel-downloads');
    return (await cache.keys()).map((r) => new URL(r.url).pathname)
      .filter((p) => p.startsWith('/offline-media/${userId}/'));
  })()`);
}

async function chapterStatuses(page: Page, book: BookRecord): Promise<string[]> {
  const shown = page.getByTestId('book-detail').last();
  // Promise.all keeps the order of the chapters, so the result can be compared with a list built
  // from the same array.
  return Promise.all(
    book.chapters.map((chapter) =>
      shown
        .getByTestId(`chapter-download-${chapter.id}`)
        .getByTestId('chapter-download-status')
        .innerText(),
    ),
  );
}

async function openDownloads(page: Page): Promise<void> {
  await go(page, '/library/downloads');
  await page.getByTestId('downloads-screen').waitFor({ timeout: 30000 });
}

describe('listening offline', () => {
  test('a downloaded book opens and plays with the network cut, and its position is sent once it is back', async () => {
    const reader = await openReader('+84912000301');
    const { page, context } = reader.app;
    const book = await bookOf(e2e, BOOK_ID, reader.token);
    // The samples are compared with a sorted copy: 0, 33, 33, 66 passes, while 0, 66, 33 fails.
    // Sorting a copy matters, since sorting in place would make the comparison hold for any order.
    const seen = await downloadBook(page);
    // The bar only ever moved forward, and the book ended whole.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(await chapterStatuses(page, book)).toEqual(
      book.chapters.map(() => vi('download_status_done')),
    );
    // For each chapter both the playlist and its first segment must be stored, as a playlist alone
    // would give nothing to play.
    const stored = await storedFiles(page, reader.userId);
    for (const chapter of book.chapters) {
      expect(stored).toContain(`/offline-media/${reader.userId}/${chapter.id}/index.m3u8`);
      expect(stored).toContain(`/offline-media/${reader.userId}/${chapter.id}/0.ts`);
    }

    await e2e.control.clearRequests();
    // The cut applies to the whole browser context and comes before the downloads screen is
    // loaded, so opening the list and playing from it both happen offline.
    await context.setOffline(true);
    await openDownloads(page);
    const listed = page.getByTestId('downloaded-book');
    await listed.first().waitFor({ timeout: 15000 });
    expect(await listed.count()).toBe(1);
    expect(await listed.first().innerText()).toContain(book.title);

    // The second chapter is not free, so playing it also shows that the reader's key is available
    // without the network.
    const second = book.chapters[1]!;
    await listed.first().getByRole('button', { name: second.name, exact: true }).click();
    // Past the first report's step, so that the journal holds a position to send.
    await waitForPlayingPast(page, 12);

    await context.setOffline(false);
    // The backend's own record of the reader's listening shows the position heard offline.
    const heard = await until(
      async () => {
        const mine = (await bookOf(e2e, BOOK_ID, reader.token)).my_book as {
          listens?: { chapter_id: number; read_duration: number }[];
        };
        // A missing record or chapter counts as 0 seconds, which keeps the poll going until the
        // report has arrived.
        return mine.listens?.find((listen) => listen.chapter_id === second.id)?.read_duration ?? 0;
      },
      (seconds) => seconds > 10,
      40000,
    );
    expect(heard).toBeGreaterThan(10);
  });

  test('a book whose package expired is deleted at the next start with the network', async () => {
    const phone = '+84912000302';
    const reader = await openReader(phone);
    const { page } = reader.app;
    await downloadBook(page);
    expect((await storedFiles(page, reader.userId)).length).toBeGreaterThan(0);

    // The package lapses while the files are still stored. The page load that follows is the start
    // at which the app has to notice it.
    await e2e.control.grantBook(phone, BOOK_ID, LAPSED);
    await openDownloads(page);
    await page.getByText(vi('downloads_empty')).waitFor({ timeout: 30000 });
    // The screen can read empty before the files are gone, so the cache is polled separately.
    await until(
      () => storedFiles(page, reader.userId),
      (files) => files.length === 0,
      15000,
    );
    // The entry stays in the store as an empty list; a removed entry would fail this check.
    const keys = await reader.app.readStore([`DOWNLOADS_${reader.userId}`]);
    expect(keys[`DOWNLOADS_${reader.userId}`]).toBe('[]');
  });

  test("another reader on the same browser sees none of the first reader's downloads", async () => {
    const first = await openReader('+84912000303');
    const { page } = first.app;
    await downloadBook(page);

    const other = await e2e.control.createSession('+84912000304', {
      firstName: 'Other',
      lastName: 'Reader',
    });
    // The token is swapped in the same browser, so Cache Storage still holds the first reader's
    // files when the next page load runs as the other reader.
    await first.app.writeStore({ KEY_TOKEN: other.token, LOCAL_USER: undefined });
    await openDownloads(page);
    await page.getByText(vi('downloads_empty')).waitFor({ timeout: 30000 });
    await go(page, `/books/${BOOK_ID}`);
    const shown = page.getByTestId('book-detail').last();
    // Chapter rows must be shown first, or the zero count below could pass on a page that has not
    // loaded yet.
    await shown.getByTestId('chapter-row').first().waitFor({ timeout: 15000 });
    expect(await shown.getByTestId('book-download-done').count()).toBe(0);
    // Theirs stay on the device for their return.
    expect((await storedFiles(page, first.userId)).length).toBeGreaterThan(0);

    // Going back to the first token must bring the book back without another download.
    await first.app.writeStore({ KEY_TOKEN: first.token, LOCAL_USER: undefined });
    await openDownloads(page);
    await page.getByTestId('downloaded-book').first().waitFor({ timeout: 30000 });
  });
});
