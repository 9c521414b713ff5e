import { Dimensions } from 'react-native';

import { layoutClassOf } from './layout_class';

/** Scale ratio for a screen width: linear up to 400, half as fast above it (800 → 1.5). */
export function scaleRatioForWidth(width: number): number {
  if (width <= 400) return width / 400;
  return (width - (width - 400) / 2) / 400;
}

/**
 * Covers and texts of a tablet window are drawn this much larger than at a 400-wide phone: a
 * tablet shows more of them at once rather than stretching a phone's.
 */
export const TABLET_SCALE = 1.25;

/** Scale ratio of a window: by its width on a phone, the tablet scale on a tablet. */
export function scaleRatioForWindow(width: number, height: number): number {
  return layoutClassOf(width, height).tablet ? TABLET_SCALE : scaleRatioForWidth(width);
}

/** Scale ratio of the current window. */
export function getScaleRatio(): number {
  const { width, height } = Dimensions.get('window');
  return scaleRatioForWindow(width, height);
}

/** Height of a wide (21:9) banner image across the window. */
export function calculateHeightImage(): number {
  return (Dimensions.get('window').width * 9) / 21;
}

/** A tablet is a screen whose logical diagonal exceeds 1100. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.hypot(width, height) > 1100;
}

export function isTablet(): boolean {
  const { width, height } = Dimensions.get('screen');
  return isTabletSize(width, height);
}
