/*
 * Places orders with different outcomes and checks which page, toast or modal the app shows for
 * each. The first group covers replies that arrive: paid, refused, waiting or a server error. The
 * second covers replies damaged on the way and a double tap, where the screen must agree with what
 * the backend really stored. For that, ordersMade counts the order requests sent and ordersHeld
 * asks the backend for the resulting orders, independently of the app.
 */
import type { Page } from 'playwright-core';

import { newReader, openAs, paymentModal, tapBuy, vi, withoutOwnCopy } from './purchase_support';
import { wordedBackButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

const WALLET = 'Ví Tavel';
const TRANSFER = 'Chuyển khoản ngân hàng';

/**
 * Buys through the screens and returns the parsed reply, so a test can compare the page with what
 * the backend said. It needs a reply with readable JSON; tests with truncated or empty replies
 * click the method themselves.
 */
async function order(page: Page, bookId: number, method: string) {
  await tapBuy(page, bookId);
  const modal = await paymentModal(page);
  // Listening starts before the click, because the reply could otherwise arrive unnoticed.
  const reply = page.waitForResponse((response) => response.url().includes('/api/order/make'));
  await modal.getByRole('button', { name: method }).click();
  return (await (await reply).json()) as { status: string; response?: { message?: string } };
}

/**
 * Counts since the last clearRequests, whatever the outcome of each request.
 */
async function ordersMade(): Promise<number> {
  return (await e2e.control.requests()).filter((r) => r.path === 'order/make').length;
}

/** The statuses of the orders the backend holds for the reader of `token`. */
async function ordersHeld(token: string): Promise<string[]> {
  // Asked directly with the reader's token and not through the page, so a stale or mistaken screen
  // cannot affect the result.
  const reply = await fetch(`${e2e.backend.apiUrl}user/myOrders`, {
    headers: { 'Api-Key': e2e.backend.apiKey, 'User-Token': token },
  });
  const body = (await reply.json()) as { response: { status: string }[] };
  return body.response.map((order) => order.status);
}

describe('what an order shows', () => {
  test('a paid book: "read_now" closes the page and fetches the book to play it', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await order(page, 2, WALLET);
    await page.getByTestId('payment-result-book').waitFor();
    await e2e.control.clearRequests();
    await page.getByRole('button', { name: vi('read_now') }).click();
    await page.getByTestId('payment-result-book').waitFor({ state: 'detached' });
    await e2e.waitForRequest((r) => r.path === 'books/2');
  });

  test('a refused order (a book already bought) shows the failure page with the backend text', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    // The first purchase succeeds and only prepares the ground: the second order for the same book
    // is the one to be refused.
    await order(page, 3, WALLET);
    await wordedBackButton(page).click();
    await page.getByTestId('payment-result-book').waitFor({ state: 'detached' });

    // A book page that still offers buying, as one loaded before the purchase would.
    await withoutOwnCopy(page, 3);
    const refused = await order(page, 3, WALLET);
    // An empty message would make the search for the backend's text meaningless, so it is ruled
    // out first.
    const message = refused.response?.message ?? '';
    expect(message).not.toBe('');
    await page.getByTestId('payment-result-failure').waitFor();
    await page.getByText(message, { exact: true }).waitFor();
    await page.getByText(vi('transaction_failed_msg').toUpperCase()).first().waitFor();
    expect(await page.getByText(vi('transaction_success_msg')).count()).toBe(0);
  });

  test('an order waiting for a transfer shows the pending page, never the success page', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    const reply = await order(page, 4, TRANSFER);
    // The reply says "success" although nothing has been paid yet, so the app cannot choose its
    // page from this status alone.
    expect(reply.status).toBe('success');
    await page.getByTestId('payment-result-pending').waitFor();
    await page.getByText(vi('transaction_pending_msg')).waitFor();
    expect(await page.getByText(vi('transaction_success_msg')).count()).toBe(0);
  });

  test('a waiting order with a payment page opens it in a new tab and shows the pending page', async () => {
    const { token } = await newReader(e2e);
    const payUrl = 'https://pay.example.test/orders/1';
    // The order goes through as usual and only its reply is edited to carry a payment address.
    const app = await openAs(e2e, token, [
      { path: /\/api\/order\/make$/, edit: (reply) => (reply.action_url = payUrl) },
    ]);
    // The route is set on the context, because the payment page opens in another tab, which a
    // route on this page would not cover. It has to exist before the order is placed.
    await app.context.route(payUrl, (route) => route.fulfill({ body: 'payment page' }));
    // The new tab is awaited from before the order, since it may open before order() returns.
    const opened = app.context.waitForEvent('page');
    await order(app.page, 9, TRANSFER);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(payUrl);
    // A null opener means the payment page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await app.page.getByTestId('payment-result-pending').waitFor();
  });

  test('an order refused by a server error (http500) shows the server error toast and keeps the modal', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    // With once set, the fault is meant for a single order request, and it must be in place before
    // the tap.
    await e2e.control.setFault({ path: 'order/make', kind: 'http500', once: true });
    await e2e.control.clearRequests();
    await tapBuy(page, 5);
    const modal = await paymentModal(page);
    await modal.getByRole('button', { name: WALLET }).click();
    await page.getByText(vi('server_error')).first().waitFor();
    // A server that answered with an error must not be reported as a missing connection.
    expect(await page.getByText(vi('network_error')).count()).toBe(0);
    expect(await page.locator('[data-testid^="payment-result-"]').count()).toBe(0);
    expect(await modal.isVisible()).toBe(true);
    // One request and no stored order: the app did not try again by itself, and the reader can
    // choose a method again in the open modal.
    expect(await ordersMade()).toBe(1);
    expect(await ordersHeld(token)).toEqual([]);
    // The browser logs the failed request with its address, so those lines are expected; anything
    // else in the console still fails.
    expect(consoleErrors.filter((line) => !line.includes('/api/order/make'))).toEqual([]);
  });
});

