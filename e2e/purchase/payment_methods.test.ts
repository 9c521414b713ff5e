/*
 * Checks which payment methods the payment modal offers in a browser and which fee it shows for
 * each. modalWith rewrites the configuration and the price of book 1 in the backend's replies
 * before the app restarts and reads them, so each test chooses its own methods and price.
 */
import { newReader, openAs, paymentModal, tapBuy, vi } from './purchase_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

const method = (id: number, name: string, extra: Record<string, unknown>) => ({
  id,
  name,
  icon: '',
  is_inapp: false,
  fee_type: 0,
  fee_value: 0,
  platform: 0,
  ...extra,
});

/**
 * One entry for each case: a percentage fee, a fixed fee, platforms 1, 2 and 3, and an in-app
 * method. The last test picks entries by index, so a change of order here changes what it covers.
 */
const METHODS = [
  method(11, 'Phần trăm', { fee_type: 1, fee_value: 5 }),
  method(12, 'Cố định', { fee_type: 0, fee_value: 2000 }),
  method(13, 'Chỉ Android', { platform: 1 }),
  method(14, 'Chỉ iOS', { platform: 2 }),
  method(15, 'Nơi khác', { platform: 3 }),
  method(16, 'Cửa hàng', { is_inapp: true }),
];

/** The app as a reader whose configuration offers `methods`, with book 1 at `price`. */
async function modalWith(methods: object[], price: number) {
  const { token } = await newReader(e2e);
  const { page } = await openAs(e2e, token, [
    { path: /\/api\/parameters/, edit: (config) => (config.payment_methods = methods) },
    { path: /\/api\/books\/1$/, edit: (book) => (book.price = price) },
  ]);
  await tapBuy(page, 1);
  return paymentModal(page);
}

describe('payment methods offered in a browser', () => {
  test('only methods for every platform, no in-app store; a percentage fee of 39 000 đ', async () => {
    const modal = await modalWith(METHODS, 39000);
    const offered = await modal.locator('[data-testid^="payment-method-"]').allInnerTexts();
    expect(offered.map((text) => text.split('\n')[0])).toEqual(['Phần trăm', 'Cố định']);
    // The percentage fee is 39 000 × 5 / 100 = 1 950; the fixed fee is 2 000 whatever the price.
    await modal.getByText('Phí: 1.950đ', { exact: true }).waitFor();
    await modal.getByText('Phí: 2.000đ', { exact: true }).waitFor();
    await modal.getByText('39.000đ', { exact: true }).waitFor();
  });

  test('a percentage fee that truncates to 0 shows no fee line; a fixed fee stays', async () => {
    const modal = await modalWith(METHODS, 10);
    const percent = modal.getByTestId('payment-method-11');
    // Here the fee is 10 × 5 / 100 = 0.5, which truncates to 0, so even the word for a fee must be
    // absent from this row.
    expect(await percent.innerText()).not.toContain(vi('fee'));
    await modal.getByText('Phí: 2.000đ', { exact: true }).waitFor();
  });

  test('with no method left for this platform the modal says so and offers nothing to tap', async () => {
    const modal = await modalWith([METHODS[2]!, METHODS[3]!, METHODS[5]!], 39000);
    await modal.getByText(vi('not_support_payment_msg')).waitFor();
    expect(await modal.locator('[data-testid^="payment-method-"]').count()).toBe(0);
  });
});
