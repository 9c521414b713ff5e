import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The safe area before the first layout: the device's own figures, or in a browser (which learns
 * its insets only once a page has been laid out) the window without insets, corrected after the
 * first layout. Without it the frame draws nothing until that layout, so it cannot be drawn
 * ahead behind the splash.
 */
export function firstSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
