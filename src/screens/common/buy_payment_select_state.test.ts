/*
 * Runs BuyPaymentSelectState against a test backend, with a recording navigation stack, a fake
 * store and a mocked toast. A test builds a modal, calls processPayment and checks the pages
 * pushed, the requests received, the toast texts or the session's bookRefresh value. The helpers
 * share variables that beforeEach sets anew, so modal and methodById work only once it has run.
 * Some result pages keep processPayment waiting until they close, so those tests start the call,
 * inspect the page, close it with closeTop and then await the call.
 */
import { type StackActions } from '@react-navigation/native';
import Toast from 'react-native-toast-message';

import { PrefKey } from '@/data/spref/pref_key';
import { AppLocalization } from '@/models/app_localization';
import { BookModel } from '@/models/book_model';
import { type PackageModel } from '@/models/package_model';
import { type PaymentModel } from '@/models/payment_model';
import { PaymentResponse } from '@/models/payment_response';
import { FakeStore } from '@/platform/in_app_purchase/fake_store';
import { AppService } from '@/services/app_service';
import { BookService } from '@/services/book_service';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { hideLoadingDialog, isLoadingDialogShown } from '@/shared/loading_dialog';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { PAGE_ID_PARAM, settlePage } from '@/utils/page_results';

import { BuyPaymentSelectState } from './buy_payment_select_state';
import type { PaymentResultParams } from './payment_result';
import type { PurchaseItem } from './payment_rules';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';

/**
 * The 1500 ms limit keeps the cases that provoke a timeout short.
 */
const backend = backendForThisFile({ timeoutMs: 1500 });
captureConsole();
/**
 * Replaced for the whole file; the tests read its recorded calls to see which message was shown.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const session = AppSession.instance;
/**
 * Lets 20 ms pass, so work that no test can await directly, such as the reaction to a store event,
 * gets time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Payment method ids, looked up by methodById in the configuration that beforeEach loads.
 */
const WALLET = 1;
const TRANSFER = 2;
const GOOGLE_PLAY = 4;
/** Book 6 is sold in both stores as "audio.tavel.book.6"; book 7 is withdrawn. */
const STORE_BOOK = 6;
/**
 * An order for this book is refused, which leads to the failure page.
 */
const WITHDRAWN_BOOK = 7;

type Pushed = { name: string; params: PaymentResultParams; pageId: string };

/** A stack that records the pages pushed on it; `closeTop` closes the last one. */
function fakeStack() {
  const pushed: Pushed[] = [];
  const context: NavigationContextHandle = {
    dispatch: (action) => {
      // The action is read as a StackActions.push, whose payload holds the page's name and params.
      // The page's own id travels among the params under PAGE_ID_PARAM.
      const { name, params } = (action as ReturnType<typeof StackActions.push>).payload as {
        name: string;
        params: PaymentResultParams & Record<string, string>;
      };
      pushed.push({ name, params, pageId: params[PAGE_ID_PARAM] as string });
    },
    getState: () => undefined,
    goBack: () => undefined,
  };
  // Settling the id tells the code waiting for that page that it has closed. A page must have been
  // pushed before, or reading the last entry throws.
  const closeTop = () => settlePage(pushed[pushed.length - 1]!.pageId);
  return { pushed, context, closeTop, kinds: () => pushed.map((page) => page.params.kind) };
}

/**
 * Counts up through the whole file, so each test gets an account of its own: the first phone
 * number ends in 0001, the second in 0002.
 */
let phoneSeq = 0;
let methods: PaymentModel[];
let stack: ReturnType<typeof fakeStack>;
let close: jest.Mock;
let store: FakeStore;

/**
 * Counts start from the last clearRequests, which beforeEach calls and some tests call again.
 */
async function requests(path: string) {
  return (await backend.current.control.requests()).filter((r) => r.path === path);
}

/**
 * Throws when the book cannot be loaded, so a broken set-up is not mistaken for a payment failure.
 */
async function book(id: number): Promise<BookModel> {
  const result = await new BookService().bookDetail(id);
  if (!result.ok) throw new Error('no book ' + id);
  return result.value;
}

async function monthPackage(): Promise<PackageModel> {
  const result = await new UserService().packageList();
  if (!result.ok) throw new Error('no packages');
  return result.value[0]!;
}

