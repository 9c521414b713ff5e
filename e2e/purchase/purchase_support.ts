import type { Page } from 'playwright-core';

import { assetText, restartWithHooks, shellTitles } from '../startup/startup_support';
import type { AppPage, E2E } from '../support/e2e_harness';
import { openBookPage, tapOnBookPage } from '../support/reader_paths';

export { assetText };
export { openFromProfileMenu } from '../support/reader_paths';

/** The Vietnamese text of a key of the app's text table. */
export const vi = (key: string) => assetText('vi', key);

let phoneSeq = 0;

/** A fresh account with a name, so that start-up opens the shell rather than the profile form. */
export async function newReader(e2e: E2E): Promise<{ token: string; userId: number }> {
  phoneSeq++;
  const phone = `+8490${String(process.pid % 1000).padStart(3, '0')}${String(phoneSeq).padStart(4, '0')}`;
  const { token, user } = await e2e.control.createSession(phone, {
    firstName: 'An',
    lastName: 'Lê',
  });
  return { token, userId: user.user_id };
}

type Json = Record<string, unknown>;

/**
 * Opens the app with the browser tests' hooks, as the reader of `token` (a guest without one),
 * once the shell shows. `patch` rewrites the backend's replies to the matching paths first.
 */
export async function openAs(
  e2e: E2E,
  token: string | undefined,
  patches: { path: RegExp; edit: (response: Json) => void }[] = [],
): Promise<AppPage> {
  const app = await e2e.openApp({ store: token ? { KEY_TOKEN: token } : undefined });
  for (const { path, edit } of patches) {
    await app.page.route(path, async (route) => {
      const reply = await route.fetch();
      const envelope = (await reply.json()) as Json;
      edit(envelope.response as Json);
      await route.fulfill({ response: reply, json: envelope });
    });
  }
  await restartWithHooks(app);
  await shellTitles(app.page);
  return app;
}

/** Seeded titles of the books the purchase tests buy, by id. */
const TITLES: Record<number, string> = {
  1: 'Mùa hè cuối cùng',
  2: 'Con đường cuối cùng',
  3: 'Ngọn gió cuối cùng',
  4: 'Giấc mơ cuối cùng',
  5: 'Bí mật cuối cùng',
  6: 'Thành phố cuối cùng',
  8: 'Ánh sao cuối cùng',
  9: 'Khu vườn cuối cùng',
};

/** Opens the book page of `bookId` as a reader finds it. */
export function openBook(page: Page, bookId: number): Promise<void> {
  const title = TITLES[bookId];
  if (!title) throw new Error(`No title for book ${bookId}`);
  return openBookPage(page, title);
}

/** Taps "buy" on the book page of `bookId`. */
export async function tapBuy(page: Page, bookId: number): Promise<void> {
  await openBook(page, bookId);
  await tapOnBookPage(page, 'buy');
}

/** Taps "package" on the book page of `bookId`, which offers the package modal. */
export async function tapPackages(page: Page, bookId = 1): Promise<void> {
  await openBook(page, bookId);
  await tapOnBookPage(page, 'package_member');
}

/** The book's action sheet, from the buy chip of its reviews page. */
export async function openBuyOptions(page: Page, bookId: number): Promise<void> {
  await openBook(page, bookId);
  await tapOnBookPage(page, 'review');
  await tapBuyChip(page);
}

/** Taps the buy chip of the reviews page shown. */
export const tapBuyChip = (page: Page) => page.getByTestId('buy-chip').last().click();

/** From now on the book page of `bookId` gets the record without the reader's copy. */
export async function withoutOwnCopy(page: Page, bookId: number): Promise<void> {
  await page.route(new RegExp(`/api/books/${bookId}(\\?|$)`), async (route) => {
    const reply = await route.fetch();
    const envelope = (await reply.json()) as { response: Json };
    delete envelope.response.my_book;
    await route.fulfill({ response: reply, json: envelope });
  });
}

/** The payment modal, once shown. */
export async function paymentModal(page: Page) {
  const modal = page.getByTestId('payment-modal');
  await modal.waitFor({ state: 'visible' });
  return modal;
}
