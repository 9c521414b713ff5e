/*
 * Checks that a purchase reported by the store is completed by one party only: the app-wide
 * watcher, or the payment modal's flow while that one follows the store. Each test gets a fresh
 * fake store and a watcher that is already started, sends updates through the store and, after
 * `settle`, reads what was completed and how often the rights were refreshed. The ownership claim
 * is shared by the whole module, so tests give theirs back through `stops`.
 */
import type { StorePurchase } from '@/platform/in_app_purchase';
import { FakeStore } from '@/platform/in_app_purchase/fake_store';
import { InAppPurchaseFlow } from '@/screens/common/in_app_purchase_flow';

import { storePurchaseOwner, StorePurchaseWatcher } from './store_purchases';
import { captureConsole } from '../../test/support/session';

captureConsole();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const PRODUCT = 'vn.tavel.book49';
const purchase = (status: StorePurchase['status'], pendingCompletion = true): StorePurchase => ({
  productId: PRODUCT,
  status,
  pendingCompletion,
});

let store: FakeStore;
let delivered: jest.Mock;
let watcher: StorePurchaseWatcher;
const stops: (() => void)[] = [];

beforeEach(() => {
  store = new FakeStore([{ id: PRODUCT, title: 'Sách lẻ 49k' }]);
  delivered = jest.fn(async () => undefined);
  watcher = new StorePurchaseWatcher(store, delivered);
  watcher.start();
  stops.push(() => watcher.stop());
});

// `splice(0)` empties the list while handing out its entries, so a stop function does not run
// again after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('the app-wide store watcher with no payment modal open', () => {
  test.each([
    ['purchased', purchase('purchased'), true],
    ['restored', purchase('restored'), true],
    ['errored', purchase('error'), false],
    ['cancelled', purchase('canceled'), false],
  ])(
    'a %s purchase is completed; only a bought one refreshes the rights',
    async (_n, update, bought) => {
      store.send(update);
      await settle();
      expect(store.completed).toEqual([update]);
      expect(delivered).toHaveBeenCalledTimes(bought ? 1 : 0);
    },
  );

  test('a pending purchase is left open; a batch refreshes the rights once', async () => {
    const open = purchase('pending', false);
    // The second purchase gets another product id, so that the batch holds two different bought
    // items: both are completed, yet the refresh runs once.
    const bought = [purchase('purchased'), { ...purchase('restored'), productId: 'other' }];
    store.send(open, ...bought);
    await settle();
    expect(store.completed).toEqual(bought);
    expect(delivered).toHaveBeenCalledTimes(1);
  });

  test('a failing completion is logged and the rights still refresh', async () => {
    store.failing.complete = new Error('gone');
    store.send(purchase('purchased'));
    await settle();
    expect(delivered).toHaveBeenCalledTimes(1);
    expect((console.warn as jest.Mock).mock.calls.join('\n')).toContain('gone');
  });

  test('stop ends the listening; a second start adds no listener', () => {
    // The watcher was already started before the test, so this is the second start.
    watcher.start();
    expect(store.listenerCount).toBe(1);
    watcher.stop();
    expect(store.listenerCount).toBe(0);
  });

  test('a platform without a store is not followed', () => {
    const none = new FakeStore();
    none.isAvailable = false;
    new StorePurchaseWatcher(none, delivered).start();
    expect(none.listenerCount).toBe(0);
  });
});

describe('one owner per purchase', () => {
  test('while the modal follows the store it alone completes; once closed the watcher does', async () => {
    const modalDelivered = jest.fn();
    const flow = new InAppPurchaseFlow(store, 'android', modalDelivered);
    flow.start();
    stops.push(() => flow.stop());
    const first = purchase('purchased');
    store.send(first);
    await settle();
    expect(store.completed).toEqual([first]);
    expect(modalDelivered).toHaveBeenCalledTimes(1);
    expect(delivered).not.toHaveBeenCalled();

    // The flow is stopped again during clean-up, so stopping twice has to be harmless.
    flow.stop();
    const later = purchase('restored');
    store.send(later);
    await settle();
    expect(store.completed).toEqual([first, later]);
    expect(modalDelivered).toHaveBeenCalledTimes(1);
    expect(delivered).toHaveBeenCalledTimes(1);
  });

  test('a claim given back twice is given back once: another modal still owns the purchases', async () => {
    const first = storePurchaseOwner.claim();
    const second = storePurchaseOwner.claim();
    stops.push(second);
    first();
    // Two claims less one leave one. If this repeated call counted as well, none would be left and
    // the watcher would complete the purchase below.
    first();
    expect(storePurchaseOwner.claimedByModal).toBe(true);
    store.send(purchase('purchased'));
    await settle();
    // No flow is running behind the remaining claim, so the purchase stays open: the claim alone
    // keeps the watcher away.
    expect(store.completed).toEqual([]);
    expect(delivered).not.toHaveBeenCalled();
  });
});
