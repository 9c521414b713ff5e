import type { TransactionModel } from '@/models/transaction_model';
import { UserService } from '@/services/user_service';

import { PurchaseScreenState } from './purchase_screen_state';

/**
 * The order history. The backend answers `user/myOrders` without a page with the whole history,
 * so one load lists everything: reaching the end of the list asks for nothing more.
 */
export class TransactionsScreenState extends PurchaseScreenState {
  busy = true;
  loadingMore = false;
  endReached = false;
  page = 1;
  empty = false;
  orders: TransactionModel[] = [];

  constructor(private readonly service = new UserService()) {
    super();
  }

  async _loadData(): Promise<void> {
    const load = this.beginLoad();
    const result = await this.service.orderList();
    if (!this.isCurrent(load)) return;
    if (result.ok) {
      this.logResult(result.envelope);
      this.orders = this.page === 1 ? result.value : [...this.orders, ...result.value];
      this.endReached = true;
    }
    this.page++;
    this.empty = this.orders.length === 0;
    this.refreshing = false;
    this.busy = false;
    this.loadingMore = false;
    this.changed();
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    if (this.loadingMore || this.endReached || this.busy) return;
    this.loadingMore = true;
    this.changed();
    void this._loadData();
  }

  protected override reload(): Promise<void> {
    return this._refreshData();
  }

  async _refreshData(): Promise<void> {
    this.orders = [];
    this.page = 1;
    this.endReached = false;
    this.empty = false;
    return this._loadData();
  }
}
