/*
 * Gives the first locale's bare language code, or its full tag when the code is missing.
 */
import { getLocales } from 'expo-localization';

export function deviceLanguageTag(): string {
  const locale = getLocales()[0];
  return locale?.languageCode || locale?.languageTag || '';
}
