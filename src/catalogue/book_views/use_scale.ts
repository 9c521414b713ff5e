import { useLayoutClass } from '@/utils/layout_class';
import { scaleRatioForWidth } from '@/utils/scale';

/**
 * Covers and texts of a tablet window are drawn this much larger than at a 400-wide phone: a
 * tablet shows more of them at once rather than stretching a phone's.
 */
export const TABLET_SCALE = 1.25;

/** The scale ratio of the current window; follows rotation and resizing. */
export function useScale(): number {
  const layout = useLayoutClass();
  return layout.tablet ? TABLET_SCALE : scaleRatioForWidth(layout.width);
}
