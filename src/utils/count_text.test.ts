/*
 * Checks that counts and whole numbers follow the interface language in grouping and plural form.
 * Each case first puts a localization on the shared session, which the functions under test read
 * when called. One group removes Intl.PluralRules to drive the handwritten plural rule.
 */
import { AppLocalization } from '@/models/app_localization';
import { AppSession } from '@/session/app_session';

import { countText, numberText } from './count_text';

const TABLE = {
  vi: { book_count_other: '{count} sách' },
  en: { book_count_one: '{count} book', book_count_other: '{count} books' },
};

function useLocale(locale: 'vi' | 'en') {
  AppSession.instance.localization = new AppLocalization(locale, TABLE);
}

describe('counts with their plural', () => {
  test.each([
    ['en', 0, '0 books'],
    ['en', 1, '1 book'],
    ['en', 2, '2 books'],
    ['en', 1000000, '1,000,000 books'],
    ['vi', 0, '0 sách'],
    ['vi', 1, '1 sách'],
    ['vi', 2, '2 sách'],
    ['vi', 1000000, '1.000.000 sách'],
  ] as const)('%s: %d reads %s', (locale, count, text) => {
    useLocale(locale);
    expect(countText('book_count', count)).toBe(text);
  });

  test('a language without the "one" form falls back to its "other" form', () => {
    useLocale('vi');
    expect(countText('book_count', 1)).toBe('1 sách');
  });
});

describe('on an engine without Intl.PluralRules', () => {
  const pluralRules = Intl.PluralRules;
  // Intl is shared by the tests after this one, so the saved constructor goes back even when a
  // case fails.
  afterEach(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = pluralRules;
  });

  test.each([
    ['en', 0, '0 books'],
    ['en', 1, '1 book'],
    ['en', 2, '2 books'],
    ['vi', 1, '1 sách'],
  ] as const)('%s: %d still reads %s', (locale, count, text) => {
    useLocale(locale);
    // With this gone, Vietnamese 1 asks for book_count_one, which its table lacks, and reaches "1
    // sách" through the fallback to "_other".
    (Intl as { PluralRules?: unknown }).PluralRules = undefined;
    expect(countText('book_count', count)).toBe(text);
  });
});

// Rounding -0.4 gives a negative zero, which would print as "-0" if numberText did not add 0.
describe('whole numbers', () => {
  test.each([
    ['vi', 1234.6, '1.235'],
    ['en', 1234.6, '1,235'],
    ['en', -0.4, '0'],
    ['vi', Number.NaN, '0'],
    ['en', Number.POSITIVE_INFINITY, '0'],
  ] as const)('%s: %p reads %s', (locale, value, text) => {
    useLocale(locale);
    expect(numberText(value)).toBe(text);
  });
});
