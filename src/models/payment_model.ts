import { decodeList } from './decode_reply';
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A payment method that the configuration offers. */
export class PaymentModel {
  id?: number;
  name?: string;
  icon = '';
  is_inapp?: boolean;
  /** 1: `fee_value` is a percentage of the price; 0: `fee_value` is an amount in đồng. */
  fee_type?: number;
  fee_value?: number;
  /** 0: everywhere, 1: Android only, 2: iOS only. */
  platform?: number;

  static fromJson(json: unknown): PaymentModel {
    const r = new JsonReader('PaymentModel', json);
    return Object.assign(new PaymentModel(), {
      id: r.int('id'),
      name: r.text('name'),
      icon: r.text('icon') ?? '',
      is_inapp: r.bool('is_inapp'),
      fee_type: r.int('fee_type'),
      fee_value: r.int('fee_value'),
      platform: r.int('platform'),
    });
  }

  /** The methods of a reply's array in order; a method that does not decode is skipped. */
  static parse(json: unknown): PaymentModel[] {
    return decodeList(json, PaymentModel.fromJson, 'PaymentModel');
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('icon', this.icon)
      .plain('is_inapp', this.is_inapp)
      .plain('fee_type', this.fee_type)
      .plain('fee_value', this.fee_value)
      .plain('platform', this.platform)
      .build();
  }
}
