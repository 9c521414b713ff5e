/*
 * Checks the text and colour helpers of transaction_text against orders built from JSON. A small
 * Vietnamese localization is placed in the session first, because the expected status texts are
 * its words. Tables then cover the product name, the chosen date and the status wording, and the
 * last group ties the statuses to palette roles.
 */
import { AppLocalization } from '@/models/app_localization';
import { TransactionModel } from '@/models/transaction_model';
import { AppSession } from '@/session/app_session';
import { darkPalette, lightPalette } from '@/utils/design_tokens';
import { Glyphs } from '@/utils/glyphs';

import { detailStatus, listStatus, orderDate, productName, statusColor } from './transaction_text';

/**
 * The fixed id lets a row name just the fields it tests; json is spread last, so a row could still
 * override it.
 */
const order = (json: object) => TransactionModel.fromJson({ id: 1, ...json });

beforeAll(() => {
  AppSession.instance.localization = new AppLocalization('vi', {
    vi: {
      transaction_success: 'Thành công',
      transaction_failed: 'Thất bại',
      transaction_pending: 'Đang chờ',
    },
  });
});

test.each([
  [
    'book and package: the book',
    [{ ebook: { id: 1, title: 'Sách' }, package: { id: 2, name: 'Gói' } }],
    'Sách',
  ],
  ['a package line', [{ package: { id: 2, name: 'Gói' } }], 'Gói'],
  ['no lines', [], ''],
  ['no items at all', undefined, ''],
])('product name of %s', (_case, items, name) => {
  expect(productName(order({ items }))).toBe(name);
});

// In the first row paid_on is an empty string, not missing. orderDate tests it for truth, so the
// empty string also falls back to created_at, 2026-01-02.
test.each([
  [{ paid_on: '', created_at: '2026-01-02' }, '2026-01-02'],
  [{ created_at: '2026-01-02' }, '2026-01-02'],
  [{ paid_on: '2026-01-03', created_at: '2026-01-02' }, '2026-01-03'],
])('date of %j', (json, date) => {
  expect(orderDate(order(json))).toBe(date);
});

// REFUNDED is the row where the two helpers part: listStatus returns undefined, while detailStatus
// falls through to the failure text.
test.each([
  ['PAID', Glyphs.success + ' Thành công', Glyphs.success + ' Thành công'],
  ['ERROR', Glyphs.failure + ' Thất bại', Glyphs.failure + ' Thất bại'],
  ['WAIT', 'Đang chờ', 'Đang chờ'],
  ['OPEN', 'Đang chờ', 'Đang chờ'],
  ['REFUNDED', undefined, Glyphs.failure + ' Thất bại'],
])('%s reads %j in the list and %j in the detail', (status, inList, inDetail) => {
  expect(listStatus(order({ status }))?.text).toBe(inList);
  expect(detailStatus(order({ status })).text).toBe(inDetail);
});

describe('one colour per order state, in the history and the detail alike', () => {
  test.each([
    ['PAID', 'statusPaid'],
    ['WAIT', 'statusWaiting'],
    ['OPEN', 'statusWaiting'],
    ['ERROR', 'statusFailed'],
  ] as const)('%s is drawn in %s in both palettes', (status, role) => {
    const shown = order({ status });
    for (const palette of [lightPalette, darkPalette]) {
      // The non-null assertion holds because the four statuses in this table all have a list
      // status.
      expect(statusColor(listStatus(shown)!.tone, palette)).toBe(palette[role]);
      expect(statusColor(detailStatus(shown).tone, palette)).toBe(palette[role]);
    }
  });

  test('the three states differ from each other', () => {
    const tones = ['success', 'pending', 'failure'] as const;
    // A Set drops equal values, so a size of 3 means that no two tones share a colour in the light
    // palette.
    expect(new Set(tones.map((tone) => statusColor(tone, lightPalette))).size).toBe(3);
  });
});
