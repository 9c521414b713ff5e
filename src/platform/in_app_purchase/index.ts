import { inAppPurchaseAdapter } from './in_app_purchase';

/** Where a store purchase stands; "canceled" is the reader closing the store's sheet. */
export type StorePurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** A product as the store describes it. */
export interface StoreProduct {
  id: string;
  title: string;
}

/** One purchase update of the store. */
export interface StorePurchase {
  productId: string;
  status: StorePurchaseStatus;
  /** The store's own text for an error. */
  errorMessage?: string;
  /** The store keeps the purchase open until it is completed. */
  pendingCompletion: boolean;
}

export interface ProductQuery {
  /** In the store's order. */
  found: StoreProduct[];
  notFound: string[];
}

/** The platform's in-app purchase store, as far as buying a book or a package needs it. */
export interface InAppPurchaseStore {
  /** False where the platform has no store (the web): its in-app methods are not offered. */
  readonly isAvailable: boolean;
  /** Each update is a batch of purchases; the returned function stops listening. */
  onPurchaseUpdates(listener: (purchases: StorePurchase[]) => void): () => void;
  queryProducts(ids: string[]): Promise<ProductQuery>;
  /** Starts the store's sheet; the outcome comes as purchase updates. Consumed once bought. */
  buyConsumable(product: StoreProduct): Promise<void>;
  buyNonConsumable(product: StoreProduct): Promise<void>;
  completePurchase(purchase: StorePurchase): Promise<void>;
}

let current: InAppPurchaseStore = inAppPurchaseAdapter;

export function getInAppPurchase(): InAppPurchaseStore {
  return current;
}

/** Replaces the platform adapter, for tests. */
export function setInAppPurchase(store: InAppPurchaseStore): void {
  current = store;
}
