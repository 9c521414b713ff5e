/*
 * Maps one order line between JSON and a typed record, with the book or the package it stands for
 * nested inside. Both nested values go to their own decoders, so a failure inside one carries the
 * nested record's name. Encoding writes the same keys in the same order as decoding reads them.
 */
import { BookModel } from './book_model';
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { PaymentModel } from './payment_model';

/** One line of an order: a book or a package. */
export class SubscriptionModel {
  id?: number;
  ebook_id?: number;
  package_id?: number;
  cover_price?: number;
  price?: number;
  discount?: number;
  amount?: number;
  /**
   * Read as real numbers, this field and the next, where the prices, discount and amount above are
   * integers.
   */
  commision_rate?: number;
  commision_value?: number;
  created_at?: string;
  ebook?: BookModel;
  /** The backend sends only the package's `id` and `name`, which a payment method also has. */
  package?: PaymentModel;

  static fromJson(json: unknown): SubscriptionModel {
    const r = new JsonReader('SubscriptionModel', json);
    return Object.assign(new SubscriptionModel(), {
      id: r.int('id'),
      ebook_id: r.int('ebook_id'),
      package_id: r.int('package_id'),
      cover_price: r.int('cover_price'),
      price: r.int('price'),
      discount: r.int('discount'),
      amount: r.int('amount'),
      commision_rate: r.real('commision_rate'),
      commision_value: r.real('commision_value'),
      created_at: r.text('created_at'),
      ebook: r.object('ebook', BookModel.fromJson),
      package: r.object('package', PaymentModel.fromJson),
    });
  }

  /**
   * A field left out here would be lost once an order is written and read again.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('ebook_id', this.ebook_id)
      .plain('package_id', this.package_id)
      .plain('cover_price', this.cover_price)
      .plain('price', this.price)
      .plain('discount', this.discount)
      .plain('amount', this.amount)
      .plain('commision_rate', this.commision_rate)
      .plain('commision_value', this.commision_value)
      .plain('created_at', this.created_at)
      .object('ebook', this.ebook)
      .object('package', this.package)
      .build();
  }
}
