import { AppSession } from '@/session/app_session';

/** The language tag the formatters use for the interface's language: Vietnamese unless English. */
export function interfaceLocale(): 'vi-VN' | 'en-US' {
  return (AppSession.instance.localization?.locale ?? 'vi').startsWith('en') ? 'en-US' : 'vi-VN';
}

const formatters = new Map<string, unknown>();

/**
 * One formatter per language and purpose, built on first use: Intl formatters are costly to make
 * and lists format many rows.
 */
export function formatterFor<T>(
  purpose: string,
  make: (locale: string) => T,
  locale: string = interfaceLocale(),
): T {
  const key = `${purpose}|${locale}`;
  if (!formatters.has(key)) formatters.set(key, make(locale));
  return formatters.get(key) as T;
}
