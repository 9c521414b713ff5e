import { Validation } from './validation';

describe('phone numbers as typed', () => {
  test.each([
    ['0912345678', true, '+84912345678'],
    ['912345678', false, '+84912345678'],
    ['09123456789', true, '+849123456789'],
    ['91234567890', true, '+8491234567890'],
    ['091234567890', false, '+8491234567890'],
    ['0912 345678', false, undefined],
    ['+84912345678', false, undefined],
    ['0912-345678', false, undefined],
    ['0091234567', true, '+84091234567'],
    ['', false, undefined],
  ])('%j valid %s, sent as %s', (typed, valid, sent) => {
    expect(Validation.isPhoneValid(typed)).toBe(valid);
    if (sent !== undefined) expect(Validation.normalisedPhone(typed)).toBe(sent);
  });
});
