import { type JsonMap, JsonReader, JsonWriter } from './json';
import { TransactionModel } from './transaction_model';
import { readTransfer, type TransferInstructions } from './transfer_instructions';

/** The reply to placing an order. */
export class PaymentResponse {
  /** The order's outcome code; −1 means the backend refused the order. */
  status?: number;
  message?: string;
  /** What the app should do next, as a backend code. */
  action_type?: string;
  action_url?: string;
  /** A bank transfer's payment instructions, while it waits. */
  transfer?: TransferInstructions;
  order?: TransactionModel;

  static fromJson(json: unknown): PaymentResponse {
    const r = new JsonReader('PaymentResponse', json);
    return Object.assign(new PaymentResponse(), {
      status: r.int('status'),
      message: r.text('message'),
      action_type: r.text('action_type'),
      action_url: r.text('action_url'),
      transfer: readTransfer(r),
      order: r.object('order', TransactionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('action_type', this.action_type)
      .plain('action_url', this.action_url)
      .object('transfer', this.transfer)
      .object('order', this.order)
      .build();
  }
}
