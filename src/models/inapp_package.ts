import { Platform } from 'react-native';

import { type JsonMap, JsonReader, JsonWriter } from './json';

/** The platform store product behind a book or a subscription package. */
export class InappPackage {
  id?: number;
  name?: string;
  ios_product_id?: string;
  android_product_id?: string;

  static fromJson(json: unknown): InappPackage {
    const r = new JsonReader('InappPackage', json);
    return Object.assign(new InappPackage(), {
      id: r.int('id'),
      name: r.text('name'),
      ios_product_id: r.text('ios_product_id'),
      android_product_id: r.text('android_product_id'),
    });
  }

  get hasIOSProduct(): boolean {
    return !!this.ios_product_id;
  }

  get hasAndroidProduct(): boolean {
    return !!this.android_product_id;
  }

  /** Whether the store of the given platform sells this product; no other platform has a store. */
  isAvailableOn(os: string = Platform.OS): boolean {
    if (os === 'ios') return this.hasIOSProduct;
    if (os === 'android') return this.hasAndroidProduct;
    return false;
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('ios_product_id', this.ios_product_id)
      .plain('android_product_id', this.android_product_id)
      .build();
  }
}
