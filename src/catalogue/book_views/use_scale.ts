import { useWindowDimensions } from 'react-native';

import { isTablet, scaleRatioForWidth } from '@/utils/scale';

/** The scale ratio of the current window width; follows rotation and resizing. */
export function useScale(): number {
  return scaleRatioForWidth(useWindowDimensions().width);
}

/** Columns of the catalogue grids: three on a tablet, else two. */
export function gridColumns(): number {
  return isTablet() ? 3 : 2;
}
