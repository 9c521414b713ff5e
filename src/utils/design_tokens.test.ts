/*
 * Measures the contrast of foreground roles against the backgrounds listed for them, in both
 * palettes, and fails when a ratio is under its minimum. The pairs table is expanded into one case
 * for each scheme, foreground and background. A background is a stack of layers from the top down
 * to an opaque base, so translucent fills are measured as they look once blended. Further tests
 * compare the two palettes' roles, parse their colours and check the contrast helper against known
 * ratios.
 */
import { imageTextShadow, introSlideColors, type Palette, palettes } from './design_tokens';
import { contrastRatio, parseColor } from '../../test/support/contrast';

/** Normal text needs 4.5:1; marks without text (field edges, the focus ring) need 3:1. */
const TEXT = 4.5;
const MARK = 3;

/**
 * Taking the names from Palette makes a renamed or removed role a type error in the table below.
 */
type Role = keyof Palette;

/** Every foreground role the screens draw, with the backgrounds it is drawn on. */
const pairs: [foreground: Role, backgrounds: Role[][], minimum: number][] = [
  [
    'text',
    [['surface'], ['background'], ['surfaceMuted'], ['keyboardBar'], ['dangerTint', 'surface']],
    TEXT,
  ],
  ['textSecondary', [['surface'], ['background'], ['surfaceMuted']], TEXT],
  ['textHint', [['surface'], ['background']], TEXT],
  ['primaryText', [['surface'], ['background']], TEXT],
  ['danger', [['surface'], ['background']], TEXT],
  ['success', [['surface'], ['background']], TEXT],
  ['warning', [['surface'], ['background']], TEXT],
  ['info', [['surface'], ['background']], TEXT],
  ['statusPaid', [['surface'], ['background']], TEXT],
  ['statusWaiting', [['surface'], ['background']], TEXT],
  ['statusFailed', [['surface'], ['background']], TEXT],
  ['onPrimary', [['primary']], TEXT],
  ['onSecondary', [['secondary']], TEXT],
  ['onDisabled', [['disabled']], TEXT],
  ['onStatusFill', [['successFill'], ['dangerFill']], TEXT],
  ['onBrand', [['brand']], TEXT],
  ['onLockedFill', [['lockedFill']], TEXT],
  ['onImage', [['captionStrip', 'surface']], TEXT],
  ['onPlayer', [['playerVeil', 'playerTint', 'playerScrim', 'surface']], TEXT],
  ['onPlayerSecondary', [['playerVeil', 'playerTint', 'playerScrim', 'surface']], TEXT],
  ['star', [['surface'], ['background']], TEXT],
  ['outline', [['surface'], ['background']], MARK],
  ['focus', [['surface'], ['background']], MARK],
];

/**
 * Ratios are computed while the file loads, before a test runs, so a colour that contrastRatio
 * refuses stops the whole file and not one case. Layer names are joined for the title, as in
 * "dangerTint over surface".
 */
const cases = Object.entries(palettes).flatMap(([scheme, palette]) =>
  pairs.flatMap(([foreground, backgrounds, minimum]) =>
    backgrounds.map((layers) => ({
      scheme,
      foreground,
      background: layers.join(' over '),
      ratio: contrastRatio(palette[foreground], ...layers.map((layer) => palette[layer])),
      minimum,
    })),
  ),
);

describe('the palettes reach WCAG AA', () => {
  test.each(cases)(
    '$scheme: $foreground on $background',
    ({ ratio, minimum }: { ratio: number; minimum: number }) => {
      expect(ratio).toBeGreaterThanOrEqual(minimum);
    },
  );

  // The slides' colours sit outside the palettes and are the same in both schemes, so they are
  // measured once, against literal white.
  test.each(introSlideColors.map((slide) => [slide]))('white text on the slide %s', (slide) => {
    expect(contrastRatio('#FFFFFF', slide)).toBeGreaterThanOrEqual(TEXT);
  });

  // White on the brand orange reaches about 3.07, short of the 4.5 that text needs. Lightening the
  // primary fill towards the brand colour would break the second expectation.
  test('the brand orange itself is too light for white text, which is why buttons are deeper', () => {
    expect(contrastRatio('#FFFFFF', palettes.light.brand)).toBeLessThan(TEXT);
    expect(contrastRatio(palettes.light.onPrimary, palettes.light.primary)).toBeGreaterThan(TEXT);
  });
});

describe('the palettes name the same roles, each a colour', () => {
  // Keys are sorted because the order in which a palette lists its roles does not matter.
  test('light and dark have the same roles', () => {
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
  });

  test.each(Object.entries(palettes))('every %s role parses as a colour', (_scheme, palette) => {
    // The image shadow belongs to neither palette, so it is added here to be parsed as well.
    for (const value of [...Object.values(palette), imageTextShadow]) {
      expect(() => parseColor(value)).not.toThrow();
    }
  });

  // Contrast with black rises with lightness, from 1 for black to 21 for white, so it serves here
  // as a measure of how light a colour is. A ratio under 1.5 means a relative luminance below
  // 0.025.
  test('the dark palette draws light text on dark surfaces', () => {
    const { dark } = palettes;
    expect(contrastRatio(dark.surface, '#000000')).toBeLessThan(
      contrastRatio(dark.text, '#000000'),
    );
    expect(contrastRatio(dark.background, '#000000')).toBeLessThan(1.5);
  });
});

// Known ratios pin the helper that the palette checks rest on. In the layered case, half black
// over white blends to a grey of about 127.5 per channel, which gives white a ratio of 3.98.
// Results need to agree within 0.05.
describe('the contrast ratio', () => {
  test.each([
    ['#000000', ['#FFFFFF'], 21],
    ['#FFFFFF', ['#FFFFFF'], 1],
    ['#6B6B6B', ['#FFFFFF'], 5.33],
    ['#FFFFFF', ['#FF5D1E'], 3.07],
    // Half-transparent black over white is mid grey.
    ['#FFFFFF', ['rgba(0,0,0,0.5)', '#FFFFFF'], 3.98],
  ] as const)('%s on %j is %d', (foreground, backgrounds, expected) => {
    expect(contrastRatio(foreground, ...backgrounds)).toBeCloseTo(expected, 1);
  });

  // The last layer has nothing beneath it to blend with, so it must be opaque. Colour names are
  // refused too, which keeps the tokens to notations that parseColor reads.
  test('a translucent base or an unknown colour is refused', () => {
    expect(() => contrastRatio('#000000', 'rgba(0,0,0,0.5)')).toThrow('opaque');
    expect(() => contrastRatio('grey', '#FFFFFF')).toThrow('Not a colour');
  });
});
