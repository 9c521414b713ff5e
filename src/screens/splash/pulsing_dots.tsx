import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const DOT_COUNT = 3;
const CYCLE_MS = 1200;

/** Three dots that swell in turn: the splash's sign of life while start-up waits. */
export function PulsingDots({ size, color }: { size: number; color: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const dot = size / 4;
  return (
    <View style={[styles.row, { width: size, height: size }]} testID="splash-progress">
      {Array.from({ length: DOT_COUNT }, (_, index) => {
        // Each dot runs the same swell, a third of a cycle after the one before it.
        const ownPhase = Animated.modulo(Animated.add(phase, index / DOT_COUNT), 1);
        const scale = ownPhase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.5, 1, 0.5] });
        return (
          <Animated.View
            key={index}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
