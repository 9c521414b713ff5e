import { Glyphs } from './glyphs';
import { StringCasingExtension, Strings } from './strings';

const stars = (pattern: string) =>
  [...pattern]
    .map((c) => (c === 'F' ? Glyphs.starFull : c === 'H' ? Glyphs.starHalf : Glyphs.starEmpty))
    .join('');

describe('Strings.rateString', () => {
  test.each([
    [0, 'EEEEE'],
    [-1, 'EEEEE'],
    [0.49, 'EEEEE'],
    [0.5, 'HEEEE'],
    [1, 'FEEEE'],
    [1.5, 'FHEEE'],
    [2, 'FFEEE'],
    [2.5, 'FFHEE'],
    [3, 'FFFEE'],
    [3.5, 'FFFHE'],
    [4, 'FFFFE'],
    [4.49, 'FFFFE'],
    [4.5, 'FFFFH'],
    [4.99, 'FFFFH'],
    [5.0, 'FFFFF'],
  ])('%p gives %s', (rating, pattern) => {
    expect(Strings.rateString(rating)).toBe(stars(pattern));
  });

  test.each([5.5, 5.01, NaN])('%p gives the empty text', (rating) => {
    expect(Strings.rateString(rating)).toBe('');
  });
});

describe('StringCasingExtension.toCapitalized', () => {
  test.each([
    ['', ''],
    ['sách nói', 'Sách nói'],
    ['ánh', 'Ánh'],
    ['ABC', 'ABC'],
    ['1st', '1st'],
  ])('%p gives %p', (text, capitalized) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(capitalized);
  });
});