/**
 * Builds and starts a state on the shared stack, close mock and store, with Android as the system.
 * The extra entries are spread last, so they replace defaults of the same name: { service } adds a
 * service and keeps store and os.
 */
function modal(
  item: PurchaseItem,
  extra: Partial<ConstructorParameters<typeof BuyPaymentSelectState>[3]> = {},
) {
  const state = new BuyPaymentSelectState(item, stack.context, close, {
    store,
    os: 'android',
    ...extra,
  });
  state.start();
  return state;
}

const methodById = (id: number) => methods.find((m) => m.id === id)!;

// The order of steps matters: the token is stored before the configuration is fetched, and the
// request log is cleared after both, so the set-up's own requests do not count in a test.
beforeEach(async () => {
  const memory = freshAppState();
  // Each key has a text of its own, so the text in a toast shows which key was chosen.
  session.localization = new AppLocalization('vi', {
    vi: {
      network_error: 'Mất kết nối',
      server_error: 'Máy chủ lỗi',
      order_not_placed_msg: 'Chưa đặt được',
      order_unknown_msg: 'Chưa rõ',
    },
  });
  const account = await backend.current.control.createSession(
    `+8491100${String(++phoneSeq).padStart(4, '0')}`,
    {
      firstName: 'An',
      lastName: 'Lê',
    },
  );
  memory.entries.set(PrefKey.token, account.token);
  const config = await new AppService().getConfig();
  if (!config.ok) throw new Error('no configuration');
  session.appConfig = config.value.config;
  methods = config.value.config.payment_methods;
  await backend.current.control.clearFaults();
  await backend.current.control.clearRequests();
  stack = fakeStack();
  close = jest.fn();
  store = new FakeStore([{ id: 'audio.tavel.book.6', title: 'Sách 6' }]);
  toast.mockClear();
  // A loading dialog left over from the test before would spoil the isLoadingDialogShown checks.
  hideLoadingDialog();
  // The tests tell three values apart: 0 for no refresh, a book's id after that book was bought,
  // and -1 after a package.
  session.bookRefresh.value = 0;
});

describe('a book order', () => {
  test.each([
    [WALLET, 'book'],
    [TRANSFER, 'pending'],
  ])(
    'with method %d shows the %s page in place of the modal and reloads the book page',
    async (id, kind) => {
      const state = modal({ book: await book(2) });
      await state.processPayment(methodById(id));
      expect(close).toHaveBeenCalled();
      expect(stack.kinds()).toEqual([kind]);
      expect(stack.pushed[0]!.params.bookId).toBe(2);
      expect(session.bookRefresh.value).toBe(2);
      expect(isLoadingDialogShown()).toBe(false);
    },
  );

  test('a refused order shows the failure page with the backend text and never reaches the store', async () => {
    const state = modal({ book: await book(WITHDRAWN_BOOK) });
    // Not awaited yet, since the call can stay open for as long as the failure page does.
    const done = state.processPayment(methodById(GOOGLE_PLAY));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stack.kinds()).toEqual(['failure']);
    expect(stack.pushed[0]!.params.message).not.toBe('');
    stack.closeTop();
    await done;
    // The store was not even asked for the product, so the refusal ended the purchase before that
    // step.
    expect(store.queries).toEqual([]);
    expect(session.bookRefresh.value).toBe(0);
  });

  test('an in-app method places the order first, then buys in the store; the modal stays', async () => {
    const state = modal({ book: await book(STORE_BOOK) });
    await state.processPayment(methodById(GOOGLE_PLAY));
    await settle();
    expect((await requests('order/make')).length).toBe(1);
    expect(store.queries).toEqual([['audio.tavel.book.6']]);
    expect(store.bought.map((b) => b.product.id)).toEqual(['audio.tavel.book.6']);
    expect(close).not.toHaveBeenCalled();
    expect(stack.pushed).toEqual([]);

    // Cleared so that the counts below come from the store's event and not from placing the order.
    await backend.current.control.clearRequests();
    session.bookRefresh.value = 0;
    // The purchase is completed through the store's listener, after processPayment has returned:
    // this event leads to the profile request and the book page's refresh.
    store.send({ productId: 'audio.tavel.book.6', status: 'purchased', pendingCompletion: true });
    await settle();
    await settle();
    expect((await requests('user/info')).length).toBe(1);
    expect(session.bookRefresh.value).toBe(STORE_BOOK);
    expect(isLoadingDialogShown()).toBe(false);
    state.dispose();
    // Disposing has to take the state's listener off the store, or later events would still reach
    // a modal that is gone.
    expect(store.listenerCount).toBe(0);
  });

  test('two taps while the order is on its way place one order', async () => {
    // The added latency keeps the first order on its way while the second tap arrives.
    await backend.current.control.setLatency(200);
    const state = modal({ book: await book(2) });
    const taps = [
      state.processPayment(methodById(WALLET)),
      state.processPayment(methodById(WALLET)),
    ];
    // Counted once the first result shows: a second order would have been sent with the first.
    for (let i = 0; i < 250 && stack.pushed.length === 0; i++) await settle();
    // The loop above pauses at most 250 times for 20 ms, about 5 seconds, while waiting for the
    // first page.
    expect((await requests('order/make')).length).toBe(1);
    await Promise.all(taps);
    expect(stack.kinds()).toEqual(['book']);
  });
});

