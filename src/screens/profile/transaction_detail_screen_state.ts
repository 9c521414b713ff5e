/*
 * Holds the order that the detail page shows and swaps it for a fetched copy. The load begins in
 * onStart and carries a ticket, so an answer that has been overtaken is dropped.
 */
import type { TransactionModel } from '@/models/transaction_model';
import { UserService } from '@/services/user_service';
import { ScreenState } from '@/shared/state/screen_state';

import { logResult } from './log_result';

export interface TransactionDetailSnapshot {
  order: TransactionModel;
  busy: boolean;
}

/** One order: the one tapped at once, then the backend's fresh copy; a failed fetch keeps it. */
export class TransactionDetailScreenState extends ScreenState<TransactionDetailSnapshot> {
  constructor(
    order: TransactionModel,
    private readonly service = new UserService(),
  ) {
    super({ order, busy: false });
  }

  protected override onStart(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const id = this.state.order.id;
    if (id === undefined) return;
    // Taken before the await: if a newer generation starts meanwhile, the late answer changes
    // neither the order nor busy.
    const ticket = this.nextGeneration();
    this.update({ busy: true });
    const result = await this.service.orderDetail(id);
    if (!this.isCurrent(ticket)) return;
    if (result.ok) logResult(result.envelope);
    // The updater reads the order at the time of the update. busy is cleared on failure too, or
    // the loading view would stay up.
    this.update(({ order }) => ({ order: result.ok ? result.value : order, busy: false }));
  }
}
