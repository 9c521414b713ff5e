import type { InAppPurchaseStore } from './index';

// Resolved by the bundler to in_app_purchase.native.ts or in_app_purchase.web.ts.
export declare const inAppPurchaseAdapter: InAppPurchaseStore;
