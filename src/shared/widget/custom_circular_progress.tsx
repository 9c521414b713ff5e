/*
 * Draws a full circle as the track and a partial arc over it, and leaves the motion to the
 * `SpinnerTurn` around them.
 */
import Svg, { Circle } from 'react-native-svg';

import { useAppTheme } from '@/utils/app_theme';

import { SpinnerTurn } from './spinner_turn';

type Props = { size?: number; strokeWidth?: number; color?: string; testID?: string };

/** Indeterminate spinner: a grey arc (unless coloured) turning on a faint track. */
export function CustomCircularProgress({
  size = 36,
  strokeWidth = 3,
  color,
  testID = 'circular-progress',
}: Props) {
  const { colors } = useAppTheme();
  // A stroke is centred on its radius, so half of it lies outside: at size 36 and stroke 3 the
  // radius is 16.5 and the outer edge 18, just inside the box.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 30% of this, about 31 of 104 at the defaults; the gap is a whole circumference
  // long, so no second dash appears.
  const circumference = 2 * Math.PI * radius;

  return (
    <SpinnerTurn size={size} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.spinnerTrack}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color ?? colors.textSecondary}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
          fill="none"
        />
      </Svg>
    </SpinnerTurn>
  );
}
