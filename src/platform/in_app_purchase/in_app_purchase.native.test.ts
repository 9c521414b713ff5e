/*
 * Tests the native purchase adapter against a mocked `react-native-iap`. The mock keeps the update
 * and error listeners the adapter registers, so a test plays the store's part by calling them and
 * then checks the updates that come out. The adapter is one shared object across all tests, so
 * each test that listens also stops.
 */
import * as iap from 'react-native-iap';

import { inAppPurchaseAdapter as store } from './in_app_purchase.native';
import type { StorePurchase } from './index';

// Jest lifts this call above the imports, so the factory must create `listeners` itself and export
// it with the mock for the tests to reach.
jest.mock('react-native-iap', () => {
  const listeners: { update?: (p: unknown) => void; error?: (e: unknown) => void } = {};
  return {
    ErrorCode: { UserCancelled: 'user-cancelled' },
    listeners,
    initConnection: jest.fn(async () => true),
    fetchProducts: jest.fn(async () => [{ id: 'a', title: 'A' }]),
    requestPurchase: jest.fn(async () => null),
    finishTransaction: jest.fn(async () => true),
    purchaseUpdatedListener: jest.fn((listener) => {
      listeners.update = listener;
      // Removing deletes the entry, which lets a test see from an undefined listener that the
      // adapter unsubscribed.
      return { remove: () => delete listeners.update };
    }),
    purchaseErrorListener: jest.fn((listener) => {
      listeners.error = listener;
      return { remove: () => delete listeners.error };
    }),
  };
});

const lib = iap as unknown as jest.Mocked<typeof iap> & {
  listeners: { update?: (p: unknown) => void; error?: (e: unknown) => void };
};

/**
 * Gathers updates from all batches in one flat list, in order of arrival, until `stop` is called.
 */
function collect(): { updates: StorePurchase[]; stop: () => void } {
  const updates: StorePurchase[] = [];
  const stop = store.onPurchaseUpdates((batch) => updates.push(...batch));
  return { updates, stop };
}

test('products found and not found, after one connection', async () => {
  expect(await store.queryProducts(['a', 'b'])).toEqual({
    found: [{ id: 'a', title: 'A' }],
    notFound: ['b'],
  });
  await store.queryProducts(['a']);
  // Two queries have run by now, so a single call shows that the connection is reused. The count
  // covers the whole file's mock, so a test placed earlier that connects would take part in it.
  expect(lib.initConnection).toHaveBeenCalledTimes(1);
  expect(lib.fetchProducts).toHaveBeenCalledWith({ skus: ['a', 'b'], type: 'in-app' });
});

// Only a completed purchase still has to be finished with the store; a state the adapter does not
// know is reported as an error.
test.each([
  ['purchased', 'purchased', true],
  ['pending', 'pending', false],
  ['unknown', 'error', false],
])('a %s purchase is reported as %s', (state, status, pendingCompletion) => {
  const { updates, stop } = collect();
  lib.listeners.update?.({ productId: 'a', purchaseState: state });
  expect(updates).toEqual([{ productId: 'a', status, pendingCompletion }]);
  stop();
  // One `stop` must release both listeners, the one for updates and the one for errors.
  expect(lib.listeners.update).toBeUndefined();
  expect(lib.listeners.error).toBeUndefined();
});

// A cancel by the user is kept apart from real failures, and neither leaves anything to complete.
test.each([
  ['user-cancelled', 'canceled'],
  ['service-error', 'error'],
])('a store error %s is reported as %s with its text', (code, status) => {
  const { updates, stop } = collect();
  lib.listeners.error?.({ code, message: 'Store says no', productId: 'a' });
  expect(updates).toEqual([
    { productId: 'a', status, errorMessage: 'Store says no', pendingCompletion: false },
  ]);
  stop();
});

test('a consumable bought is finished as consumed; a non-consumable is not', async () => {
  const { updates, stop } = collect();
  await store.buyConsumable({ id: 'a', title: 'A' });
  expect(lib.requestPurchase).toHaveBeenCalledWith({
    request: { apple: { sku: 'a' }, google: { skus: ['a'] } },
    type: 'in-app',
  });
  const bought = { productId: 'a', purchaseState: 'purchased' };
  // The update does not say whether the product is consumable; the adapter has to remember that
  // from the buy call before it.
  lib.listeners.update?.(bought);
  await store.completePurchase(updates[0]!);
  expect(lib.finishTransaction).toHaveBeenLastCalledWith({ purchase: bought, isConsumable: true });

  await store.buyNonConsumable({ id: 'a', title: 'A' });
  lib.listeners.update?.(bought);
  // The same product is now bought the other way, so the kind must follow the latest buy.
  // `updates[1]` is the second purchase, as the list keeps the first.
  await store.completePurchase(updates[1]!);
  expect(lib.finishTransaction).toHaveBeenLastCalledWith({ purchase: bought, isConsumable: false });
  stop();
});
