import { Dimensions } from 'react-native';

/** Scale ratio for a screen width: linear up to 400, half as fast above it (800 → 1.5). */
export function scaleRatioForWidth(width: number): number {
  if (width <= 400) return width / 400;
  return (width - (width - 400) / 2) / 400;
}

/** Scale ratio of the current window. */
export function getScaleRatio(): number {
  return scaleRatioForWidth(Dimensions.get('window').width);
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
