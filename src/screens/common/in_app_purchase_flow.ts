import { log } from '@/base/log';
import type { InappPackage } from '@/models/inapp_package';
import type { InAppPurchaseStore, StoreProduct, StorePurchase } from '@/platform/in_app_purchase';
import { hideLoadingDialog, showLoadingDialog } from '@/shared/loading_dialog';
import { storePurchaseOwner } from '@/startup/store_purchases';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { storeProductId } from './payment_rules';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The store's part of a purchase while the payment modal is open: the order already exists at
 * the backend; this buys its product in the store and follows the store's updates. Whatever the
 * store does, the busy dialog ends and the reader is told.
 */
export class InAppPurchaseFlow {
  private productId = '';
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly store: InAppPurchaseStore,
    private readonly os: string,
    /** A purchase went through: what the reader sees must now be reloaded. */
    private readonly onDelivered: () => void,
  ) {}

  /** Follows the store's updates until `stop`; meanwhile this flow alone completes purchases. */
  start(): void {
    if (this.stopListening) return;
    const release = storePurchaseOwner.claim();
    const stop = this.store.onPurchaseUpdates((purchases) =>
      this._listenToPurchaseUpdated(purchases),
    );
    this.stopListening = () => {
      stop();
      release();
    };
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async _processInApp(inapp: InappPackage | undefined): Promise<void> {
    if (!inapp) return;
    this.productId = storeProductId(inapp, this.os);
    showLoadingDialog();
    let products: StoreProduct[];
    try {
      products = (await this.store.queryProducts([this.productId])).found;
    } catch (error) {
      this.failed(error);
      return;
    }
    hideLoadingDialog();
    const product = products[0];
    if (!product) return;
    log.info('productDetail: ' + product.title);
    await this._buyIAPPurchase(product);
  }

  async _buyIAPPurchase(product: StoreProduct): Promise<void> {
    try {
      if (product.id === this.productId) {
        log.info('buyConsumable');
        showLoadingDialog();
        await this.store.buyConsumable(product);
      } else {
        await this.store.buyNonConsumable(product);
      }
    } catch (error) {
      this.failed(error);
    }
  }

  _listenToPurchaseUpdated(purchases: readonly StorePurchase[]): void {
    for (const purchase of purchases) void this.handle(purchase);
  }

  _verifyPurchase(purchase: StorePurchase): boolean {
    log.info('PurchaseDetails: ' + purchase.productId);
    return true;
  }

  _deliverProduct(): void {
    this.onDelivered();
  }

  private async handle(purchase: StorePurchase): Promise<void> {
    log.info(`_listenToPurchaseUpdated: ${purchase.productId} || ${purchase.status}`);
    switch (purchase.status) {
      case 'pending':
        // Awaiting approval (a parent, a bank): the store reports the outcome later.
        hideLoadingDialog();
        showToast(localized('store_purchase_pending_msg'));
        return;
      case 'canceled':
        hideLoadingDialog();
        showToast(localized('store_purchase_cancelled_msg'), { error: true });
        break;
      case 'error':
        log.warn('Error: ' + (purchase.errorMessage ?? ''));
        hideLoadingDialog();
        showToast(purchase.errorMessage || localized('store_purchase_failed_msg'), {
          error: true,
        });
        break;
      case 'purchased':
      case 'restored': {
        const accepted = this._verifyPurchase(purchase);
        hideLoadingDialog();
        if (accepted) this._deliverProduct();
        break;
      }
    }
    if (!purchase.pendingCompletion) return;
    try {
      await this.store.completePurchase(purchase);
    } catch (error) {
      log.warn('Error: ' + errorText(error));
    }
  }

  private failed(error: unknown): void {
    log.warn('Error: ' + errorText(error));
    hideLoadingDialog();
    showToast(localized('store_purchase_failed_msg'), { error: true });
  }
}
