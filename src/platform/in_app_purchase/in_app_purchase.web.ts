import type { InAppPurchaseStore } from './index';

const NO_STORE = 'No in-app purchase store in a browser';

// A browser has no platform store: in-app methods are filtered out before anything is bought.
export const inAppPurchaseAdapter: InAppPurchaseStore = {
  isAvailable: false,
  onPurchaseUpdates: () => () => undefined,
  queryProducts: async (ids) => ({ found: [], notFound: ids }),
  buyConsumable: () => Promise.reject(new Error(NO_STORE)),
  buyNonConsumable: () => Promise.reject(new Error(NO_STORE)),
  completePurchase: async () => undefined,
};
