import type { TransactionModel } from '@/models/transaction_model';
import { UserService } from '@/services/user_service';
import { type PageFailure, REFRESH_DELAY_MS } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';
import { failureText } from '@/utils/failure_text';
import { showToast } from '@/utils/toast';

import { logResult } from './log_result';

export interface TransactionsSnapshot {
  busy: boolean;
  loadingMore: boolean;
  endReached: boolean;
  page: number;
  /** The history answered with no order. */
  empty: boolean;
  /** Why the last load failed, while it is not loaded again. */
  failure?: PageFailure;
  /** The pull-to-refresh spinner is shown. */
  refreshing: boolean;
  orders: TransactionModel[];
}

/**
 * The order history. The backend answers `user/myOrders` without a page with the whole history,
 * so one load lists everything: reaching the end of the list asks for nothing more.
 */
export class TransactionsScreenState extends ScreenState<TransactionsSnapshot> {
  constructor(private readonly service = new UserService()) {
    super({
      busy: true,
      loadingMore: false,
      endReached: false,
      page: 1,
      empty: false,
      refreshing: false,
      orders: [],
    });
  }

  protected override onStart(): void {
    void this._loadData();
  }

  /** Pull-to-refresh; a second pull while one waits restarts the wait. */
  refresh(): void {
    this.cancelTimers();
    this.update({ refreshing: true });
    this.later(REFRESH_DELAY_MS, () => void this._loadData({ fromStart: true }));
  }

  /** Loads the history again after a failed load. */
  retry(): void {
    this.update({ busy: true, failure: undefined });
    void this._loadData({ fromStart: true });
  }

  /** The next load; `fromStart` lists the history again from nothing. */
  async _loadData({ fromStart = false } = {}): Promise<void> {
    const ticket = this.nextGeneration();
    const result = await this.service.orderList();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) logResult(result.envelope);
    // Orders already shown stay; the failure is then told by a toast.
    if (!result.ok && this.state.orders.length > 0) showToast(failureText(result));
    this.update((state) => {
      const page = fromStart ? 1 : state.page;
      const before = fromStart ? [] : state.orders;
      const orders = !result.ok ? before : page === 1 ? result.value : [...before, ...result.value];
      return {
        orders,
        endReached: result.ok || (!fromStart && state.endReached),
        page: page + 1,
        empty: result.ok && orders.length === 0,
        failure: result.ok ? undefined : result,
        refreshing: false,
        busy: false,
        loadingMore: false,
      };
    });
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    const { loadingMore, endReached, busy } = this.state;
    if (loadingMore || endReached || busy) return;
    this.update({ loadingMore: true });
    void this._loadData();
  }
}
