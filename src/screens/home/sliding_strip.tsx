import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SlidingStripProps } from './sliding_strip_props';

/** A row that slides along x on the native driver, so that turning it costs no JS frames. */
export function SlidingStrip({ offset, drag, duration, style, children }: SlidingStripProps) {
  const [x] = useState(() => new Animated.Value(offset));

  useEffect(() => {
    // A drag follows the finger at once.
    if (drag !== undefined) {
      x.setValue(offset + drag);
      return;
    }
    const slide = Animated.timing(x, {
      toValue: offset,
      duration,
      easing: Easing.ease,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [x, offset, drag, duration]);

  return (
    <Animated.View style={[style, { transform: [{ translateX: x }] }]}>{children}</Animated.View>
  );
}
