/*
 * Pins down how orders, their lines, payment replies, packages and coupons are decoded and
 * written. One table feeds JSON to a decoder and states either the fields expected in the result
 * or the `Record.key` path of the expected failure. A second table fixes the key order of the
 * written JSON, and a last test sends an order through writing and reading again. The tests share
 * no mutable state, so they can run in any order.
 */
import { CouponModel } from './coupon_model';
import { PackageModel } from './package_model';
import { PaymentResponse } from './payment_response';
import { SubscriptionModel } from './subscription_model';
import { checkDecoding, type DecodingCase } from './testing/decoding_table';
import { TransactionModel } from './transaction_model';
import { TransferInstructions } from './transfer_instructions';

/**
 * Taken off its class and called as a plain function, so `fromJson` must not rely on `this`; the
 * same holds for the decoders passed directly in the table.
 */
const order = TransactionModel.fromJson;
const line = SubscriptionModel.fromJson;

/**
 * Each row is a test name, a decoder, the input and the expectation. Expectations list only the
 * fields of interest, and an explicit undefined states that a field is not set. A failure path
 * names the innermost record: a bad price inside an order line is reported as `BookModel.price`,
 * not under the order. Transfer instructions are the lenient exception: account number 11004455667
 * becomes a text, amount '41000' becomes 41000, and an amount of 'many' drops the instructions
 * while the order around them still decodes.
 */
const cases: DecodingCase[] = [
  [
    'an order without coupon has empty coupon texts',
    order,
    { id: 1, reference: 'R1', status: 'PAID', total_paid: 15000 },
    {
      id: 1,
      discount_code: '',
      discount_code_type: '',
      discount_code_value: undefined,
      items: undefined,
    },
  ],
  [
    'total_paid as text fails',
    order,
    { total_paid: '15000' },
    { fails: 'TransactionModel.total_paid' },
  ],
  ['a status code as number fails', order, { status: 1 }, { fails: 'TransactionModel.status' }],
  [
    'an order with its payment method and lines',
    order,
    {
      payment: { id: 2, name: 'Card' },
      items: [
        { id: 1, ebook_id: 7, ebook: { id: 7, title: 'T' } },
        { id: 2, package_id: 3, package: { id: 3, name: 'Gói năm' } },
      ],
    },
    {
      payment: { id: 2, name: 'Card', icon: '' },
      items: [
        { ebook_id: 7, ebook: { title: 'T' }, package: undefined },
        { package_id: 3, package: { id: 3, name: 'Gói năm' }, ebook: undefined },
      ],
    },
  ],
  [
    'a line with a malformed book fails the order',
    order,
    { items: [{ ebook: { price: '1' } }] },
    { fails: 'BookModel.price' },
  ],
  [
    'a commission rate as text fails',
    line,
    { commision_rate: '5' },
    { fails: 'SubscriptionModel.commision_rate' },
  ],
  [
    'a refused order',
    PaymentResponse.fromJson,
    { status: -1, message: 'Hết hàng', action_type: 'none', action_url: null },
    { status: -1, message: 'Hết hàng', action_url: undefined, order: undefined },
  ],
  [
    'an accepted order carries the order created',
    PaymentResponse.fromJson,
    { status: 1, action_url: 'https://pay', order: { id: 9, order_type: 'BOOK' } },
    { action_url: 'https://pay', order: { id: 9, order_type: 'BOOK' } },
  ],
  [
    'a bank transfer carries its instructions; account and amount may come as text or number',
    PaymentResponse.fromJson,
    {
      status: 0,
      transfer: {
        bank_name: 'Vietcombank',
        account_number: 11004455667,
        account_name: 'TAVEL',
        amount: '41000',
        reference: 'TAV20240601000004',
        deadline: '2024-06-02 08:00:00',
      },
      order: { id: 4, transfer: { account_number: '0011', amount: 41000, reference: 'R' } },
    },
    {
      transfer: {
        bank_name: 'Vietcombank',
        account_number: '11004455667',
        amount: 41000,
        reference: 'TAV20240601000004',
        deadline: '2024-06-02 08:00:00',
      },
      order: { id: 4, transfer: { account_number: '0011', amount: 41000, reference: 'R' } },
    },
  ],
  [
    'malformed transfer instructions are left out; the order still decodes',
    PaymentResponse.fromJson,
    {
      status: 0,
      transfer: 'see the bank',
      order: { id: 5, status: 'WAIT', transfer: { amount: 'many' } },
    },
    { status: 0, transfer: undefined, order: { id: 5, status: 'WAIT', transfer: undefined } },
  ],
  [
    'a package with its store product',
    PackageModel.fromJson,
    { id: 3, days: 365, max_product: 10, inapp_package: { android_product_id: 'and.year' } },
    { days: 365, inapp_package: { android_product_id: 'and.year' } },
  ],
  ['days as text fails', PackageModel.fromJson, { days: '365' }, { fails: 'PackageModel.days' }],
  [
    'a coupon',
    CouponModel.fromJson,
    { id: 1, code: 'SALE', percent: 10, max_value: 50000, total_slot: 100, user_limit: 1 },
    { code: 'SALE', percent: 10, max_value: 50000, banner_image: undefined },
  ],
  [
    'a percent as text fails',
    CouponModel.fromJson,
    { percent: '10' },
    { fails: 'CouponModel.percent' },
  ],
];

