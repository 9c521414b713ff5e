import type { TransactionModel } from '@/models/transaction_model';
import { UserService } from '@/services/user_service';

import { PurchaseScreenState } from './purchase_screen_state';

/** One order: the one tapped at once, then the backend's fresh copy; a failed fetch keeps it. */
export class TransactionDetailScreenState extends PurchaseScreenState {
  busy = false;

  constructor(
    public order: TransactionModel,
    private readonly service = new UserService(),
  ) {
    super();
  }

  async _loadData(): Promise<void> {
    if (this.order.id === undefined) return;
    const load = this.beginLoad();
    this.busy = true;
    this.changed();
    const result = await this.service.orderDetail(this.order.id);
    if (!this.isCurrent(load)) return;
    if (result.ok) {
      this.logResult(result.envelope);
      this.order = result.value;
    }
    this.busy = false;
    this.changed();
  }
}
