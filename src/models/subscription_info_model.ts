/*
 * Turns a user's subscription from JSON into a typed record and back. Decoding refuses a value of
 * the wrong type, and encoding writes the keys in the order of its calls.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** The user's subscription; an active one opens every book. */
export class SubscriptionInfoModel {
  /**
   * Decoding accepts other types here: the number 20240101 becomes "20240101", and a missing value
   * becomes "".
   */
  register_date = '';
  expiry_date?: string;
  max_books?: number;
  expiry_date_formatted?: string;
  is_active?: boolean;

  static fromJson(json: unknown): SubscriptionInfoModel {
    const r = new JsonReader('SubscriptionInfoModel', json);
    return Object.assign(new SubscriptionInfoModel(), {
      register_date: r.anyText('register_date') ?? '',
      expiry_date: r.text('expiry_date'),
      max_books: r.int('max_books'),
      expiry_date_formatted: r.text('expiry_date_formatted'),
      is_active: r.bool('is_active'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('register_date', this.register_date)
      .plain('expiry_date', this.expiry_date)
      .plain('max_books', this.max_books)
      .plain('expiry_date_formatted', this.expiry_date_formatted)
      .plain('is_active', this.is_active)
      .build();
  }
}
