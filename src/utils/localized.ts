import { AppSession } from '@/session/app_session';

/** The text of `key` in the session's current locale, or the key itself without a localization. */
export function localized(key: string): string {
  const localization = AppSession.instance.localization;
  return localization ? localization.localized(key) : key;
}
