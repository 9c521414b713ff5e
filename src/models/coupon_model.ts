/*
 * Converts a coupon to and from backend JSON; it carries the terms only and neither computes a
 * discount nor checks validity.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A coupon of the user. */
export class CouponModel {
  id?: number;
  name?: string;
  /** The code to type when ordering. */
  code?: string;
  /** Discount in percent, capped at `max_value` đồng. */
  percent?: number;
  /**
   * With `percent` 20 and a cap of 50000, an order of 400000 would get 50000 off rather than
   * 80000.
   */
  max_value?: number;
  /**
   * Plain text, as is `end_date`: compare them as dates only after parsing.
   */
  start_date?: string;
  end_date?: string;
  /** How many uses exist. */
  total_slot?: number;
  /** Uses per user. */
  user_limit?: number;
  banner_image?: string;

  /**
   * One wrongly typed field fails the whole coupon, while missing ones stay undefined.
   */
  static fromJson(json: unknown): CouponModel {
    const r = new JsonReader('CouponModel', json);
    return Object.assign(new CouponModel(), {
      id: r.int('id'),
      name: r.text('name'),
      code: r.text('code'),
      percent: r.int('percent'),
      max_value: r.int('max_value'),
      start_date: r.text('start_date'),
      end_date: r.text('end_date'),
      total_slot: r.int('total_slot'),
      user_limit: r.int('user_limit'),
      banner_image: r.text('banner_image'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('code', this.code)
      .plain('percent', this.percent)
      .plain('max_value', this.max_value)
      .plain('start_date', this.start_date)
      .plain('end_date', this.end_date)
      .plain('total_slot', this.total_slot)
      .plain('user_limit', this.user_limit)
      .plain('banner_image', this.banner_image)
      .build();
  }
}