describe('a package order', () => {
  test('the profile is fetched before the result shows and again once its page closed', async () => {
    const state = modal({ subscription: await monthPackage() });
    const done = state.processPayment(methodById(WALLET));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stack.kinds()).toEqual(['package']);
    expect((await requests('user/info')).length).toBe(1);
    // A package belongs to no single book, so the value is still 0 while the page is open and
    // becomes -1, not a book id, after it closes.
    expect(session.bookRefresh.value).toBe(0);

    stack.closeTop();
    await done;
    expect((await requests('user/info')).length).toBe(2);
    expect(session.bookRefresh.value).toBe(-1);
  });
});

describe('no order is answered from a stored reply', () => {
  test.each([
    ['order/make', 'http500', 'Máy chủ lỗi'],
    ['order/make', 'timeout', 'Chưa đặt được'],
    ['order/subscription', 'http500', 'Máy chủ lỗi'],
    ['order/subscription', 'timeout', 'Chưa đặt được'],
  ] as const)(
    '%s failing with %s after a success shows the error toast %j, no page',
    async (path, kind, text) => {
      const item: PurchaseItem =
        path === 'order/make' ? { book: await book(2) } : { subscription: await monthPackage() };
      const state = modal(item);
      const first = state.processPayment(methodById(TRANSFER));
      await new Promise((resolve) => setTimeout(resolve, 300));
      stack.closeTop();
      await first;
      expect(stack.kinds()).toEqual(['pending']);

      // With once the fault hits a single request, so it is set after the first order has gone
      // through.
      await backend.current.control.setFault({ path, kind, once: true });
      toast.mockClear();
      await state.processPayment(methodById(TRANSFER));
      // The one page is from the first order. A second "pending" here would mean the failed order
      // had been answered with the earlier reply.
      expect(stack.kinds()).toEqual(['pending']);
      expect(toast.mock.calls.map(([options]) => options.text1)).toEqual([text]);
      expect(isLoadingDialogShown()).toBe(false);
    },
  );
});

/** The real service, whose reading of the reader's orders gets no answer after the first. */
class FlakyOrders extends UserService {
  /**
   * While true, calls after the first get the offline answer; a test sets it to false to let them
   * through again.
   */
  lost = true;
  private calls = 0;
  override currentOrders() {
    this.calls += 1;
    // The first reading succeeds and later ones fail, so the order still goes out but the check
    // after its lost reply gets no answer.
    if (this.calls === 1 || !this.lost) return super.currentOrders();
    return Promise.resolve({
      ok: false as const,
      message: 'network_error',
      isTextKey: true,
      kind: 'offline' as const,
      envelope: { status: 'error' },
    });
  }
}

