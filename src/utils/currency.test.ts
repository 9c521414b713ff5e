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

test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [' ', false],
  ['a', false],
])('isNullOrEmpty(%p) is %p', (text, empty) => {
  expect(Common.isNullOrEmpty(text)).toBe(empty);
});
