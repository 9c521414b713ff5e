/*
 * Drives InAppPurchaseFlow against a FakeStore and checks what reaches the store, the loading
 * dialog, the toasts and the delivery callback. A started flow listens to the store, store.send
 * plays the store's answer, and settle lets the async handling finish before the assertions. The
 * store and the callback are made anew for each test, while the toast spy, the console mocks, the
 * dialog and the session are shared and get reset in beforeEach.
 */
import Toast from 'react-native-toast-message';

import { AppLocalization } from '@/models/app_localization';
import { InappPackage } from '@/models/inapp_package';
import type { StorePurchase } from '@/platform/in_app_purchase';
import { FakeStore } from '@/platform/in_app_purchase/fake_store';
import { AppSession } from '@/session/app_session';
import { hideLoadingDialog, isLoadingDialogShown } from '@/shared/loading_dialog';
import { TOAST_GREEN, TOAST_RED } from '@/utils/toast';

import { InAppPurchaseFlow } from './in_app_purchase_flow';
import { captureConsole, consoleText } from '../../../test/support/session';

const log = captureConsole();
/**
 * The cast holds only if console.warn is already a mock when this line runs, so keep it after
 * captureConsole.
 */
const warn = console.warn as jest.Mock;
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * A zero timeout fires after the queued promise callbacks, so handling that waits on promises
 * alone is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The two product ids differ, so a query shows which platform's id the flow picked.
 */
const inapp = InappPackage.fromJson({
  id: 7,
  name: 'Sách lẻ 49k',
  ios_product_id: 'vn.tavel.book49.ios',
  android_product_id: 'vn.tavel.book49',
});
const ANDROID = { id: 'vn.tavel.book49', title: 'Sách lẻ 49k (Google)' };
const IOS = { id: 'vn.tavel.book49.ios', title: 'Sách lẻ 49k (Apple)' };

/**
 * The extra fields are spread last and win over the defaults: an error has pendingCompletion false
 * unless a test passes true.
 */
const update = (status: StorePurchase['status'], extra: Partial<StorePurchase> = {}) => ({
  productId: ANDROID.id,
  status,
  pendingCompletion: status === 'purchased' || status === 'restored',
  ...extra,
});

function toasts(): { text: string; background: string }[] {
  return toast.mock.calls.map(([options]) => ({
    text: String(options.text1),
    background: (options.props as { background: string }).background,
  }));
}

let store: FakeStore;
let delivered: jest.Mock;
const flows: InAppPurchaseFlow[] = [];

/**
 * Reads store at the time of the call, so a test that swaps the store must do so before calling
 * this.
 */
function flow(os = 'android'): InAppPurchaseFlow {
  const created = new InAppPurchaseFlow(store, os, delivered);
  created.start();
  flows.push(created);
  return created;
}

// splice(0) empties the array while returning its items, so no flow is carried over and stopped
// again after the next test.
afterEach(() => flows.splice(0).forEach((created) => created.stop()));

beforeEach(() => {
  store = new FakeStore([ANDROID, IOS]);
  delivered = jest.fn();
  toast.mockClear();
  log.mockClear();
  warn.mockClear();
  hideLoadingDialog();
  AppSession.instance.localization = new AppLocalization('vi', {
    vi: {
      store_purchase_pending_msg: 'Đang chờ duyệt',
      store_purchase_cancelled_msg: 'Đã hủy',
      store_purchase_failed_msg: 'Không thể thanh toán',
    },
  });
});

