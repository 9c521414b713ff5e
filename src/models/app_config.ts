/*
 * Converts the start-up configuration between the backend's JSON and a typed object, delegating
 * list entries to the payment and locale models.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { LocaleModel } from './locale_model';
import { PaymentModel } from './payment_model';

/** The configuration the backend sends at start-up. */
export class AppConfig {
  app_name = '';
  current_locale = '';
  payment_methods: PaymentModel[] = [];
  locales: LocaleModel[] = [];

  static fromJson(json: unknown): AppConfig {
    const r = new JsonReader('AppConfig', json);
    // Whatever the reader returns as undefined becomes an empty string or list, so consumers can
    // read and iterate the fields without checks.
    return Object.assign(new AppConfig(), {
      app_name: r.text('app_name') ?? '',
      current_locale: r.text('current_locale') ?? '',
      payment_methods: r.list('payment_methods', PaymentModel.fromJson) ?? [],
      locales: r.list('locales', LocaleModel.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    // Writes the same four keys that `fromJson` reads.
    return new JsonWriter()
      .list('payment_methods', this.payment_methods)
      .list('locales', this.locales)
      .plain('app_name', this.app_name)
      .plain('current_locale', this.current_locale)
      .build();
  }
}
