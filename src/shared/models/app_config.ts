/*
 * Holds the app's configuration, converts it to and from JSON, and restores it from the stored
 * preferences. Fallbacks work at two levels: an absent field becomes an empty text or list, while
 * a record that cannot be used is replaced as a whole by the default.
 */
import { parseJson } from '@/data/parse_json';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';

import { decodeOne } from './decode_reply';
import { JsonMap, JsonReader, JsonWriter } from './json';
import { LocaleModel } from './locale_model';
import { PaymentModel } from './payment_model';

const DEFAULT_LOCALE = 'vi';

/** The configuration the backend sends at start-up. */
export class AppConfig {
  app_name = '';
  current_locale = '';
  payment_methods: PaymentModel[] = [];
  locales: LocaleModel[] = [];

  static fromJson(json: unknown): AppConfig {
    const r = new JsonReader('AppConfig', json);
    return Object.assign(new AppConfig(), {
      app_name: r.text('app_name') ?? '',
      current_locale: r.text('current_locale') ?? '',
      payment_methods: r.list('payment_methods', PaymentModel.fromJson) ?? [],
      locales: r.list('locales', LocaleModel.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .list('payment_methods', this.payment_methods)
      .list('locales', this.locales)
      .plain('app_name', this.app_name)
      .plain('current_locale', this.current_locale)
      .build();
  }

  /** The stored configuration, or the default one when nothing usable is stored. */
  static async loadLocal(): Promise<AppConfig> {
    const text = await SPref.instance.get(PrefKey.appSettings);
    // Missing and empty text both skip parsing. Damaged text such as "[1" also ends up undefined
    // here, so the default below applies.
    const stored = text ? decodeOne(parseJson(text), AppConfig.fromJson) : undefined;
    // Only this path fills in "vi"; a stored record that decodes without a locale keeps the empty
    // text.
    return stored ?? Object.assign(new AppConfig(), { current_locale: DEFAULT_LOCALE });
  }
}
