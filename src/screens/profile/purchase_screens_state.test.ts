/*
 * Tests the order history, order detail, packages and coupons states against a test backend,
 * without rendering a screen. Each test subscribes through redraws(), starts the state and waits
 * for a set number of redraws, so that number is part of what is checked. Request counts from the
 * backend show whether a load really went out. Every test gets its own account, and states passed
 * to start() are disposed afterwards.
 */
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import { PrefKey } from '@/data/spref/pref_key';
import { AppLocalization } from '@/models/app_localization';
import { CouponModel } from '@/models/coupon_model';
import { TransactionModel } from '@/models/transaction_model';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import type { ScreenState } from '@/shared/state/screen_state';

import { CouponsScreenState } from './coupons_screen_state';
import { PackagesScreenState } from './packages_screen_state';
import { TransactionDetailScreenState } from './transaction_detail_screen_state';
import { TransactionsScreenState } from './transactions_screen_state';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';

const backend = backendForThisFile({ timeoutMs: 1500 });
captureConsole();
/**
 * Keeps toasts from being shown and records their options, which the coupon test reads.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const control = () => backend.current.control;
/**
 * Gives each test another phone number, and so an account without earlier orders. The first is
 * +84912000001, from the prefix and 1 padded to 0001.
 */
let phoneSeq = 0;

/**
 * Counts from the last clearRequests(), which beforeEach calls, and matches the path exactly.
 */
async function fetches(path: string): Promise<number> {
  return (await control().requests()).filter((r) => r.path === path).length;
}

/** Resolves once the state has redrawn `times` times. */
function redraws(state: ScreenState<object>, times = 1): Promise<void> {
  // The promise body runs at once, so the listener is in place when redraws() returns. Call it
  // before the action being watched, or an early redraw is missed and the wait may never end.
  return new Promise((resolve) => {
    let left = times;
    const stop = state.subscribe(() => {
      // With times = 2 the first redraw lowers left to 1 and returns; the second lowers it to 0,
      // unsubscribes and resolves.
      if (--left > 0) return;
      stop();
      resolve();
    });
  });
}

/** Gives the reader one paid and one waiting order; the paid one's id. */
async function readerWithOrders(): Promise<number> {
  const service = new UserService();
  const paid = await service.buyEbook(2, 1);
  expect((await service.buyEbook(4, 2)).ok).toBe(true);
  // Also narrows the type, so the id can be returned as a plain number.
  if (!paid.ok || paid.value.order?.id === undefined) throw new Error('no order');
  return paid.value.order.id;
}

/**
 * Collects the states for afterEach, so a test that fails halfway still has its state disposed.
 */
const started: ScreenState<object>[] = [];
function start<T extends ScreenState<object>>(state: T): T {
  started.push(state);
  state.start();
  return state;
}

beforeEach(async () => {
  const memory = freshAppState();
  // Supplies the one text the coupon test expects in its toasts.
  AppSession.instance.localization = new AppLocalization('vi', {
    vi: { saved_temporary_disk: 'Đã sao chép' },
  });
  const { token } = await control().createSession(`+8491200${String(++phoneSeq).padStart(4, '0')}`);
  // The token goes into the store that freshAppState() has just returned; writing it earlier would
  // leave it in the previous test's store.
  memory.entries.set(PrefKey.token, token);
  await control().clearFaults();
  await control().clearRequests();
  toast.mockClear();
});

afterEach(() => {
  // splice(0) empties the list while returning its items, so no state is disposed again after the
  // next test.
  started.splice(0).forEach((state) => state.dispose());
  // Covers a test that fails while fake timers are on, which would otherwise leave later timeouts
  // waiting for ever.
  jest.useRealTimers();
});

