import { countText } from './count_text';
import { formatterFor } from './interface_locale';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
// Beyond a week a relative time ("3 weeks ago") says less than the day itself.
const RELATIVE_DAYS = 7;

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A time of the backend ("YYYY-MM-DD HH:MM:SS" in UTC, or ISO with a zone) as a Date; undefined
 * for an empty or unreadable text.
 */
export function backendDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const iso = text.trim().replace(' ', 'T');
  const zoned = /([zZ]|[+-]\d\d:?\d\d)$/.test(iso) || !iso.includes('T') ? iso : iso + 'Z';
  const time = Date.parse(/T/.test(zoned) ? zoned : zoned + 'T00:00:00Z');
  return Number.isFinite(time) ? new Date(time) : undefined;
}

function asDate(when: Date | string | undefined): Date | undefined {
  const date = typeof when === 'string' || when === undefined ? backendDate(when) : when;
  return date && Number.isFinite(date.getTime()) ? date : undefined;
}

function dayFormat(timeZone?: string): Intl.DateTimeFormat {
  return formatterFor(
    `day${timeZone ?? ''}`,
    (locale) =>
      new Intl.DateTimeFormat(
        locale,
        locale.startsWith('en')
          ? { day: 'numeric', month: 'short', year: 'numeric', timeZone }
          : { day: '2-digit', month: '2-digit', year: 'numeric', timeZone },
      ),
  );
}

/**
 * A day in the interface's language: "01/06/2024", "Jun 1, 2024"; "" for an unreadable one. A
 * time is shown on its day in the device's time zone; a bare "YYYY-MM-DD" is that calendar day
 * wherever the device is.
 */
export function dateText(when: Date | string | undefined): string {
  const date = asDate(when);
  if (!date) return '';
  const bareDay = typeof when === 'string' && DAY_ONLY.test(when.trim());
  return dayFormat(bareDay ? 'UTC' : undefined).format(date);
}

/** A time of day on a 24-hour clock, midnight as "00:00". */
function clockText(date: Date): string {
  return formatterFor(
    'clock',
    (locale) =>
      new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  ).format(date);
}

/** A day and its time of day: "01/06/2024 15:00", "Jun 1, 2024 15:00"; "" for an unreadable one. */
export function dateTimeText(when: Date | string | undefined): string {
  const date = asDate(when);
  return date ? `${dateText(date)} ${clockText(date)}` : '';
}

/**
 * How long before `now` a time was, in the interface's language: "2 giờ trước", "2 hours ago",
 * "Hôm qua", "yesterday"; a time in the future (a clock ahead of the device's) reads as now. From a
 * week back, and on engines without Intl.RelativeTimeFormat, the day and time instead; "" for an
 * unreadable one.
 */
export function relativeTimeText(when: Date | string | undefined, now: Date): string {
  const date = asDate(when);
  if (!date) return '';
  const elapsed = Math.max(0, now.getTime() - date.getTime());
  if (typeof Intl.RelativeTimeFormat !== 'function' || elapsed >= RELATIVE_DAYS * DAY_MS) {
    return dateTimeText(date);
  }
  const relative = formatterFor(
    'relative',
    (locale) => new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }),
  );
  if (elapsed < MINUTE_MS) return relative.format(0, 'second');
  if (elapsed < HOUR_MS) return relative.format(-Math.floor(elapsed / MINUTE_MS), 'minute');
  if (elapsed < DAY_MS) return relative.format(-Math.floor(elapsed / HOUR_MS), 'hour');
  return relative.format(-Math.floor(elapsed / DAY_MS), 'day');
}

/** Whole days from `now` until `until`, a part of a day counting as one; 0 once it has passed. */
export function daysLeft(until: Date, now: Date): number {
  return Math.max(0, Math.ceil((until.getTime() - now.getTime()) / DAY_MS));
}

/** A number of days with its plural: "1 day", "30 days", "30 ngày". */
export function daysText(count: number): string {
  return countText('day_count', count);
}
