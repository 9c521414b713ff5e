/*
 * Decodes and writes a subscription package and tells whether it can be bought through a platform
 * store. The availability getters delegate to the nested store product and answer false when there
 * is none.
 */
import { InappPackage } from './inapp_package';
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A subscription package that can be bought. */
export class PackageModel {
  id?: number;
  name?: string;
  icon_image?: string;
  /** In đồng. */
  price?: number;
  /** Length of the subscription in days. */
  days?: number;
  /** How many books it covers. */
  max_product?: number;
  inapp_package?: InappPackage;

  /**
   * A malformed store product fails the whole package, with an error that names `InappPackage`.
   */
  static fromJson(json: unknown): PackageModel {
    const r = new JsonReader('PackageModel', json);
    return Object.assign(new PackageModel(), {
      id: r.int('id'),
      name: r.text('name'),
      icon_image: r.text('icon_image'),
      price: r.int('price'),
      days: r.int('days'),
      max_product: r.int('max_product'),
      inapp_package: r.object('inapp_package', InappPackage.fromJson),
    });
  }

  /**
   * Independent of the platform the app runs on, unlike `isInAppAvailable`; an empty product id
   * counts as no product.
   */
  get isIOSPaymentAvailable(): boolean {
    return this.inapp_package?.hasIOSProduct ?? false;
  }

  get isAndroidPaymentAvailable(): boolean {
    return this.inapp_package?.hasAndroidProduct ?? false;
  }

  /** Whether this platform's store sells the package. */
  get isInAppAvailable(): boolean {
    // Called without an argument, so it checks the running platform: a product with only an
    // Android id gives true on Android and false on iOS.
    return this.inapp_package?.isAvailableOn() ?? false;
  }

  /**
   * Without a store product the `inapp_package` key is left out, while the other empty fields
   * become null.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('icon_image', this.icon_image)
      .plain('price', this.price)
      .plain('days', this.days)
      .plain('max_product', this.max_product)
      .object('inapp_package', this.inapp_package)
      .build();
  }
}