describe('order history', () => {
  test('one load lists every order; reaching the end asks for nothing more', async () => {
    await readerWithOrders();
    const state = new TransactionsScreenState();
    const loaded = redraws(state);
    start(state);
    await loaded;
    // The waiting order was bought second and is expected first, so the list runs from newest to
    // oldest.
    expect(state.state.orders.map((order) => order.status)).toEqual(['WAIT', 'PAID']);
    expect(state.state.busy).toBe(false);

    // Both calls come after the whole list has arrived; loadingMore must stay false and the
    // request count must stay at 1.
    state.loadMore();
    state.loadMore();
    expect(state.state.loadingMore).toBe(false);
    expect(await fetches('user/myOrders')).toBe(1);
  });

  test('pull-to-refresh waits, then lists the orders again from the start, once', async () => {
    await readerWithOrders();
    const state = new TransactionsScreenState();
    const loaded = redraws(state);
    start(state);
    await loaded;

    // Fake timers start only after the first load has finished, so they control just the wait of
    // the pull.
    jest.useFakeTimers();
    // Two redraws: one when refreshing turns on, one when the new list arrives.
    const reloaded = redraws(state, 2);
    state.refresh();
    expect(state.state.refreshing).toBe(true);
    // 499 ms must not send a request, and one more millisecond, 500 in all, must send it.
    jest.advanceTimersByTime(499);
    expect(await fetches('user/myOrders')).toBe(1);
    jest.advanceTimersByTime(1);
    // Real time returns before the answer is awaited, so timers used by the request can run.
    jest.useRealTimers();
    await reloaded;
    expect(state.state.orders).toHaveLength(2);
    expect(state.state.refreshing).toBe(false);
    expect(await fetches('user/myOrders')).toBe(2);
  });

  test('an answer that arrives after the screen went changes nothing', async () => {
    await readerWithOrders();
    // Set after the orders are bought, so only the load under test is delayed. The 400 ms wait
    // below is twice this latency, so the answer has had time to arrive.
    await control().setLatency(200);
    const state = start(new TransactionsScreenState());
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(redraw).not.toHaveBeenCalled();
    expect(state.state.orders).toEqual([]);
    // busy still has its starting value, which shows that the late answer wrote nothing to the
    // state, not merely that listeners were silent.
    expect(state.state.busy).toBe(true);
  });

  test('a failed request is a failure with its kind, and a retry lists the orders', async () => {
    await readerWithOrders();
    // The fault is used up by one request, so the retry gets a normal answer.
    await control().setFault({ path: 'user/myOrders', kind: 'http500', once: true });
    const state = new TransactionsScreenState();
    const loaded = redraws(state);
    start(state);
    await loaded;
    expect(state.state).toMatchObject({ empty: false, busy: false, failure: { kind: 'server' } });

    // retry() redraws at once with busy on, then again with the orders.
    const reloaded = redraws(state, 2);
    state.retry();
    expect(state.state.busy).toBe(true);
    await reloaded;
    expect(state.state.failure).toBeUndefined();
    expect(state.state.orders).toHaveLength(2);
  });
});

describe('order detail', () => {
  // The status is always WAIT, so a PAID status later can only have come from the backend.
  const handedIn = (id = 1) =>
    TransactionModel.fromJson({ id, status: 'WAIT', order_type: 'BOOK' });

  test('the fetched order replaces the one handed in', async () => {
    const paidId = await readerWithOrders();
    const state = new TransactionDetailScreenState(handedIn(paidId));
    const loaded = redraws(state, 2);
    start(state);
    expect(state.state.busy).toBe(true);
    await loaded;
    expect(state.state.order.status).toBe('PAID');
    expect(state.state.order.total_paid).toBeGreaterThan(0);
    expect(state.state.busy).toBe(false);
  });

  test('a failed fetch keeps the order handed in', async () => {
    await control().setFault({ path: 'user/orderDetail', kind: 'truncated' });
    const order = handedIn();
    const state = new TransactionDetailScreenState(order);
    const loaded = redraws(state, 2);
    start(state);
    await loaded;
    // toBe compares identity: the very object handed in must still be there, not an equal copy.
    expect(state.state.order).toBe(order);
    expect(state.state.busy).toBe(false);
  });
});

describe('packages', () => {
  test('a failure view gives way to the list after a pull', async () => {
    await control().setFault({ path: 'subscription/packages', kind: 'http500', once: true });
    const state = new PackagesScreenState();
    const loaded = redraws(state);
    start(state);
    await loaded;
    expect(state.state).toMatchObject({ empty: false, failure: { kind: 'server' } });

    // The first redraw belongs to the pull and the second to the answer. Timers are real here, so
    // the test sits through the refresh wait.
    const refreshed = redraws(state, 2);
    state.refresh();
    await refreshed;
    expect(state.state.empty).toBe(false);
    expect(state.state.failure).toBeUndefined();
    expect(state.state.packages.map((item) => item.days)).toEqual([30, 90, 365]);
  });
});

describe('coupons', () => {
  test('the list loads once; copying a code twice puts it on the clipboard and toasts twice', async () => {
    const state = new CouponsScreenState();
    const loaded = redraws(state);
    start(state);
    await loaded;
    expect(state.state.coupons.length).toBeGreaterThan(0);
    expect(await fetches('user/myCoupon')).toBe(1);

    const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The blanks around the code are deliberate input: the clipboard must receive the code exactly
    // as it is, untrimmed.
    const coupon = CouponModel.fromJson({ id: 1, code: ' ABC-15 ' });
    await state.copyCode(coupon);
    await state.copyCode(coupon);
    expect(setString.mock.calls).toEqual([[' ABC-15 '], [' ABC-15 ']]);
    expect(toast.mock.calls.map(([options]) => options.text1)).toEqual([
      'Đã sao chép',
      'Đã sao chép',
    ]);
  });
});
