import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_TURN_MS, type SpinnerTurnProps } from './spinner_turn_props';

const shownCallbacks = new Map<Element, (shown: boolean) => void>();
let observer: IntersectionObserver | undefined;

/** One observer for every spinner: each learns when it comes into view or leaves it. */
function watchShown(element: Element, onChange: (shown: boolean) => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) shownCallbacks.get(entry.target)?.(entry.isIntersecting);
  });
  shownCallbacks.set(element, onChange);
  observer.observe(element);
  return () => {
    shownCallbacks.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * The spinner's turning frame as a CSS animation, which asks the page for no animation frames.
 * Off-screen (below the fold, beside a row's edge, on a hidden screen) it has no animation at all,
 * so that the browser keeps no layer for it either.
 */
export function SpinnerTurn({ size, testID, children }: SpinnerTurnProps) {
  const frame = useRef<View>(null);
  const observable = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(!observable);

  useEffect(() => {
    const element = frame.current as unknown as Element | null;
    if (!observable || element === null) return;
    return watchShown(element, setShown);
  }, [observable]);

  return (
    <View
      ref={frame}
      testID={testID}
      accessibilityRole="progressbar"
      style={[{ width: size, height: size }, shown && styles.turning]}
    >
      {children}
    </View>
  );
}

// react-native-web compiles keyframes into a CSS rule; React Native's style types do not name them.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${SPINNER_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  turning,
});
