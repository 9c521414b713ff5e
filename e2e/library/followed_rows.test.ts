/*
 * Checks lazy loading in the list of authors by counting the distinct author ids in the backend's
 * recorded requests. The reader first buys books to fill the list, then opens it and scrolls.
 */
import { apiPost, openAsReader, scrollUntil, showTab, vi } from './library_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

const READER = '+84900000222';
// Books of every author, leaving out the withdrawn ones, bought at once with the wallet.
const BOOKS = Array.from({ length: 40 }, (_, index) => index + 1).filter(
  (id) => ![7, 23, 48].includes(id),
);

/**
 * A set, so a row that asks twice for the same author counts once.
 */
async function authorIdsAsked(): Promise<Set<string>> {
  const requests = await e2e.control.requests();
  return new Set(
    requests
      .filter((request) => request.path === 'user/my_ebooks' && request.params.author_id)
      .map((request) => request.params.author_id!),
  );
}

test('author rows ask for their books only once they come into view', async () => {
  const reader = await openAsReader(e2e, READER);
  // An order holds at most 20 books.
  for (const part of [BOOKS.slice(0, 20), BOOKS.slice(20)]) {
    // The 38 ids left in BOOKS go out as orders of 20 and 18.
    const order = await apiPost(e2e, 'order/make', reader.token, {
      product_ids: part.join(','),
      payment_id: '1',
    });
    expect(order).toMatchObject({ status: 'success' });
  }

  await showTab(reader.page, 2);
  // Drops what earlier steps requested, so the count starts with opening the list.
  await e2e.control.clearRequests();
  await reader.page.getByRole('button', { name: vi('author') }).click();
  await reader.page.getByTestId('my-authors-screen').waitFor({ timeout: 15000 });
  const rows = reader.page.getByTestId(/^followed-row-/);
  await rows.first().waitFor({ timeout: 15000 });
  // Gives rows time to ask; counting at once could pass the upper bound too easily.
  await reader.page.waitForTimeout(1500);

  const firstAsked = (await authorIdsAsked()).size;
  expect(firstAsked).toBeGreaterThan(0);
  // Staying below 10 also means the loop below has to scroll before its condition can hold.
  expect(firstAsked).toBeLessThan(10);

  await scrollUntil(reader.page, async () => (await authorIdsAsked()).size >= 10);
  expect((await authorIdsAsked()).size).toBeGreaterThan(firstAsked);
});
