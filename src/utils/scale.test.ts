/*
 * Checks the width curve, the tablet rule by diagonal, and the window ratio that uses the curve
 * only for phone layouts.
 */
import { isTabletSize, scaleRatioForWidth, scaleRatioForWindow, TABLET_SCALE } from './scale';

describe('scale ratio', () => {
  test.each([
    [360, 0.9],
    [400, 1],
    [800, 1.5],
    [1200, 2],
  ])('width %p gives %p', (width, ratio) => {
    expect(scaleRatioForWidth(width)).toBeCloseTo(ratio, 10);
  });

  // 768 × 787 has a diagonal of about 1099.6, just under the 1100 limit.
  test.each([
    [390, 844, false],
    [820, 1180, true],
    [768, 787, false],
  ])('screen %p × %p is a tablet: %p', (width, height, tablet) => {
    expect(isTabletSize(width, height)).toBe(tablet);
  });

  // 844 × 390 is a phone by its shorter side, so the curve gives 622 / 400 = 1.555.
  test.each([
    [390, 844, 390 / 400],
    [844, 390, (844 - 444 / 2) / 400],
    [1024, 1366, TABLET_SCALE],
    [1366, 1024, TABLET_SCALE],
  ])('window %p × %p draws at %p', (width, height, ratio) => {
    expect(scaleRatioForWindow(width, height)).toBeCloseTo(ratio, 10);
  });
});