// The first column only fills the `%s` of the test title, so it is ignored in the callback.
test.each(cases)('%s', (_name, decode, json, expected) => checkDecoding(decode, json, expected));

// Nearly empty records are enough here, because plain fields without a value are still written as
// null and keep their place. Optional nested records do not: `inapp_package` is missing from the
// package's keys since it is left out when undefined. The payment response therefore gets blank
// transfer instructions, which make its `transfer` key appear.
test.each([
  [
    'PackageModel',
    new PackageModel(),
    ['id', 'name', 'icon_image', 'price', 'days', 'max_product'],
  ],
  [
    'PaymentResponse',
    Object.assign(new PaymentResponse(), { transfer: new TransferInstructions() }),
    ['status', 'message', 'action_type', 'action_url', 'transfer'],
  ],
  [
    'SubscriptionModel',
    new SubscriptionModel(),
    [
      'id',
      'ebook_id',
      'package_id',
      'cover_price',
      'price',
      'discount',
      'amount',
      'commision_rate',
      'commision_value',
      'created_at',
    ],
  ],
  [
    'TransactionModel',
    new TransactionModel(),
    [
      'id',
      'reference',
      'order_type',
      'order_type_text',
      'total_product',
      'discount_code',
      'discount_code_type',
      'discount_code_value',
      'payment_fee',
      'other_discount_value',
      'total_paid',
      'status',
      'paid_on',
      'created_at',
    ],
  ],
  [
    'CouponModel',
    new CouponModel(),
    [
      'id',
      'name',
      'code',
      'percent',
      'max_value',
      'start_date',
      'end_date',
      'total_slot',
      'user_limit',
      'banner_image',
    ],
  ],
])('%s writes its keys in order', (_name, record, keys) => {
  // `Object.keys` gives these text keys in insertion order and `toEqual` compares arrays position
  // by position, so moving a call in a writer fails this even if the same keys are written.
  expect(Object.keys(record.toJson())).toEqual(keys);
});

test('a written order reads back the same', () => {
  const once = order({
    id: 1,
    discount_code: 'SALE',
    payment: { id: 2, name: 'Card', fee_type: 0, fee_value: 1000 },
    items: [{ id: 1, ebook_id: 7, commision_rate: 0.1, ebook: { id: 7 } }],
  }).toJson();
  // Going through JSON text makes the second decode see what a real reply would hold: plain data
  // without shared references.
  expect(order(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
});