describe('an order whose reply was lost after the backend stored it', () => {
  test.each(['truncated', 'empty'] as const)(
    'a paid order answered %s ends on the success page',
    async (kind) => {
      const { token } = await newReader(e2e);
      const { page } = await openAs(e2e, token);
      // The backend stores the order, but its reply arrives cut short or without a body, so the
      // app cannot learn the outcome from it.
      await e2e.control.setFault({ path: 'order/make', kind, once: true });
      await e2e.control.clearRequests();
      await tapBuy(page, 5);
      const modal = await paymentModal(page);
      await modal.getByRole('button', { name: WALLET }).click();
      await page.getByTestId('payment-result-book').waitFor();
      await page.getByText(vi('transaction_success_msg')).waitFor();
      // A single request and a single PAID order show that the success page was reached without
      // sending the order a second time, which could have charged the reader twice.
      expect(await ordersMade()).toBe(1);
      expect(await ordersHeld(token)).toEqual(['PAID']);
    },
  );

  test('a refused order answered truncated says it did not go through and keeps the modal', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    // The two settings work together on one order: the backend refuses it, and the reply carrying
    // the refusal is then cut. Unlike the case above nothing is stored, so the app has to tell the
    // two apart.
    await e2e.control.forceNextOrder({ outcome: 'refused' });
    await e2e.control.setFault({ path: 'order/make', kind: 'truncated', once: true });
    await tapBuy(page, 5);
    const modal = await paymentModal(page);
    await modal.getByRole('button', { name: WALLET }).click();
    await page.getByText(vi('order_not_placed_msg')).first().waitFor();
    expect(await page.locator('[data-testid^="payment-result-"]').count()).toBe(0);
    expect(await modal.isVisible()).toBe(true);
    expect(await ordersHeld(token)).toEqual([]);
  });

  test('a double tap on a method places one order', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await e2e.control.clearRequests();
    // The delay keeps the first request open while the second click lands, which is when a
    // duplicate could be sent.
    await e2e.control.setLatency(300);
    await tapBuy(page, 6);
    const modal = await paymentModal(page);
    await modal.getByRole('button', { name: WALLET }).dblclick();
    await page.getByTestId('payment-result-book').waitFor();
    await e2e.control.setLatency(0);
    // The request count would reveal a second order even if the backend had refused it; the held
    // orders show that the one sent was paid.
    expect(await ordersMade()).toBe(1);
    expect(await ordersHeld(token)).toEqual(['PAID']);
  });
});
