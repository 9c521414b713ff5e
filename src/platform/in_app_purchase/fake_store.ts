import type { InAppPurchaseStore, ProductQuery, StoreProduct, StorePurchase } from './index';

/**
 * A store in memory, for tests: it sells the products it is given, records what was asked of it
 * and sends the updates a test pushes. A failure set on an operation makes it throw.
 */
export class FakeStore implements InAppPurchaseStore {
  isAvailable = true;
  readonly queries: string[][] = [];
  readonly bought: { product: StoreProduct; consumable: boolean }[] = [];
  readonly completed: StorePurchase[] = [];
  failing: Partial<Record<'query' | 'buy' | 'complete', Error>> = {};
  private readonly listeners = new Set<(purchases: StorePurchase[]) => void>();

  constructor(private readonly products: StoreProduct[] = []) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers one batch of updates to every listener. */
  send(...purchases: StorePurchase[]): void {
    for (const listener of [...this.listeners]) listener(purchases);
  }

  onPurchaseUpdates(listener: (purchases: StorePurchase[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async queryProducts(ids: string[]): Promise<ProductQuery> {
    this.queries.push(ids);
    if (this.failing.query) throw this.failing.query;
    const found = this.products.filter((product) => ids.includes(product.id));
    return { found, notFound: ids.filter((id) => !found.some((product) => product.id === id)) };
  }

  async buyConsumable(product: StoreProduct): Promise<void> {
    this.buy(product, true);
  }

  async buyNonConsumable(product: StoreProduct): Promise<void> {
    this.buy(product, false);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    if (this.failing.complete) throw this.failing.complete;
    this.completed.push(purchase);
  }

  private buy(product: StoreProduct, consumable: boolean): void {
    if (this.failing.buy) throw this.failing.buy;
    this.bought.push({ product, consumable });
  }
}
