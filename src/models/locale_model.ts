import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A locale the user can switch the app to. */
export class LocaleModel {
  /** The locale code, e.g. "vi". */
  locale?: string;
  name?: string;
  /** URL of the flag. */
  icon?: string;

  static fromJson(json: unknown): LocaleModel {
    const r = new JsonReader('LocaleModel', json);
    return Object.assign(new LocaleModel(), {
      locale: r.text('locale'),
      name: r.text('name'),
      icon: r.text('icon'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('locale', this.locale)
      .plain('name', this.name)
      .plain('icon', this.icon)
      .build();
  }
}
