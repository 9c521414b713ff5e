import type { ApiEnvelope } from '@/models/api_envelope';
import type { TransactionModel } from '@/models/transaction_model';
import type { ServiceFailure } from '@/services/service_result';
import { UserService } from '@/services/user_service';
import { recentOrders } from '@/shared/recent_records';
import { ScreenState } from '@/shared/state/screen_state';

export interface OrderReceiptSnapshot {
  order?: TransactionModel;
  failure?: ServiceFailure & { envelope: ApiEnvelope };
}

/**
 * The order a result page reports on: the one the order's reply brought, else (a page opened
 * from its address) fetched by its id.
 */
export class OrderReceiptState extends ScreenState<OrderReceiptSnapshot> {
  constructor(
    private readonly orderId: number,
    private readonly service: Pick<UserService, 'orderDetail'> = new UserService(),
  ) {
    super({ order: recentOrders.recall(orderId) });
  }

  protected override onStart(): void {
    if (!this.state.order) void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.nextGeneration();
    this.update({ failure: undefined });
    const result = await this.service.orderDetail(this.orderId);
    if (!this.isCurrent(ticket)) return;
    this.update(result.ok ? { order: result.value } : { failure: result });
  }
}
