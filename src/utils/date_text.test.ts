/*
 * Checks how dates, relative times and day counts read in both languages, and how backend texts
 * become dates. Each formatting case sets the session's localization first, since the formatters
 * take their language from it. Times shown on a clock are built from local parts, while elapsed
 * times and parsed texts use UTC, so the results hold in any time zone. The current time is passed
 * in as a fixed value, not read from the clock.
 */
import { AppLocalization } from '@/models/app_localization';
import { AppSession } from '@/session/app_session';

import {
  backendDate,
  dateText,
  dateTimeText,
  daysLeft,
  daysText,
  relativeTimeText,
} from './date_text';

/**
 * Vietnamese carries the same words under both keys, so its text does not depend on which plural
 * category is chosen.
 */
const TABLE = {
  vi: { day_count_one: '{count} ngày', day_count_other: '{count} ngày' },
  en: { day_count_one: '{count} day', day_count_other: '{count} days' },
};

function useLocale(locale: 'vi' | 'en') {
  AppSession.instance.localization = new AppLocalization(locale, TABLE);
}

// A local date, so that the expected day does not depend on the machine's time zone.
const local = new Date(2024, 5, 1, 15, 7);

describe('dates in the interface language', () => {
  test.each([
    ['vi', '01/06/2024', '01/06/2024 15:07'],
    ['en', 'Jun 1, 2024', 'Jun 1, 2024 15:07'],
  ] as const)('%s writes %s', (locale, day, dayAndTime) => {
    useLocale(locale);
    expect(dateText(local)).toBe(day);
    expect(dateTimeText(local)).toBe(dayAndTime);
  });

  // A text without a zone gets a "Z", so 08:00 stays 08:00 UTC; one with +07:00 moves back seven
  // hours to 01:00. A bare day becomes midnight UTC.
  test('backend times are UTC unless they name their zone; unreadable ones are blank', () => {
    useLocale('vi');
    expect(backendDate('2024-06-01 08:00:00')?.toISOString()).toBe('2024-06-01T08:00:00.000Z');
    expect(backendDate('2024-06-01T08:00:00+07:00')?.toISOString()).toBe(
      '2024-06-01T01:00:00.000Z',
    );
    expect(backendDate('2024-06-01')?.toISOString()).toBe('2024-06-01T00:00:00.000Z');
    for (const blank of [undefined, '', 'soon']) {
      expect(backendDate(blank)).toBeUndefined();
      expect(dateText(blank)).toBe('');
    }
  });
});

// Midnight must read 00:00 and not 24:00, which the h23 hour cycle ensures. The first and last
// minutes of the year would also show a day or month shifted by one.
describe('boundaries of the day formats', () => {
  test.each([
    ['vi', new Date(2024, 0, 1, 0, 0), '01/01/2024 00:00'],
    ['en', new Date(2024, 0, 1, 0, 0), 'Jan 1, 2024 00:00'],
    ['vi', new Date(2024, 11, 31, 23, 59), '31/12/2024 23:59'],
    ['en', new Date(2024, 11, 31, 23, 59), 'Dec 31, 2024 23:59'],
  ] as const)('%s writes %s as %s', (locale, when, text) => {
    useLocale(locale);
    expect(dateTimeText(when)).toBe(text);
  });

  // A bare day is parsed as midnight UTC and must be formatted in UTC too: in a zone west of it,
  // local formatting would show 31 May for 2024-06-01. The padded text checks that spaces are
  // trimmed before the day pattern is tested.
  test.each([
    ['vi', '2024-06-01', '01/06/2024'],
    ['en', '2024-06-01', 'Jun 1, 2024'],
    ['vi', ' 2024-12-31 ', '31/12/2024'],
  ] as const)('%s keeps the calendar day of a bare %p: %s', (locale, text, day) => {
    useLocale(locale);
    expect(dateText(text)).toBe(day);
  });

  test.each(['vi', 'en'] as const)('%s: malformed times read as blank, never Invalid Date', (l) => {
    useLocale(l);
    // The single space is not an empty text, so it passes the first check in backendDate and is
    // turned away only when the parse fails.
    const malformed = ['2024-13-45 99:99:99', 'not a date', '2024/06/01x', ' ', undefined];
    const texts = malformed.flatMap((text) => [
      dateText(text),
      dateTimeText(text),
      relativeTimeText(text, local),
    ]);
    // A Date skips the text parsing, so asDate has to catch an invalid one itself;
    // Intl.DateTimeFormat throws a RangeError when given it.
    texts.push(dateText(new Date(Number.NaN)), dateTimeText(new Date(Number.NaN)));
    // Filtering leaves just the offending texts, so a failure shows what was written instead of a
    // blank.
    expect(texts.filter((text) => text !== '')).toEqual([]);
  });
});

