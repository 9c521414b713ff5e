import { parseJson } from '@/data/parse_json';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { deviceLanguageTag } from '@/platform/device_language';

import localizationData from '../../../assets/localizations/localization_data.json';
import { ValueNotifier } from '../value_notifier';
import { decodeOne } from './decode_reply';
import { isJsonMap, JsonMap, JsonReader } from './json';

const DEFAULT_LOCALE = 'vi';

/** The platform's language, e.g. "vi" for vi_VN or vi-VN. */
function deviceLanguage(): string {
  return deviceLanguageTag().split(/[_-]/)[0] || DEFAULT_LOCALE;
}

/** The table of user-visible texts by locale and key, with the locale in use. */
export class AppLocalization {
  readonly localeNotifier = new ValueNotifier<string | undefined>(undefined);

  constructor(
    public locale?: string,
    public translations?: JsonMap,
  ) {}

  static fromJson(json: unknown): AppLocalization {
    const r = new JsonReader('AppLocalization', json);
    const localization = new AppLocalization(
      r.text('current_locale'),
      r.rawMap('app_translations'),
    );
    localization.localeNotifier.value = localization.locale ?? DEFAULT_LOCALE;
    return localization;
  }

  toJson(): JsonMap {
    return { current_locale: this.locale ?? null, app_translations: this.translations ?? null };
  }

  /** The text of `key` in the current locale; the key itself when the table lacks it. */
  localized(key: string): string {
    if (!this.translations || !this.locale) return '';
    const entry = this.translations[this.locale];
    if (!isJsonMap(entry)) return key;
    const text = entry[key];
    return typeof text === 'string' ? text : key;
  }

  /** The text table installed with the app. */
  static getImportJson(): JsonMap {
    return localizationData;
  }

  /** The localization to start with: the one last chosen, else the device language's. */
  static async loadLocal(): Promise<AppLocalization> {
    const text = await SPref.instance.get(PrefKey.appLocalization);
    if (text) {
      const stored = decodeOne(parseJson(text), AppLocalization.fromJson);
      if (stored) return stored;
    }
    const language = deviceLanguage();
    if (text === '') return new AppLocalization(language, {});
    const table = AppLocalization.getImportJson();
    console.log('localJson: ' + JSON.stringify(table));
    return new AppLocalization(language, table);
  }

  cacheLocal(): void {
    SPref.instance
      .set(PrefKey.appLocalization, JSON.stringify(this.toJson()))
      .catch((error) => console.log('APP_LOCALIZATION not saved: ', error));
  }

  setLanguage(locale: string): void {
    this.locale = locale;
    this.localeNotifier.value = locale;
    this.cacheLocal();
  }
}
