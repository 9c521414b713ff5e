import { AppSession } from '@/session/app_session';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A size in bytes as people read it ("12,5 MB" in Vietnamese, "12.5 MB" in English). */
export function byteSizeText(
  bytes: number,
  locale = AppSession.instance.localization?.locale,
): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  const number = new Intl.NumberFormat(locale === 'en' ? 'en' : 'vi', {
    maximumFractionDigits: digits,
    minimumFractionDigits: 0,
    useGrouping: false,
  }).format(value);
  return `${number} ${UNITS[unit]}`;
}
