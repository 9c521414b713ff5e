import { ValueNotifier } from '@/base/value_notifier';

import { isJsonMap, type JsonMap, JsonReader } from './json';
import localizationData from '../../assets/localizations/localization_data.json';

const DEFAULT_LOCALE = 'vi';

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

  /**
   * This localization with whatever it lacks (locale, table) taken from `earlier`, so that a reply
   * without a table or a locale never blanks the texts in use.
   */
  over(earlier: AppLocalization | undefined): AppLocalization {
    if (this.locale !== undefined && this.translations !== undefined) return this;
    const merged = new AppLocalization(
      this.locale ?? earlier?.locale,
      this.translations ?? earlier?.translations,
    );
    merged.localeNotifier.value = merged.locale ?? DEFAULT_LOCALE;
    return merged;
  }

  /** The text of `key` in the current locale; the key itself when no table has it. */
  localized(key: string): string {
    const entry = this.locale === undefined ? undefined : this.translations?.[this.locale];
    if (!isJsonMap(entry)) return key;
    const text = entry[key];
    return typeof text === 'string' ? text : key;
  }

  /** The text table installed with the app. */
  static getImportJson(): JsonMap {
    return localizationData;
  }

  /**
   * Takes the texts and locale of `fresh` in place (whatever it lacks is kept), so that the
   * screens listening to this localization's notifier follow.
   */
  adopt(fresh: AppLocalization): void {
    if (fresh.translations !== undefined) this.translations = fresh.translations;
    if (fresh.locale !== undefined) this.switchLocale(fresh.locale);
  }

  /** Switches the locale in memory only; `AppSession.setLanguage` also stores the choice. */
  switchLocale(locale: string): void {
    this.locale = locale;
    this.localeNotifier.value = locale;
  }
}
