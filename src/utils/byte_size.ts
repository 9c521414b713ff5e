/*
 * Divides a byte count by 1024 until it is below 1024 or in TB, then formats it for US English or,
 * for any other locale, Vietnamese.
 */
import { formatterFor, interfaceLocale } from './interface_locale';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A size in bytes as people read it ("12,5 MB" in Vietnamese, "12.5 MB" in English). */
export function byteSizeText(bytes: number, locale: string = interfaceLocale()): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // Scaled values below 100 keep one decimal: 1536 bytes give 1.5 KB, but 524288000 give 500 MB.
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  const tag = locale.startsWith('en') ? 'en-US' : 'vi-VN';
  const number = formatterFor(
    `bytes-${digits}`,
    (language) =>
      new Intl.NumberFormat(language, {
        maximumFractionDigits: digits,
        minimumFractionDigits: 0,
        useGrouping: false,
      }),
    tag,
  ).format(value);
  return `${number} ${UNITS[unit]}`;
}
