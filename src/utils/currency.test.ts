/*
 * Checks formatCurrency and isNullOrEmpty through the Common object that screens use. The first
 * table sets no localization and expects the Vietnamese form. The second sets a language for each
 * case and clears it afterwards.
 */
import { AppLocalization } from '@/models/app_localization';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';

test.each([
  [39000, '39.000đ'],
  [1500000, '1.500.000đ'],
  [0, '0đ'],
  [999, '999đ'],
  [1000, '1.000đ'],
  [-25000, '-25.000đ'],
  [1234.6, '1.235đ'],
  [undefined, '0đ'],
  [Number.NaN, '0đ'],
])('formatCurrency(%p) is %p', (amount, text) => {
  expect(Common.formatCurrency(amount)).toBe(text);
});

describe('amounts in the interface language, with one currency mark', () => {
  // Clearing the session returns it to the state without a localization, so that one case's
  // language does not reach the next test.
  afterEach(() => {
    AppSession.instance.localization = undefined;
  });

  test.each([
    ['vi', 39000, '39.000đ'],
    ['en', 39000, '39,000 VND'],
    ['vi', 0, '0đ'],
    ['en', 0, '0 VND'],
    ['en', 1, '1 VND'],
    ['en', 999, '999 VND'],
    ['en', 1000, '1,000 VND'],
    ['vi', 2_000_000_000, '2.000.000.000đ'],
    ['en', 2_000_000_000, '2,000,000,000 VND'],
    ['en', -25000, '-25,000 VND'],
    ['en', Number.NaN, '0 VND'],
  ] as const)('%s: %p is %p', (locale, amount, text) => {
    // The text table can stay empty because the currency mark and the grouping come from the
    // locale alone.
    AppSession.instance.localization = new AppLocalization(locale, {});
    expect(Common.formatCurrency(amount)).toBe(text);
  });
});

test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [' ', false],
  ['a', false],
])('isNullOrEmpty(%p) is %p', (text, empty) => {
  expect(Common.isNullOrEmpty(text)).toBe(empty);
});
