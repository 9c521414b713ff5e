/*
 * Checks how the user-related records decode and encode. Most decoding rules sit in one table that
 * is run through checkDecoding, where a row expects either some field values or a failure at a
 * named key. The encoding tests then look at key order, at null for absent values and at a round
 * trip through JSON text. A last test covers a list of payment methods in which one does not
 * decode.
 */
import { LocaleModel } from './locale_model';
import { LoyaltyProfile } from './loyalty_profile';
import { PaymentModel } from './payment_model';
import { SubscriptionInfoModel } from './subscription_info_model';
import { checkDecoding, type DecodingCase } from './testing/decoding_table';
import { UserInfo } from './user_info';

/**
 * Can be passed around without its class, because fromJson does not use this.
 */
const user = UserInfo.fromJson;

/**
 * Each row holds a name, a decoder, the input and the expectation. Expected objects list just the
 * fields a row is about, since other fields are ignored in the comparison. In a failure text,
 * "(root)" stands for input that is not an object at all, and a failure in a nested record carries
 * the inner record's name, not UserInfo.
 */
const cases: DecodingCase[] = [
  [
    'a user with only its id has empty texts and no nested records',
    user,
    { user_id: 7 },
    {
      user_id: 7,
      user_name: '',
      first_name: '',
      register_date: '',
      district_id: undefined,
      loyalty: undefined,
      subscription: undefined,
    },
  ],
  ['a user without user_id fails', user, { first_name: 'An' }, { fails: 'UserInfo.user_id' }],
  ['a null user_id fails', user, { user_id: null }, { fails: 'UserInfo.user_id' }],
  ['user_id as text fails', user, { user_id: '7' }, { fails: 'UserInfo.user_id' }],
  ['a fractional user_id fails', user, { user_id: 7.5 }, { fails: 'UserInfo.user_id' }],
  ['a null first_name is empty', user, { user_id: 1, first_name: null }, { first_name: '' }],
  [
    'a numeric first_name fails',
    user,
    { user_id: 1, first_name: 5 },
    { fails: 'UserInfo.first_name' },
  ],
  [
    'district_id as text fails',
    user,
    { user_id: 1, district_id: '3' },
    { fails: 'UserInfo.district_id' },
  ],
  ['a user that is not an object fails', user, '', { fails: 'UserInfo.(root)' }],
  ['loyalty {} is no loyalty', user, { user_id: 1, loyalty: {} }, { loyalty: undefined }],
  ['loyalty "" is no loyalty', user, { user_id: 1, loyalty: '' }, { loyalty: undefined }],
  [
    'loyalty as other text fails',
    user,
    { user_id: 1, loyalty: 'gold' },
    { fails: 'UserInfo.loyalty' },
  ],
  [
    'a numeric CustomerID keeps its text form',
    user,
    { user_id: 1, loyalty: { CustomerID: 123, Point: 40, MemberName: 'Gold' } },
    { loyalty: { CustomerID: '123', Point: 40, MemberName: 'Gold', Amount: undefined } },
  ],
  ['an absent CustomerID is empty', LoyaltyProfile.fromJson, { Point: 1 }, { CustomerID: '' }],
  [
    'Point as text fails',
    LoyaltyProfile.fromJson,
    { Point: '1' },
    { fails: 'LoyaltyProfile.Point' },
  ],
  [
    'a nested failure names the nested record',
    user,
    { user_id: 1, subscription: { max_books: '3' } },
    { fails: 'SubscriptionInfoModel.max_books' },
  ],
  [
    'subscription register_date of any type keeps its text form',
    SubscriptionInfoModel.fromJson,
    { register_date: 20240101, is_active: true },
    { register_date: '20240101', is_active: true, expiry_date: undefined },
  ],
  [
    'subscription without register_date has the empty text',
    SubscriptionInfoModel.fromJson,
    {},
    { register_date: '' },
  ],
  [
    'is_active as text fails',
    SubscriptionInfoModel.fromJson,
    { is_active: 'true' },
    { fails: 'SubscriptionInfoModel.is_active' },
  ],
  [
    'a payment method without icon has the empty icon',
    PaymentModel.fromJson,
    { id: 2, name: 'Card', is_inapp: false, fee_type: 1, fee_value: 3, platform: 0 },
    { id: 2, name: 'Card', icon: '', is_inapp: false, fee_type: 1, fee_value: 3, platform: 0 },
  ],
  [
    'fee_value as text fails',
    PaymentModel.fromJson,
    { fee_value: '3' },
    { fails: 'PaymentModel.fee_value' },
  ],
  [
    'a locale',
    LocaleModel.fromJson,
    { locale: 'vi', name: 'Tiếng Việt', icon: 'https://x/vi.png' },
    { locale: 'vi', name: 'Tiếng Việt', icon: 'https://x/vi.png' },
  ],
  [
    'a locale code as number fails',
    LocaleModel.fromJson,
    { locale: 1 },
    { fails: 'LocaleModel.locale' },
  ],
];

