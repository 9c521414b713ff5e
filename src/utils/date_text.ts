import { AppSession } from '@/session/app_session';

import { localizedWith } from './localized';

const DAY_MS = 86_400_000;
const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const two = (n: number) => String(n).padStart(2, '0');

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

function english(): boolean {
  return (AppSession.instance.localization?.locale ?? 'vi').startsWith('en');
}

/** A day in the interface's language and the device's time zone: "01/06/2024", "Jun 1, 2024". */
export function dateText(when: Date | string | undefined): string {
  const date = typeof when === 'string' || when === undefined ? backendDate(when) : when;
  if (!date) return '';
  const [day, month, year] = [date.getDate(), date.getMonth(), date.getFullYear()];
  return english()
    ? `${EN_MONTHS[month]} ${day}, ${year}`
    : `${two(day)}/${two(month + 1)}/${year}`;
}

/** A day and its time of day: "01/06/2024 15:00", "Jun 1, 2024 15:00". */
export function dateTimeText(when: Date | string | undefined): string {
  const date = typeof when === 'string' || when === undefined ? backendDate(when) : when;
  if (!date) return '';
  return `${dateText(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Whole days from `now` until `until`, a part of a day counting as one; 0 once it has passed. */
export function daysLeft(until: Date, now: Date): number {
  return Math.max(0, Math.ceil((until.getTime() - now.getTime()) / DAY_MS));
}

/** A number of days with its plural: "1 day", "30 days", "30 ngày". */
export function daysText(count: number): string {
  return localizedWith(count === 1 ? 'day_count_one' : 'day_count_other', { count });
}
