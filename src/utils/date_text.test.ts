import { AppLocalization } from '@/models/app_localization';
import { AppSession } from '@/session/app_session';

import { backendDate, dateText, dateTimeText, daysLeft, daysText } from './date_text';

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
  ] as const)('%s: %d reads %s', (locale, count, text) => {
    useLocale(locale);
    expect(daysText(count)).toBe(text);
  });
});
