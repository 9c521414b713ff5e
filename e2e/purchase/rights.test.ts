/*
 * Follows a purchase from the payment modal to the places that report it: the library's counts,
 * the rights screen and the profile. One test buys a book with the wallet, one buys a package and
 * then listens to a book under it, and one orders a book by bank transfer, which stays waiting.
 * Each uses a new reader, so the rights screen starts out with nothing on it. The expected texts
 * are built from the app's own text table with fill and viDate.
 */
import type { Page } from 'playwright-core';

import {
  newReader,
  openAs,
  openBook,
  openFromProfileMenu,
  paymentModal,
  tapBuy,
  vi,
} from './purchase_support';
import { backButton, wordedBackButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';
import { tapListen } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

// Book 1 costs 39 000 đ; "Gói 1 tháng" lasts 30 days and costs 79 000 đ.
const BOOK_TITLE = 'Mùa hè cuối cùng';

const two = (n: number) => String(n).padStart(2, '0');
/** A day as the Vietnamese interface writes it, in the browser's (the machine's) time zone. */
const viDate = (date: Date) =>
  `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
/**
 * Replaces each {name} in a text with its value. A name missing from values becomes an empty
 * string instead of an error, so a misspelt key shows up only as a text that is never found.
 */
const fill = (key: string, values: Record<string, string>) =>
  vi(key).replace(/\{(\w+)\}/g, (_whole, name: string) => values[name] ?? '');

/**
 * The number and its unit come back as one text, such as 0 followed by the word for book. It is
 * read once, so the tile must already hold its count.
 */
const allBooksCount = (page: Page) =>
  page.getByTestId('library-tile-all').getByTestId('library-tile-value').innerText();

/**
 * The button is looked for inside the library tab's root because the profile menu has an entry
 * with the same text. last() takes the later screen in the document if an earlier rights screen is
 * still there.
 */
async function openRightsFromLibrary(page: Page) {
  await page.getByTestId('tab-2').click();
  await page
    .getByTestId('tab-root-library')
    .getByRole('button', { name: vi('my_rights_title'), exact: true })
    .click();
  const screen = page.getByTestId('my-rights-screen').last();
  await screen.waitFor();
  return screen;
}

async function payWith(page: Page, method: string) {
  const modal = await paymentModal(page);
  await modal.getByRole('button', { name: method }).click();
}

describe('what I own', () => {
  test('a book bought at once is listed as bought today, and the library counts it at once', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    // The library tab is shown first, so that its counts are the ones held before the purchase.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('library-tile-all').waitFor({ timeout: 15000 });
    expect((await allBooksCount(page)).trim()).toBe(`0 ${vi('book')}`);

    await tapBuy(page, 1);
    const modal = await paymentModal(page);
    await modal
      .getByText(`${vi('payment_total')}: 39.000đ`)
      .first()
      .waitFor();
    // The totals differ by method: one is the plain price of 39 000 đ, another is 2 000 đ higher.
    // The bank transfer in the last test comes to this same 41 000 đ.
    await modal.getByText(`${vi('payment_total')}: 41.000đ`).waitFor();
    await payWith(page, 'Ví Tavel');
    const result = page.getByTestId('payment-result-book');
    const summary = result.getByTestId('order-summary');
    await summary.getByText('Ví Tavel').waitFor();
    await summary.getByText(BOOK_TITLE).waitFor();
    // Only the form can be checked, TAV and exactly 14 digits, as the digits are not known
    // beforehand.
    await summary.getByText(/^TAV\d{14}$/).waitFor();
    await wordedBackButton(result).click();

    await page.getByTestId('tab-2').click();
    await page
      .getByTestId('tab-root-library')
      .getByText(`1 ${vi('book')}`)
      .first()
      .waitFor();
    const screen = await openRightsFromLibrary(page);
    await screen
      .getByTestId('rights-books')
      .getByRole('button', {
        name: `${BOOK_TITLE}, ${fill('rights_bought_on', { date: viDate(new Date()) })}`,
      })
      .waitFor();
    // Buying a single book brings no package, so the package part must still say there is none.
    await screen.getByText(vi('rights_no_package')).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  test('a package bought shows active with its expiry on the rights screen and the profile; a book read through it says so', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    await openFromProfileMenu(page, 'member_title');
    await page.getByTestId('packages-screen').getByRole('button', { name: 'Gói 1 tháng' }).click();
    await payWith(page, 'Ví Tavel');
    await page.getByTestId('payment-result-package').waitFor();
    await wordedBackButton(page).click();
    await page.getByTestId('payment-result-package').waitFor({ state: 'detached' });

    // 30 × 86 400 000 ms is 30 days, counted from just after the purchase: bought on 5 March, the
    // package runs to 4 April.
    const expiry = viDate(new Date(Date.now() + 30 * 86_400_000));
    await openFromProfileMenu(page, 'my_rights_title');
    const screen = page.getByTestId('my-rights-screen').last();
    const membership = screen.getByTestId('rights-package');
    await membership.getByText('Gói 1 tháng').waitFor();
    await membership.getByText(`${vi('expired_time')}: ${expiry}`).waitFor();
    // The inner fill turns the count into a phrase of 30 days, and the outer one puts that phrase
    // into the sentence on the days left.
    await membership
      .getByText(fill('rights_days_left', { days: fill('day_count_other', { count: '30' }) }), {
        exact: true,
      })
      .waitFor();
    const thirtyDays = fill('day_count_other', { count: '30' });
    await membership
      .getByText(fill('rights_package_includes', { count: '5', days: thirtyDays }))
      .waitFor();
    await backButton(screen).first().click();
    await page
      .getByTestId('tab-root-profile')
      .getByText(`${vi('expired_time')}: ${expiry}`)
      .waitFor();

    await openBook(page, 1);
    await tapListen(page);
    // The rights screen is opened only after this request has been seen; opened sooner, it could
    // load its list before the book is on it.
    await e2e.waitForRequest((r) => r.path === 'user/subscribe_book');
    const rights = await openRightsFromLibrary(page);
    await rights
      .getByTestId('rights-books')
      .getByRole('button', {
        name: `${BOOK_TITLE}, ${fill('rights_member_until', { date: expiry })}`,
      })
      .waitFor();
    expect(consoleErrors).toEqual([]);
  });

  test('a bank transfer shows the account, amount and reference to pay, each with a copy button', async () => {
    const { token } = await newReader(e2e);
    const app = await openAs(e2e, token);
    const { page } = app;
    // The test itself reads the clipboard inside the page below, which the browser refuses without
    // the read permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await tapBuy(page, 1);
    // The wait starts before the tap that sends the order and is awaited after it; started later,
    // it could miss a quick reply.
    const reply = page.waitForResponse((r) => r.url().includes('/api/order/make'));
    await payWith(page, 'Chuyển khoản ngân hàng');
    const { response } = (await (await reply).json()) as {
      response: { transfer: { account_number: string; reference: string } };
    };
    // The account and the reference come from the backend's reply, so the screen is compared with
    // what this order was really given.
    const { account_number: account, reference } = response.transfer;

    const details = page.getByTestId('payment-result-pending').getByTestId('transfer-details');
    await details.getByText(account, { exact: true }).waitFor();
    await details.getByText('41.000đ', { exact: true }).waitFor();
    await details.getByText(reference, { exact: true }).waitFor();
    // The amount is shown as 41.000đ but copied as the bare digits 41000; the other two are copied
    // just as they are shown.
    for (const [key, copied] of [
      ['transfer_account', account],
      ['transfer_amount', '41000'],
      ['transfer_reference', reference],
    ] as const) {
      await details.getByRole('button', { name: fill('copy_value', { name: vi(key) }) }).click();
      const read = () => page.evaluate(() => navigator.clipboard.readText());
      // Copying may finish after the click returns, so the clipboard is read until it holds this
      // value rather than the one copied before.
      expect(await until(read, (text) => text === copied)).toBe(copied);
    }
    await page.getByText(vi('saved_temporary_disk')).first().waitFor();

    // The rights screen lists the order as waiting, with what to do next.
    await wordedBackButton(page.getByTestId('payment-result-pending')).click();
    const screen = await openRightsFromLibrary(page);
    await screen.getByTestId('rights-pending').getByText(reference, { exact: false }).waitFor();
    await screen.getByText(vi('rights_pending_transfer'), { exact: false }).waitFor();
  });
});
