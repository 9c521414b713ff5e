import { Platform } from 'react-native';

import { log } from '@/base/log';
import type { PaymentModel } from '@/models/payment_model';
import type { PaymentResponse } from '@/models/payment_response';
import { getInAppPurchase, type InAppPurchaseStore } from '@/platform/in_app_purchase';
import { getSystemBrowser, type SystemBrowser } from '@/platform/system_browser';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { hideLoadingDialog, showLoadingDialog } from '@/shared/loading_dialog';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { AppNavigator } from '@/utils/app_navigator';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { InAppPurchaseFlow } from './in_app_purchase_flow';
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
  type PurchaseItem,
} from './payment_rules';

export interface BuyPaymentSelectDeps {
  store: InAppPurchaseStore;
  browser: SystemBrowser;
  os: string;
  service: UserService;
}

const REFUSED = -1;
const PAID = 1;

function defaultDeps(): BuyPaymentSelectDeps {
  return {
    store: getInAppPurchase(),
    browser: getSystemBrowser(),
    os: Platform.OS,
    service: new UserService(),
  };
}

/** The payment modal's behaviour: which methods it offers and what a tap on one does. */
export class BuyPaymentSelectState {
  readonly methods: PaymentModel[];
  private readonly deps: BuyPaymentSelectDeps;
  private readonly inApp: InAppPurchaseFlow;
  /** An order is on its way: another tap places none. */
  private placing = false;

  constructor(
    readonly item: PurchaseItem,
    private readonly context: NavigationContextHandle | undefined,
    /** Closes the modal. */
    private readonly close: () => void,
    deps: Partial<BuyPaymentSelectDeps> = {},
  ) {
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

  /** While the modal is open it follows the store's purchase updates. */
  open(): void {
    this.inApp.start();
  }

  dispose(): void {
    this.inApp.stop();
  }

  async processPayment(method: PaymentModel): Promise<void> {
    const { book, subscription } = this.item;
    if (this.placing || (!book && !subscription)) return;
    this.placing = true;
    try {
      showLoadingDialog();
      const result = book
        ? await this.deps.service.buyEbook(book.id ?? 0, method.id ?? 0)
        : await this.deps.service.regSubscription(subscription?.id ?? 0, method.id ?? 0);
      if (!result.ok) {
        hideLoadingDialog();
        showToast(result.isTextKey ? localized(result.message) : result.message, { error: true });
        return;
      }
      if (book) await this.bookOrdered(result.value, method, book.id ?? 0);
      else await this.packageOrdered(result.value, method);
    } finally {
      this.placing = false;
    }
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
      void this.showResult({ kind: this.outcome(reply, 'book'), bookId });
    }
    AppSession.instance.bookRefresh.value = bookId;
  }

  private async packageOrdered(reply: PaymentResponse, method: PaymentModel) {
    await this.deps.service.userProfile();
    hideLoadingDialog();
    if (reply.status === REFUSED) {
      await this.showResult({ kind: 'failure', message: reply.message ?? '' });
      return;
    }
    if (method.is_inapp === true) {
      void this.inApp._processInApp(itemInappPackage(this.item));
    } else {
      await this.showResult({ kind: this.outcome(reply, 'package') });
    }
    await this.deps.service.userProfile();
    AppSession.instance.bookRefresh.value = -1;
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
  private async refreshAfterPayment(): Promise<void> {
    await this.deps.service.userProfile();
    AppSession.instance.bookRefresh.value = this.item.book ? (this.item.book.id ?? 0) : -1;
  }
}
