import { log } from '@/base/log';
import {
  getInAppPurchase,
  type InAppPurchaseStore,
  type StorePurchase,
} from '@/platform/in_app_purchase';
import { AppSession } from '@/session/app_session';

import { refreshRights } from './rights_refresh';

let claims = 0;

/**
 * Who completes a store purchase: the payment modal while it follows the store (it tells the
 * reader how the purchase went), the app-wide watcher at any other time. Never both.
 */
export const storePurchaseOwner = {
  /** The modal follows the store from now on; the returned function gives the purchases back. */
  claim(): () => void {
    claims += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      claims -= 1;
    };
  },
  get claimedByModal(): boolean {
    return claims > 0;
  },
};

/** A guest owns nothing to show afresh. */
async function refreshForReader(): Promise<void> {
  if (AppSession.instance.isLoggedIn()) await refreshRights(-1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Follows the store's purchase updates for the whole run, so that a purchase that finishes while
 * no payment modal is open (or that the store reports again after a restart) is completed and the
 * reader's rights are shown afresh.
 */
export class StorePurchaseWatcher {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly store: InAppPurchaseStore,
    private readonly onDelivered: () => Promise<void> = refreshForReader,
  ) {}

  start(): void {
    if (!this.store.isAvailable) return;
    this.stopListening ??= this.store.onPurchaseUpdates((purchases) => {
      if (storePurchaseOwner.claimedByModal) return;
      void this.handle(purchases);
    });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async handle(purchases: readonly StorePurchase[]): Promise<void> {
    let delivered = false;
    for (const purchase of purchases) {
      log.info(`STORE UPDATE ==> ${purchase.productId} || ${purchase.status}`);
      // A pending purchase waits for an approval; the store reports its outcome later.
      if (purchase.status === 'pending') continue;
      if (purchase.status === 'purchased' || purchase.status === 'restored') delivered = true;
      if (!purchase.pendingCompletion) continue;
      try {
        await this.store.completePurchase(purchase);
      } catch (error) {
        log.warn('STORE COMPLETE FAILED ==> ' + errorText(error));
      }
    }
    if (delivered) await this.onDelivered();
  }
}

let watcher: StorePurchaseWatcher | undefined;

/** Starts the app-wide watcher once per process. */
export function watchStorePurchases(): void {
  watcher ??= new StorePurchaseWatcher(getInAppPurchase());
  watcher.start();
}
