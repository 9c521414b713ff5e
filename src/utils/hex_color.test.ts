/*
 * Pins how hexadecimal texts and ARGB numbers become "#RRGGBBAA", with the alpha moved from the
 * front to the end.
 */
import { HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  test.each([
    ['D1AF6F', '#D1AF6FFF'],
    ['#d1af6f', '#D1AF6FFF'],
    ['B8D1AF6F', '#D1AF6FB8'],
    ['#B8D1AF6F', '#D1AF6FB8'],
  ])('%p gives %p', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  // "1234567" gets the opaque "ff" for its length of seven, but has no "#" to lose, so nine digits
  // fail the pattern.
  test.each(['', 'red', '#fff', '12345', 'GGGGGG', '1234567', '#12 456'])(
    '%p is not a colour and gives the fallback',
    (text) => {
      expect(HexColor.fromHex(text, '#123456FF')).toBe('#123456FF');
    },
  );

  test('an absent text gives the default fallback', () => {
    expect(HexColor.fromHex(undefined)).toBe('#00000000');
  });

  test('fromArgb reads a 32-bit ARGB value', () => {
    expect(HexColor.fromArgb(0xb8d1af6f)).toBe('#D1AF6FB8');
  });
});
