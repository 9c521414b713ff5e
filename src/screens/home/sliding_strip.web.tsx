import { View, type ViewStyle } from 'react-native';

import type { SlidingStripProps } from './sliding_strip_props';

/**
 * A row that slides along x by a CSS transition, which the compositor runs: the page requests no
 * animation frames for it. The curve is the one of `Easing.ease`.
 */
export function SlidingStrip({ offset, drag, duration, style, children }: SlidingStripProps) {
  const transition = {
    transitionProperty: 'transform',
    // A drag follows the finger at once.
    transitionDuration: `${drag === undefined ? duration : 0}ms`,
    transitionTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
  } as ViewStyle;
  return (
    <View style={[style, { transform: [{ translateX: offset + (drag ?? 0) }] }, transition]}>
      {children}
    </View>
  );
}