describe('starting a store purchase', () => {
  test.each([
    ['android', ANDROID],
    ['ios', IOS],
  ])(
    'on %s the product of that store is asked for and bought as a consumable',
    async (os, product) => {
      await flow(os)._processInApp(inapp);
      expect(store.queries).toEqual([[product.id]]);
      expect(store.bought).toEqual([{ product, consumable: true }]);
      // Buying alone doesn't end the dialog; it stays up until the store sends an update.
      expect(isLoadingDialogShown()).toBe(true);
      expect(consoleText(log)).toContain('productDetail: ' + product.title);
    },
  );

  test('a product the store does not sell ends the busy dialog and buys nothing', async () => {
    store = new FakeStore([]);
    await flow()._processInApp(inapp);
    expect(store.bought).toEqual([]);
    expect(isLoadingDialogShown()).toBe(false);
  });

  test.each(['query', 'buy'] as const)(
    'a store that throws on %s ends the busy dialog and tells the reader',
    async (operation) => {
      // The error is set before the purchase starts; the toast must carry the localized text, not
      // the error's own message.
      store.failing[operation] = new Error('Billing unavailable');
      await flow()._processInApp(inapp);
      expect(isLoadingDialogShown()).toBe(false);
      expect(toasts()).toEqual([{ text: 'Không thể thanh toán', background: TOAST_RED }]);
    },
  );

  test('no store product, no purchase', async () => {
    await flow()._processInApp(undefined);
    expect(store.queries).toEqual([]);
  });
});

describe('store updates', () => {
  // The purchase runs first so that the dialog is up and a later false proves the update closed
  // it. Clearing the toasts leaves only those the update caused.
  async function afterUpdate(purchase: StorePurchase) {
    const started = flow();
    await started._processInApp(inapp);
    toast.mockClear();
    store.send(purchase);
    await settle();
    return started;
  }

  test.each([
    ['purchased', update('purchased')],
    ['restored', update('restored')],
  ])('a %s item is accepted, delivered and completed', async (_name, purchase) => {
    await afterUpdate(purchase);
    expect(isLoadingDialogShown()).toBe(false);
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(store.completed).toEqual([purchase]);
    expect(toasts()).toEqual([]);
    expect(consoleText(log)).toContain('PurchaseDetails: ' + ANDROID.id);
  });

  // The store's own errorMessage wins; without one the localized failure text is shown.
  test.each([
    [
      'an error with the store text',
      update('error', { errorMessage: 'Thẻ bị từ chối' }),
      'Thẻ bị từ chối',
    ],
    ['an error without text', update('error'), 'Không thể thanh toán'],
    ['a cancellation', update('canceled'), 'Đã hủy'],
  ])('%s ends the busy dialog with an error toast', async (_name, purchase, text) => {
    await afterUpdate(purchase);
    expect(isLoadingDialogShown()).toBe(false);
    expect(toasts()).toEqual([{ text, background: TOAST_RED }]);
    expect(delivered).not.toHaveBeenCalled();
  });

  test('a pending approval ends the busy dialog with a notice and leaves the item open', async () => {
    await afterUpdate(update('pending'));
    expect(isLoadingDialogShown()).toBe(false);
    expect(toasts()).toEqual([{ text: 'Đang chờ duyệt', background: TOAST_GREEN }]);
    expect(store.completed).toEqual([]);
    expect(delivered).not.toHaveBeenCalled();
  });

  test('an errored item that waits for completion is completed; a failing completion is only logged', async () => {
    const purchase = update('error', { errorMessage: 'x', pendingCompletion: true });
    await afterUpdate(purchase);
    expect(store.completed).toEqual([purchase]);

    // From here completing throws; the flow must still settle normally, leaving the error in the
    // warning log alone.
    store.failing.complete = new Error('gone');
    await expect(afterUpdate(update('purchased'))).resolves.toBeDefined();
    expect(warn.mock.calls.join('\n')).toContain('gone');
  });

  test('every item of a batch is handled', async () => {
    // No purchase is begun here: a started flow handles updates it didn't ask for.
    flow();
    store.send(update('purchased'), update('error', { errorMessage: 'y' }));
    await settle();
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(toasts().map((t) => t.text)).toEqual(['y']);
  });

  test('after stop no update is handled and no listener is left', async () => {
    const started = flow();
    // flow() has already started it, so this second start shows that starting twice adds no second
    // listener.
    started.start();
    expect(store.listenerCount).toBe(1);
    started.stop();
    expect(store.listenerCount).toBe(0);
    store.send(update('purchased'));
    await settle();
    expect(delivered).not.toHaveBeenCalled();
  });
});
