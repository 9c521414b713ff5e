/*
 * Buys from the book page itself, once as a single book and once through a package, and checks
 * that the page behind the result page then opens every chapter. A guest is sent to login instead.
 * Both purchases end in expectOpenToListen, which waits for the buying area to go and for the
 * chapter badges to change before it looks at their colour.
 */
import type { Page } from 'playwright-core';

import { newReader, openAs, paymentModal, vi } from './purchase_support';
import { wordedBackButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const BOOK = 1;
const TITLE = 'Mùa hè cuối cùng';

/**
 * The last match is taken, since more than one book page can be in the document at once.
 */
const bookPage = (page: Page) => page.getByTestId('book-detail').last();

/** Opens the book page on the shown tab and waits for its record. */
async function openBook(page: Page): Promise<void> {
  await openBookPage(page, TITLE);
}

/** Waits until the book page lists every chapter as "listen" and offers no buying. */
/** The buying area is gone and every chapter reads "listen", but the one playing, if any. */
async function expectOpenToListen(page: Page, { playing = false } = {}): Promise<void> {
  const book = bookPage(page);
  await book.getByTestId('buy-area').waitFor({ state: 'detached' });
  const badges = await until(
    () => book.getByTestId('chapter-badge').allInnerTexts(),
    (texts) => {
      // Badges other than "listen" are allowed only for the playing row. With one playing badge
      // among three, others and playingRows both hold 1, which passes if playing is true and keeps
      // waiting if it is false. A badge still asking for payment is in others but not in
      // playingRows, so the wait goes on. An empty list never passes.
      const others = texts.filter((text) => text.trim() !== vi('listen'));
      const playingRows = others.filter((text) => text.trim().startsWith(vi('listening_text')));
      return (
        texts.length > 0 &&
        others.length === playingRows.length &&
        playingRows.length <= (playing ? 1 : 0)
      );
    },
  );
  // The anchored pattern picks a plain "listen" badge and leaves out the playing row, whose longer
  // text may be styled differently.
  const colour = await book
    .getByTestId('chapter-badge')
    .filter({ hasText: new RegExp(`^\\s*${vi('listen')}\\s*$`) })
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  // A computed colour such as rgb(255, 120, 40) becomes 255, 120, 40. Red must be exact, while
  // green and blue only have to lie in an orange range.
  const [red, green, blue] = (colour.match(/\d+/g) ?? []).map(Number);
  expect({ red, orange: green! > 60 && green! < 160 && blue! < 90 }).toEqual({
    red: 255,
    orange: true,
  });
  expect(badges.length).toBeGreaterThan(2);
}

describe('buying from the book page', () => {
  test('a guest who taps buy gets the login page', async () => {
    const { page } = await openAs(e2e, undefined);
    await openBook(page);
    await bookPage(page).getByTestId('buy-button').click();
    await page.getByTestId('login-page').waitFor();
  });

  test('a bought book: success page, "read_now", and the page reloads open to listen', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    await openBook(page);
    await bookPage(page).getByTestId('buy-button').click();
    await (await paymentModal(page)).getByRole('button', { name: 'Ví Tavel' }).click();
    await page.getByTestId('payment-result-book').waitFor();
    // Earlier requests are dropped, so the wait for the book's record below cannot be met by the
    // load from before the purchase.
    await e2e.control.clearRequests();
    await page.getByRole('button', { name: vi('read_now') }).click();
    await page.getByTestId('payment-result-book').waitFor({ state: 'detached' });
    await e2e.waitForRequest((r) => r.path === `books/${BOOK}`);
    // "read_now" starts playback, so one row may carry the playing badge.
    await expectOpenToListen(page, { playing: true });
    expect(consoleErrors).toEqual([]);
  });

  test('a package bought from the book page: the page reloads open to listen', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await openBook(page);
    await bookPage(page).getByTestId('package-button').click();
    await page.getByTestId('package-modal').getByRole('button', { name: 'Gói 1 tháng' }).click();
    // The same payment modal serves packages; the membership text shows that it was opened for
    // one.
    const modal = await paymentModal(page);
    await modal.getByText(vi('register_member'), { exact: true }).waitFor();
    await modal.getByRole('button', { name: 'Ví Tavel' }).click();
    await page.getByTestId('payment-result-package').waitFor();
    await wordedBackButton(page).click();
    await page.getByTestId('payment-result-package').waitFor({ state: 'detached' });
    await expectOpenToListen(page);
  });
});