describe('an order whose reply was lost is checked against the backend', () => {
  test.each([
    ['order/make', 'truncated', 'book'],
    ['order/make', 'empty', 'book'],
    ['order/make', 'wrongType', 'book'],
    ['order/make', 'code202', 'book'],
    ['order/subscription', 'truncated', 'package'],
    ['order/subscription', 'empty', 'package'],
  ] as const)('%s stored, then answered %s: the %s page', async (path, kind, page) => {
    const item: PurchaseItem =
      path === 'order/make' ? { book: await book(2) } : { subscription: await monthPackage() };
    const state = modal(item);
    // The fault spoils only the reply. The order itself is stored, so the state can find it among
    // the reader's orders.
    await backend.current.control.setFault({ path, kind, once: true });
    const done = state.processPayment(methodById(WALLET));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(stack.kinds()).toEqual([page]);
    expect(close).toHaveBeenCalled();
    stack.closeTop();
    await done;
    // Still one request: the order was found by checking, not by sending it again.
    expect((await requests(path)).length).toBe(1);
    expect(isLoadingDialogShown()).toBe(false);
  });

  test('a refused order whose reply was lost says it did not go through and keeps the modal', async () => {
    const state = modal({ book: await book(2) });
    // The backend refuses the order, and the fault then spoils the reply that would have said so,
    // which leaves the check as the way to learn of it.
    await backend.current.control.forceNextOrder({ outcome: 'refused' });
    await backend.current.control.setFault({ path: 'order/make', kind: 'truncated', once: true });
    await state.processPayment(methodById(WALLET));
    expect(stack.pushed).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(toast.mock.calls.map(([options]) => options.text1)).toEqual(['Chưa đặt được']);
    // The check did get an answer, so nothing is unsure and the next attempt may go out as a new
    // order, making two requests in all.
    expect(state.state.unsure).toBe(false);

    await state.processPayment(methodById(WALLET));
    expect(stack.kinds()).toEqual(['book']);
    expect((await requests('order/make')).length).toBe(2);
  });

  test('a paid order that cannot be checked says so, places no second order, and shows once the network is back', async () => {
    const service = new FlakyOrders();
    let networkBack: () => void = () => undefined;
    const removed = jest.fn();
    // Keeps the listener so the test can announce the network's return itself, and hands back the
    // function that ends the subscription.
    const networkReturn = (listener: () => void) => {
      networkBack = listener;
      return removed;
    };
    const state = modal({ book: await book(2) }, { service, networkReturn });
    await backend.current.control.setFault({ path: 'order/make', kind: 'truncated', once: true });
    await state.processPayment(methodById(WALLET));
    expect(state.state.unsure).toBe(true);
    expect(stack.pushed).toEqual([]);
    expect(toast.mock.calls.map(([options]) => options.text1)).toEqual(['Chưa rõ']);

    // Another method is tapped while the first order is still unsure; the count staying at 1 shows
    // that the block covers the whole modal, not one card.
    await state.processPayment(methodById(TRANSFER));
    expect((await requests('order/make')).length).toBe(1);
    expect(state.state.unsure).toBe(true);

    // Answers are restored before the callback fires, because the callback sets off a new check
    // that needs them.
    service.lost = false;
    networkBack();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stack.kinds()).toEqual(['book']);
    expect(state.state.unsure).toBe(false);
    expect((await requests('order/make')).length).toBe(1);
    state.dispose();
    // Exactly one unsubscribe, counting both the order being settled and the dispose.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('a payment page', () => {
  // Wraps an address in a successful order result, so the cases below differ in action_url alone.
  const reply = (action_url: string) =>
    ({
      ok: true,
      value: PaymentResponse.fromJson({ status: 0, message: '', action_url }),
      envelope: { status: 'success' },
    }) as const;

  test.each([
    ['https://pay.example.vn/o/1', true],
    ['http://pay.example.vn/o/1', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('action_url %j opens the browser: %s', async (url, opened) => {
    const browser = { open: jest.fn(async () => undefined) };
    // Holds just the two methods this order needs, hence the cast. The list of current orders is
    // empty.
    const service = {
      buyEbook: jest.fn(async () => reply(url)),
      currentOrders: jest.fn(async () => ({
        ok: true,
        value: [],
        envelope: { status: 'success' },
      })),
    } as unknown as UserService;
    const state = modal({ book: BookModel.fromJson({ id: 2 }) }, { browser, service });
    await state.processPayment(methodById(TRANSFER));
    // The http and https addresses open the browser once each and the other two do not, yet the
    // pending page shows in all four cases.
    expect(browser.open.mock.calls).toEqual(opened ? [[url]] : []);
    expect(stack.kinds()).toEqual(['pending']);
  });
});
