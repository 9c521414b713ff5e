import { Platform } from 'react-native';

import { log } from '@/base/log';
import type { PaymentModel } from '@/models/payment_model';
import { PaymentResponse } from '@/models/payment_response';
import { getInAppPurchase, type InAppPurchaseStore } from '@/platform/in_app_purchase';
import { getSystemBrowser, type SystemBrowser } from '@/platform/system_browser';
import { failureKind, type ServiceResult } from '@/services/service_result';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { hideLoadingDialog, showLoadingDialog } from '@/shared/loading_dialog';
import { recentOrders } from '@/shared/recent_records';
import { ScreenState } from '@/shared/state/screen_state';
import { refreshRights } from '@/startup/rights_refresh';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { AppNavigator } from '@/utils/app_navigator';
import { failureText } from '@/utils/failure_text';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { InAppPurchaseFlow } from './in_app_purchase_flow';
import { onNetworkReturn } from './network_return';
import { orderStanding, outcomeUnknown, type OrderTarget } from './order_reconciliation';
import {
  PAYMENT_RESULT_PAGE,
  isPaymentPageUrl,
  type PaymentResultKind,
  type PaymentResultParams,
} from './payment_result';
import {
  activePaymentMethods,
  itemInappPackage,
  paymentFee,
  paymentTotal,
  type PurchaseItem,
} from './payment_rules';

export interface BuyPaymentSelectDeps {
  store: InAppPurchaseStore;
  browser: SystemBrowser;
  os: string;
  service: UserService;
  /** Calls back when the network is back; returns the removal. */
  networkReturn: (listener: () => void) => () => void;
}

/** What the modal shows besides its methods. */
export interface BuyPaymentSelectView {
  /** An order was sent and whether it went through is not known yet. */
  unsure: boolean;
}

/** An order sent whose reply was lost: what it was and the reader's orders before it. */
interface UnsettledOrder {
  method: PaymentModel;
  target: OrderTarget;
  before: ReadonlySet<number> | undefined;
}

const REFUSED = -1;
const PAID = 1;

function defaultDeps(): BuyPaymentSelectDeps {
  return {
    store: getInAppPurchase(),
    browser: getSystemBrowser(),
    os: Platform.OS,
    service: new UserService(),
    networkReturn: onNetworkReturn,
  };
}

/**
 * The payment modal's behaviour: which methods it offers and what a tap on one does. An order
 * whose reply was lost is checked against the reader's orders before anything is shown, and
 * while that stays unknown no tap places another one.
 */
export class BuyPaymentSelectState extends ScreenState<BuyPaymentSelectView> {
  readonly methods: PaymentModel[];
  private readonly deps: BuyPaymentSelectDeps;
  private readonly inApp: InAppPurchaseFlow;
  /** An order is on its way or being checked: another tap places none. */
  private placing = false;
  private unsettled: UnsettledOrder | undefined;

  constructor(
    readonly item: PurchaseItem,
    private readonly context: NavigationContextHandle | undefined,
    /** Closes the modal. */
    private readonly close: () => void,
    deps: Partial<BuyPaymentSelectDeps> = {},
  ) {
    super({ unsure: false });
    this.deps = { ...defaultDeps(), ...deps };
    const configured = AppSession.instance.appConfig?.payment_methods ?? [];
    this.methods = activePaymentMethods(configured, this.deps.os, this.deps.store.isAvailable);
    log.info('activePaymentMethods: ' + this.methods.length);
    this.inApp = new InAppPurchaseFlow(this.deps.store, this.deps.os, () => {
      void this.refreshAfterPayment();
    });
  }

  /** The fee shown on a method's card; 0 shows none. */
  fee(method: PaymentModel): number {
    return paymentFee(method, this.item);
  }

  /** The total shown on a method's card, with its fee; none for a store's method. */
  total(method: PaymentModel): number | undefined {
    return paymentTotal(method, this.item);
  }

  /** While the modal is open it follows the store's purchase updates and the network's return. */
  protected override onStart(): void {
    this.inApp.start();
    this.track(() => this.inApp.stop());
    this.track(this.deps.networkReturn(() => void this.checkUnsettled()));
  }

  /** A tap on a method: places the order, or while one is unsettled checks that one instead. */
  async processPayment(method: PaymentModel): Promise<void> {
    if (this.unsettled) {
      await this.checkUnsettled();
      return;
    }
    const target = this.target();
    if (this.placing || !target) return;
    this.placing = true;
    try {
      showLoadingDialog();
      const ticket = this.currentGeneration();
      const before = await this.orderIds();
      if (!this.isCurrent(ticket)) {
        hideLoadingDialog();
        return;
      }
      const result = await this.place(target, method);
      if (result.ok) {
        await this.ordered(result.value, method);
      } else if (outcomeUnknown(failureKind(result))) {
        this.unsettled = { method, target, before };
        await this.settle(this.unsettled, ticket);
      } else {
        hideLoadingDialog();
        showToast(failureText(result), { error: true });
      }
    } finally {
      this.placing = false;
    }
  }

