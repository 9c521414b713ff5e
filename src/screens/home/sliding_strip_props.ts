import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SlidingStripProps = {
  /** Where the strip rests, in points along x. */
  offset: number;
  /** How far a finger has pulled it from there; undefined when nobody drags. */
  drag: number | undefined;
  /** How long the slide to a new resting place takes; 0 jumps. */
  duration: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};
