import { useWindowDimensions } from 'react-native';

import { scaleRatioForWindow } from '@/utils/scale';

/** The scale ratio of the current window; follows rotation and resizing. */
export function useScale(): number {
  const { width, height } = useWindowDimensions();
  return scaleRatioForWindow(width, height);
}
