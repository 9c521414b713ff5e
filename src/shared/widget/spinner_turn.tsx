/*
 * Rotates its children without end by looping one animated value from 0 to 1 and mapping it to an
 * angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SPINNER_TURN_MS, type SpinnerTurnProps } from './spinner_turn_props';

/** The spinner's turning frame, run by the native driver: no JS frame is spent on it. */
export function SpinnerTurn({ size, testID, children }: SpinnerTurnProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the spinner has unmounted.
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90 degrees. Both ends are the same position, so the loop restarts
  // without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}
