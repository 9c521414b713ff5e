/*
 * Opens a book as a reader whose membership is over and checks that buying is offered and that no
 * chapter carries the members' "listen" badge. The user and book requests are awaited in turn, so
 * the badges are read after both were asked for.
 */
import { openAs, vi } from './purchase_support';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage, shownBookPage } from '../support/reader_paths';

const e2e = setupE2E();

test('a reader whose membership lapsed is offered to buy, and only the free chapter opens', async () => {
  // The seeded reader whose membership ended on 2024-04-01.
  const { token } = await e2e.control.createSession('+84912000011');
  const { page, consoleErrors } = await openAs(e2e, token);
  await e2e.waitForRequest((r) => r.path === 'user/info');
  await openBookPage(page, 'Mùa hè cuối cùng');
  await e2e.waitForRequest((r) => r.path === 'books/1');
  const book = shownBookPage(page);
  await book.getByTestId('buy-area').waitFor({ timeout: 15000 });
  await book.getByTestId('buy-button').waitFor();
  const badges = (await book.getByTestId('chapter-badge').allInnerTexts()).map((t) => t.trim());
  expect(badges.length).toBeGreaterThan(2);
  // Entries are compared whole, so "free_listen" cannot be mistaken for "listen".
  expect(badges).toContain(vi('free_listen'));
  expect(badges).not.toContain(vi('listen'));
  expect(consoleErrors).toEqual([]);
});
