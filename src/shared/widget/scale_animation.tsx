/*
 * Wraps content in an animated view whose scale runs from 0 to 1 over half a second after
 * mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Grows its content from nothing to full size once, when first shown. */
export function ScaleAnimation({ children }: { children: ReactNode }) {
  // The lazy initialiser makes one value per mount, so re-renders neither restart nor reset the
  // growth.
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    grow.start();
    return () => grow.stop();
  }, [scale]);

  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
