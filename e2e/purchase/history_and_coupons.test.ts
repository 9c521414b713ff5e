/*
 * Checks what a reader finds in the profile menu after buying: the order history with its details,
 * the empty history, and the coupons. The history test first places one paid and one waiting order
 * through the real buying flow, then compares list and detail for both. The coupon test takes its
 * expected values from the reply the app itself received.
 */
import {
  newReader,
  openAs,
  openFromProfileMenu,
  paymentModal,
  tapBuy,
  vi,
} from './purchase_support';
import { wordedBackButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

/**
 * Counts the list requests recorded since the last clearRequests, so a test has to clear them
 * before the visit it measures.
 */
const orderListFetches = async () =>
  (await e2e.control.requests()).filter((r) => r.path === 'user/myOrders').length;

describe('order history and coupons', () => {
  test('the history lists every order once, a waiting order reads pending in the list and the detail', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    // The third value is the ending of the result page's test id: the wallet pays at once and ends
    // on "book", the transfer waits and ends on "pending". Each result page must be closed before
    // the next purchase starts.
    for (const [bookId, method, result] of [
      [6, 'Ví Tavel', 'book'],
      [8, 'Chuyển khoản ngân hàng', 'pending'],
    ] as const) {
      await tapBuy(page, bookId);
      await (await paymentModal(page)).getByRole('button', { name: method }).click();
      const shown = page.getByTestId(`payment-result-${result}`);
      await shown.waitFor();
      await wordedBackButton(page).click();
      await shown.waitFor({ state: 'detached' });
    }

    await e2e.control.clearRequests();
    await openFromProfileMenu(page, 'transaction_his_title');
    const screen = page.getByTestId('transactions-screen');
    const cards = screen.getByTestId('transaction-card');
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    const statuses = await screen.getByTestId('transaction-status').allInnerTexts();
    // The newest order comes first: the transfer for book 8, placed second, stands above the
    // wallet order for book 6.
    expect(statuses.map((text) => text.trim())).toEqual([
      'Đang chờ',
      expect.stringContaining('Thành công'),
    ]);

    // Scrolled to the end of the list (the end of a short list is reached as it shows).
    await cards.nth(1).hover();
    await page.mouse.wheel(0, 2000);
    // A fixed pause is needed because the check is for something that must not happen: no
    // condition can signal that a second fetch stayed away.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await orderListFetches()).toBe(1);
    expect(await cards.count()).toBe(2);

    await cards.first().click();
    const detail = page.getByTestId('transaction-detail-screen');
    await detail
      .getByTestId('transaction-detail-status')
      .getByText(vi('transaction_pending'))
      .waitFor();
    // Waiting for the detail request shows that the page asks the backend and does not rely on the
    // list's data alone. The absent texts are checked after it.
    await e2e.waitForRequest((r) => r.path === 'user/orderDetail');
    expect(await detail.getByText(vi('transaction_amount')).count()).toBe(0);
    expect(await detail.getByText(vi('transaction_failed')).count()).toBe(0);
    await wordedBackButton(detail).click();
    await detail.waitFor({ state: 'detached' });

    // The paid order is opened as a contrast: here the amount line must appear, which also proves
    // that its absence above was not due to a wrong label.
    await cards.nth(1).click();
    await detail.getByText(vi('transaction_success')).waitFor();
    await detail.getByText(vi('transaction_amount')).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  test('a reader without orders sees the empty history', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await openFromProfileMenu(page, 'transaction_his_title');
    await page.getByText(vi('no_transaction_title'), { exact: true }).waitFor();
    await page.getByText(vi('no_transaction_msg')).waitFor();
  });

  test('a coupon code goes to the clipboard exactly as received, with a toast', async () => {
    const { token } = await newReader(e2e);
    const app = await openAs(e2e, token);
    // Reading the clipboard back at the end needs this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The wait is set up before the menu is opened; set up afterwards, it could miss a quick reply
    // and hang.
    const reply = app.page.waitForResponse((response) =>
      response.url().includes('/api/user/myCoupon'),
    );
    await openFromProfileMenu(app.page, 'coupon_title');
    const coupons = ((await (await reply).json()) as { response: { code: string; name: string }[] })
      .response;
    expect(coupons.length).toBeGreaterThan(0);
    const first = coupons[0]!;
    const screen = app.page.getByTestId('coupons-screen');
    await screen.getByText(first.name).waitFor();
    expect(await screen.getByTestId('coupon-card').count()).toBe(coupons.length);

    // The button's name includes the code, so the right card is used even when several coupons are
    // listed.
    const copy = screen.getByRole('button', { name: `${vi('copy')} ${first.code}` });
    await copy.click();
    await app.page.getByText(vi('saved_temporary_disk')).first().waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(first.code);
  });
});
