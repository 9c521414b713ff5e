/*
 * Checks how byte counts read at the unit boundaries, with each locale's decimal mark and with a
 * negative size clamped to zero.
 */
import { byteSizeText } from './byte_size';

describe('byteSizeText', () => {
  test.each([
    [0, 'en', '0 B'],
    [1023, 'en', '1023 B'],
    [1024, 'en', '1 KB'],
    [1536, 'en', '1.5 KB'],
    [1536, 'vi', '1,5 KB'],
    [500 * 1024 * 1024, 'vi', '500 MB'],
    [12.34 * 1024 * 1024 * 1024, 'en', '12.3 GB'],
    [-5, 'en', '0 B'],
  ])('%d bytes in %s reads %s', (bytes, locale, text) => {
    expect(byteSizeText(bytes, locale)).toBe(text);
  });
});
