/*
 * Drives the ways into a purchase: the buy button, which leads a guest to login and a reader to
 * the payment modal, and the action sheet, which branches to the book or to the packages. One
 * order is carried through to the success page; the sheet's paths stop at the modal they open.
 * Each signed-in test makes its own reader, so no earlier purchase hides the buying.
 */
import {
  newReader,
  openAs,
  openBuyOptions,
  paymentModal,
  tapBuy,
  tapBuyChip,
  vi,
} from './purchase_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

// Book 1 costs 39 000 đ and has no store product; the seed's methods for every platform are
// "Ví Tavel" (paid at once), "Chuyển khoản ngân hàng" (waits, 2 000 đ) and "Thẻ quốc tế" (3 %).
const BOOK = 1;

describe('buying a book', () => {
  test('a guest who taps buy gets the login page', async () => {
    const { page } = await openAs(e2e, undefined);
    await tapBuy(page, BOOK);
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('payment-modal').count()).toBe(0);
  });

  test('the modal offers the web methods with their fees; a paid order shows the success page', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    await tapBuy(page, BOOK);
    const modal = await paymentModal(page);
    expect(await modal.getByText(vi('buy_book').toUpperCase()).count()).toBe(1);
    // The labels are joined into one text, so a single check can show that no button names a
    // store.
    const methods = await modal.getByRole('button').allInnerTexts();
    expect(methods.join('|')).toContain('Ví Tavel');
    expect(methods.join('|')).not.toMatch(/Google Play|App Store/);
    // Both fees belong to the 39.000đ book: the transfer has its flat 2.000đ, and the card takes 3
    // %, so 39 000 × 0.03 = 1 170, shown as 1.170đ.
    await modal.getByText('Phí: 2.000đ').waitFor();
    await modal.getByText('Phí: 1.170đ').waitFor();

    await modal.getByRole('button', { name: 'Ví Tavel' }).click();
    await page.getByTestId('payment-result-book').waitFor({ state: 'visible' });
    await page.getByText(vi('transaction_success_msg')).waitFor();
    expect(await page.getByTestId('payment-modal').count()).toBe(0);
    // Counted at the backend, since the success page alone would not reveal a second order.
    const orders = (await e2e.control.requests()).filter((r) => r.path === 'order/make');
    expect(orders).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('the action sheet offers the book at its price and the packages; cancel closes it', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await openBuyOptions(page, BOOK);
    const sheet = page.getByTestId('buy-options-sheet');
    await sheet.getByText(vi('buy_book'), { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Hủy' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The sheet closes with each choice, so the chip is tapped again before the next one. Waiting
    // for the sheet or modal to detach first keeps the tap from landing on a layer that is still
    // closing.
    await tapBuyChip(page);
    await sheet.getByRole('button', { name: '39.000đ', exact: true }).click();
    const modal = await paymentModal(page);
    await modal.getByText('39.000đ', { exact: true }).waitFor();
    await modal.getByRole('button', { name: vi('close') }).click();
    await modal.waitFor({ state: 'detached' });

    await tapBuyChip(page);
    await sheet.getByRole('button', { name: vi('package_member') }).click();
    await page.getByTestId('package-modal').getByRole('button', { name: 'Gói 1 năm' }).waitFor();
  });
});