// The title uses only the first item of the row, so names should tell the cases apart.
test.each(cases)('%s', (_name, decode, json, expected) => checkDecoding(decode, json, expected));

// Ten characters are the limit: a full timestamp is cut to its first ten, a bare date passes
// whole, and four characters give "". An undefined date has already become "" in decoding.
test.each([
  ['2021-03-15 08:00:00', '2021-03-15'],
  ['2021-03-15', '2021-03-15'],
  ['2021', ''],
  [undefined, ''],
])('joinDate of register_date %p is %p', (registerDate, joinDate) => {
  expect(user({ user_id: 1, register_date: registerDate }).joinDate).toBe(joinDate);
});

describe('toJson', () => {
  it('writes every user key in order, with absent loyalty and subscription as null', () => {
    const json = user({ user_id: 3, first_name: 'An' }).toJson();
    // Comparing the list of keys checks their order as well as their presence, which the object
    // comparison below does not do.
    expect(Object.keys(json)).toEqual([
      'user_id',
      'user_name',
      'phone',
      'email',
      'first_name',
      'last_name',
      'avatar',
      'last_login',
      'district_id',
      'district_name',
      'province_id',
      'province_name',
      'address',
      'full_address',
      'register_date',
      'loyalty',
      'subscription',
    ]);
    // An absent number is written as null too, not left out, so the key set does not depend on the
    // data.
    expect(json).toMatchObject({
      first_name: 'An',
      district_id: null,
      loyalty: null,
      subscription: null,
    });
  });

  it('keeps a stored user the same when read back', () => {
    const stored = {
      user_id: 3,
      phone: '0900',
      province_id: 79,
      loyalty: {
        Amount: 10,
        CustomerID: 'C1',
        MemberCode: 'M',
        MemberName: 'N',
        Point: 2,
        Status: 'A',
      },
      subscription: {
        register_date: '2024-01-01',
        expiry_date: '2025-01-01',
        max_books: 5,
        expiry_date_formatted: '01/01/2025',
        is_active: true,
      },
    };
    // The comparison uses this first output rather than the input, because encoding adds "" and
    // null for the fields the input lacks.
    const once = user(stored).toJson();
    // Goes through JSON text, as a stored user does; an undefined value would vanish on that way
    // and show up as a difference.
    expect(user(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
    // The nested records were given in full, so they must come back exactly as they were.
    expect(once.loyalty).toEqual(stored.loyalty);
    expect(once.subscription).toEqual(stored.subscription);
  });

  it.each([
    [
      'PaymentModel',
      new PaymentModel(),
      ['id', 'name', 'icon', 'is_inapp', 'fee_type', 'fee_value', 'platform'],
    ],
    ['LocaleModel', new LocaleModel(), ['locale', 'name', 'icon']],
    [
      'SubscriptionInfoModel',
      new SubscriptionInfoModel(),
      ['register_date', 'expiry_date', 'max_books', 'expiry_date_formatted', 'is_active'],
    ],
    [
      'LoyaltyProfile',
      new LoyaltyProfile(),
      ['Amount', 'CustomerID', 'MemberCode', 'MemberName', 'Point', 'Status'],
    ],
  ])('%s writes its keys in order', (_name, record, keys) => {
    // The records are new and mostly unset, which shows that a key is written even when its field
    // has no value.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });
});

test('PaymentModel.parse keeps order and skips a method that does not decode', () => {
  // Silences the warning and records it for the check below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The bad entry stands between two good ones, so [1, 3] shows that parsing goes on after a
  // failure instead of stopping there.
  const methods = PaymentModel.parse([{ id: 1 }, { id: 'two' }, { id: 3 }]);
  expect(methods.map((m) => m.id)).toEqual([1, 3]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('PaymentModel.id'));
  warn.mockRestore();
});
