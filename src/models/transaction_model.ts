/*
 * Maps an order between JSON and a typed record, together with its payment method, its lines and
 * its transfer instructions. Nested parts are decoded by their own classes. A malformed payment
 * method fails the whole order, while a malformed transfer is dropped by readTransfer and the
 * order stays readable.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { PaymentModel } from './payment_model';
import { SubscriptionModel } from './subscription_model';
import { readTransfer, type TransferInstructions } from './transfer_instructions';

/** An order of the user. Amounts are in đồng. */
export class TransactionModel {
  id?: number;
  reference?: string;
  /** "BOOK" for a book order; other values are package orders. */
  order_type?: string;
  order_type_text?: string;
  total_product?: number;
  /**
   * An absent or null code decodes to "", and so does its type below, while the numeric value
   * stays undefined.
   */
  discount_code = '';
  discount_code_type = '';
  discount_code_value?: number;
  payment_fee?: number;
  other_discount_value?: number;
  total_paid?: number;
  /** "OPEN", "WAIT", "PAID" or "ERROR". */
  status?: string;
  paid_on?: string;
  created_at?: string;
  payment?: PaymentModel;
  /** A bank transfer's payment instructions, while it waits. */
  transfer?: TransferInstructions;
  items?: SubscriptionModel[];

  static fromJson(json: unknown): TransactionModel {
    const r = new JsonReader('TransactionModel', json);
    // Object.assign copies undefined values too, so an absent field overwrites its class default.
    // That is why the two discount texts repeat their "" fallback here instead of relying on the
    // field initializers.
    return Object.assign(new TransactionModel(), {
      id: r.int('id'),
      reference: r.text('reference'),
      order_type: r.text('order_type'),
      order_type_text: r.text('order_type_text'),
      total_product: r.int('total_product'),
      discount_code: r.text('discount_code') ?? '',
      discount_code_type: r.text('discount_code_type') ?? '',
      discount_code_value: r.int('discount_code_value'),
      payment_fee: r.int('payment_fee'),
      other_discount_value: r.int('other_discount_value'),
      total_paid: r.int('total_paid'),
      status: r.text('status'),
      paid_on: r.text('paid_on'),
      created_at: r.text('created_at'),
      payment: r.object('payment', PaymentModel.fromJson),
      transfer: readTransfer(r),
      items: r.list('items', SubscriptionModel.fromJson),
    });
  }

  /**
   * The order of these calls is the key order of the result.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('reference', this.reference)
      .plain('order_type', this.order_type)
      .plain('order_type_text', this.order_type_text)
      .plain('total_product', this.total_product)
      .plain('discount_code', this.discount_code)
      .plain('discount_code_type', this.discount_code_type)
      .plain('discount_code_value', this.discount_code_value)
      .plain('payment_fee', this.payment_fee)
      .plain('other_discount_value', this.other_discount_value)
      .plain('total_paid', this.total_paid)
      .plain('status', this.status)
      .plain('paid_on', this.paid_on)
      .plain('created_at', this.created_at)
      .object('payment', this.payment)
      .object('transfer', this.transfer)
      .list('items', this.items)
      .build();
  }
}
