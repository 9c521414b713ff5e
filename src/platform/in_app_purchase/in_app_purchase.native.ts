/*
 * Sells in-app products through react-native-iap behind the shared store interface. Queries and
 * buy calls first wait for one shared connection, while the outcome of a purchase arrives
 * separately, through the two library listeners that onPurchaseUpdates registers. Each library
 * purchase becomes a plain update, and the original is remembered under that update so that
 * completePurchase can finish it. The set of consumable ids, changed when a buy starts, decides
 * how the purchase is finished.
 */
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
  type PurchaseError,
} from 'react-native-iap';

import type { InAppPurchaseStore, StoreProduct, StorePurchase } from './index';

let connection: Promise<boolean> | undefined;

/** One connection per process; a failed attempt is tried again on the next use. */
function connected(): Promise<boolean> {
  // The promise is stored before it settles, so overlapping callers share one initConnection; the
  // rethrow makes all of them fail together.
  connection ??= initConnection().catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

/** The library's purchases behind the updates handed out, for completing them later. */
const storePurchases = new WeakMap<StorePurchase, Purchase>();
const consumables = new Set<string>();

function fromPurchase(purchase: Purchase): StorePurchase {
  const update: StorePurchase = {
    productId: purchase.productId,
    // A state the store cannot name yet is not a payment: the reader is told it did not go through.
    status:
      purchase.purchaseState === 'purchased'
        ? 'purchased'
        : purchase.purchaseState === 'pending'
          ? 'pending'
          : 'error',
    pendingCompletion: purchase.purchaseState === 'purchased',
  };
  // Looked up by object identity: a copy of the update will not find its purchase in
  // completePurchase.
  storePurchases.set(update, purchase);
  return update;
}

/**
 * These updates never enter storePurchases, so completing one does nothing.
 */
function fromError(error: PurchaseError): StorePurchase {
  return {
    productId: error.productId ?? '',
    status: error.code === ErrorCode.UserCancelled ? 'canceled' : 'error',
    errorMessage: error.message,
    pendingCompletion: false,
  };
}

async function buy(product: StoreProduct): Promise<void> {
  await connected();
  await requestPurchase({
    request: { apple: { sku: product.id }, google: { skus: [product.id] } },
    type: 'in-app',
  });
}

export const inAppPurchaseAdapter: InAppPurchaseStore = {
  isAvailable: true,

  onPurchaseUpdates(listener) {
    const updates = purchaseUpdatedListener((purchase) => listener([fromPurchase(purchase)]));
    const errors = purchaseErrorListener((error) => listener([fromError(error)]));
    return () => {
      updates.remove();
      errors.remove();
    };
  },

  async queryProducts(ids) {
    await connected();
    const products = (await fetchProducts({ skus: ids, type: 'in-app' })) ?? [];
    const found = products.map((product) => ({ id: product.id, title: product.title }));
    // Asking for ['a', 'b'] when the store knows only 'a' gives notFound ['b'].
    return { found, notFound: ids.filter((id) => !found.some((product) => product.id === id)) };
  },

  async buyConsumable(product) {
    // Marked before the request, because the purchase update may arrive before buy resolves.
    consumables.add(product.id);
    await buy(product);
  },

  async buyNonConsumable(product) {
    consumables.delete(product.id);
    await buy(product);
  },

  async completePurchase(update) {
    const purchase = storePurchases.get(update);
    if (!purchase) return;
    await finishTransaction({ purchase, isConsumable: consumables.has(purchase.productId) });
  },
};