// Elapsed time is rounded down to whole units: 2 minutes 59 seconds reads as 2 minutes, and a
// millisecond short of a day as 23 hours. "Yesterday" means 24 to 48 hours ago, not the previous
// calendar day. A time five minutes ahead is clamped to zero and reads as now.
describe('relative times before now', () => {
  const now = new Date(Date.UTC(2024, 5, 10, 12));
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  test.each([
    ['vi', 0, 'bây giờ'],
    ['en', 0, 'now'],
    ['vi', 59_999, 'bây giờ'],
    ['en', MINUTE, '1 minute ago'],
    ['en', 2 * MINUTE + 59_000, '2 minutes ago'],
    ['vi', 2 * MINUTE, '2 phút trước'],
    ['vi', 2 * HOUR, '2 giờ trước'],
    ['en', 2 * HOUR, '2 hours ago'],
    ['en', HOUR, '1 hour ago'],
    ['en', DAY - 1, '23 hours ago'],
    ['en', DAY, 'yesterday'],
    ['vi', DAY, 'Hôm qua'],
    ['en', 3 * DAY, '3 days ago'],
    ['vi', 3 * DAY, '3 ngày trước'],
    ['en', -5 * MINUTE, 'now'],
  ] as const)('%s: %d ms before reads %s', (locale, ago, text) => {
    useLocale(locale);
    expect(relativeTimeText(before(ago), now)).toBe(text);
  });

  // Exactly seven days already counts as a week back, since the limit is inclusive.
  test.each(['vi', 'en'] as const)('%s: from a week back the day and time are shown', (l) => {
    useLocale(l);
    const weekAgo = before(7 * DAY);
    expect(relativeTimeText(weekAgo, now)).toBe(dateTimeText(weekAgo));
    // Two blank texts would also be equal, so the year proves that a date was written.
    expect(relativeTimeText(weekAgo, now)).toMatch(/2024/);
  });

  test('an engine without Intl.RelativeTimeFormat shows the day and time', () => {
    const relativeTimeFormat = Intl.RelativeTimeFormat;
    (Intl as { RelativeTimeFormat?: unknown }).RelativeTimeFormat = undefined;
    try {
      useLocale('en');
      const twoHoursAgo = before(2 * HOUR);
      expect(relativeTimeText(twoHoursAgo, now)).toBe(dateTimeText(twoHoursAgo));
    } finally {
      // Restored even if the expectation fails; otherwise the next test would get a day and time
      // where it expects "2 hours ago".
      (Intl as { RelativeTimeFormat?: unknown }).RelativeTimeFormat = relativeTimeFormat;
    }
  });

  test('backend texts are read as UTC', () => {
    useLocale('en');
    expect(relativeTimeText('2024-06-10 10:00:00', now)).toBe('2 hours ago');
  });
});

// Months count from zero in Date.UTC, so 5 is June and 6 is July. One hour ahead is 1/24 of a day
// and rounds up to 1; a date in the past gives a negative number, which is raised to 0.
describe('days', () => {
  const now = new Date(Date.UTC(2024, 5, 1, 8));
  test.each([
    ['thirty days ahead', Date.UTC(2024, 6, 1, 8), 30],
    ['part of a day counts whole', Date.UTC(2024, 5, 1, 9), 1],
    ['passed', Date.UTC(2024, 4, 1), 0],
  ])('%s', (_name, until, expected) => {
    expect(daysLeft(new Date(until), now)).toBe(expected);
  });

  test.each([
    ['en', 1, '1 day'],
    ['en', 30, '30 days'],
    ['en', 0, '0 days'],
    ['vi', 1, '1 ngày'],
    ['vi', 30, '30 ngày'],
    ['vi', 0, '0 ngày'],
    ['en', 2, '2 days'],
    ['en', 1500, '1,500 days'],
    ['vi', 1500, '1.500 ngày'],
  ] as const)('%s: %d reads %s', (locale, count, text) => {
    useLocale(locale);
    expect(daysText(count)).toBe(text);
  });
});
