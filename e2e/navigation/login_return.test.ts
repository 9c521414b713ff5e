/*
 * Follows one guest from the free chapter into the full player, to a locked chapter, through login
 * and back. The book's address is kept before playback starts and compared after the login page
 * has gone, so the return must reach the same book and not merely some page. The full player must
 * be gone too, with the tab bar visible again.
 */
import type { Page } from 'playwright-core';

import { LoginScreens, vi } from '../account/account_screens';
import { bookOf } from '../listening/listening_support';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage, shownBookPage } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const BOOK_TITLE = 'Mùa hè cuối cùng';

/** The tab bar lies wholly inside the viewport. */
async function barOnScreen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('tab-bar').boundingBox();
  const viewport = page.viewportSize();
  // The half pixel allows for fractional layout: in a viewport 800 high, a bar ending at 800.3
  // passes and one ending at 801 fails. A bar without a box counts as off screen.
  return !!box && !!viewport && box.y >= 0 && box.y + box.height <= viewport.height + 0.5;
}

test('a guest who logs in to buy from the full player lands back on the book, with the bar on screen', async () => {
  const book = await bookOf(e2e, 1);
  // The first chapter that is not a preview; tapping it in the player is what brings up the buy
  // button.
  const locked = book.chapters.find((chapter) => chapter.is_preview === 0)!;
  const { page, consoleErrors } = await e2e.openApp();
  await openBookPage(page, BOOK_TITLE);
  const bookAddress = new URL(page.url()).pathname;

  await shownBookPage(page)
    .getByRole('button', { name: vi('free_first_chapter') })
    .click();
  await page.getByRole('button', { name: vi('player_open') }).click();
  const player = page.getByTestId('full-player');
  await player.waitFor();
  await player.getByRole('button', { name: locked.name, exact: true }).click();
  await page.getByRole('button', { name: vi('buy_now') }).click();

  const login = new LoginScreens(page, e2e);
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  await login.typeCode(await login.requestCode('0912345678', '+84912345678'));

  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 15000 });
  await shownBookPage(page).getByTestId('book-title').getByText(BOOK_TITLE).waitFor();
  // The buying that needed the login is offered again.
  await shownBookPage(page).getByTestId('buy-button').waitFor();
  expect(new URL(page.url()).pathname).toBe(bookAddress);
  // The position is polled, because the bar may still be moving when the book page is ready.
  await until(
    () => barOnScreen(page),
    (shown) => shown,
  );
  expect(await page.getByTestId('full-player').count()).toBe(0);
  expect(consoleErrors).toEqual([]);
});