  private target(): OrderTarget | undefined {
    const { book, subscription } = this.item;
    if (book) return { bookId: book.id ?? 0 };
    return subscription ? { packageId: subscription.id ?? 0 } : undefined;
  }

  private place(
    target: OrderTarget,
    method: PaymentModel,
  ): Promise<ServiceResult<PaymentResponse>> {
    return 'bookId' in target
      ? this.deps.service.buyEbook(target.bookId, method.id ?? 0)
      : this.deps.service.regSubscription(target.packageId, method.id ?? 0);
  }

  /** The ids of the reader's orders now, to tell a new order from earlier ones. */
  private async orderIds(): Promise<ReadonlySet<number> | undefined> {
    const orders = await this.deps.service.currentOrders();
    return orders.ok ? new Set(orders.value.map((order) => order.id ?? 0)) : undefined;
  }

  private async ordered(reply: PaymentResponse, method: PaymentModel): Promise<void> {
    // The result page shows the order the reply brought, without asking for it again.
    if (reply.order) recentOrders.remember(reply.order);
    const { book } = this.item;
    if (book) await this.bookOrdered(reply, method, book.id ?? 0);
    else await this.packageOrdered(reply, method);
  }

  /** Checks the unsettled order again (a tap, the network back); one check at a time. */
  private async checkUnsettled(): Promise<void> {
    const unsettled = this.unsettled;
    if (!unsettled || this.placing) return;
    this.placing = true;
    try {
      showLoadingDialog();
      await this.settle(unsettled, this.currentGeneration());
    } finally {
      this.placing = false;
    }
  }

  /** Shows what the reader's orders say about the order whose reply was lost. */
  private async settle(unsettled: UnsettledOrder, ticket: number): Promise<void> {
    const orders = await this.deps.service.currentOrders();
    if (!this.isCurrent(ticket)) {
      hideLoadingDialog();
      return;
    }
    const current = orders.ok ? orders.value : undefined;
    const standing = orderStanding(unsettled.target, unsettled.before, current);
    if (standing === 'unknown') {
      hideLoadingDialog();
      this.update({ unsure: true });
      showToast(localized('order_unknown_msg'), { error: true });
      return;
    }
    this.unsettled = undefined;
    this.update({ unsure: false });
    if (standing === 'notPlaced') {
      hideLoadingDialog();
      showToast(localized('order_not_placed_msg'), { error: true });
      return;
    }
    const reply = PaymentResponse.fromJson({ status: standing === 'paid' ? PAID : 0 });
    await this.ordered(reply, unsettled.method);
  }

  private async bookOrdered(reply: PaymentResponse, method: PaymentModel, bookId: number) {
    hideLoadingDialog();
    if (reply.status === REFUSED) {
      await this.showResult({ kind: 'failure', message: reply.message ?? '' });
      return;
    }
    if (method.is_inapp === true) {
      void this.inApp._processInApp(itemInappPackage(this.item));
    } else {
      void this.showResult({ kind: this.outcome(reply, 'book'), bookId, orderId: reply.order?.id });
    }
    AppSession.instance.bookRefresh.value = bookId;
    AppSession.instance.rightsChange.value += 1;
  }

  private async packageOrdered(reply: PaymentResponse, method: PaymentModel) {
    await this.deps.service.userProfile();
    hideLoadingDialog();
    if (reply.status === REFUSED) {
      await this.showResult({ kind: 'failure', message: reply.message ?? '' });
      return;
    }
    // The membership shows wherever it is listed while the result page is up.
    AppSession.instance.rightsChange.value += 1;
    if (method.is_inapp === true) {
      void this.inApp._processInApp(itemInappPackage(this.item));
    } else {
      await this.showResult({ kind: this.outcome(reply, 'package'), orderId: reply.order?.id });
    }
    await refreshRights(-1, this.deps.service);
  }

  /**
   * Only a paid order is a success. One that waits (a transfer, a payment page) gets the pending
   * page, and its payment page opens in the browser.
   */
  private outcome(reply: PaymentResponse, paid: PaymentResultKind): PaymentResultKind {
    if (reply.status === PAID) return paid;
    if (isPaymentPageUrl(reply.action_url)) void this.deps.browser.open(reply.action_url);
    return 'pending';
  }

  /** Replaces the modal by a result page; settles when that page has closed. */
  private async showResult(params: PaymentResultParams): Promise<void> {
    this.close();
    await AppNavigator.push(this.context, { name: PAYMENT_RESULT_PAGE, params });
  }

  /** The store took the payment: the profile and the open book page show what it bought. */
  private refreshAfterPayment(): Promise<void> {
    return refreshRights(this.item.book ? (this.item.book.id ?? 0) : -1, this.deps.service);
  }
}
