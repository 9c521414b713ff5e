import { AppSession } from '@/session/app_session';

/** The text of `key` in the session's current locale, or the key itself without a localization. */
export function localized(key: string): string {
  const localization = AppSession.instance.localization;
  return localization ? localization.localized(key) : key;
}

/** The text of `key` with each "{name}" replaced by its value. */
export function localizedWith(key: string, values: Record<string, string | number>): string {
  return localized(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
