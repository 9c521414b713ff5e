import Svg, { Circle } from 'react-native-svg';

import { SpinnerTurn } from './spinner_turn';

type Props = { size?: number; strokeWidth?: number; color?: string; testID?: string };

/** Indeterminate spinner: a grey arc turning on a faint white track. */
export function CustomCircularProgress({
  size = 36,
  strokeWidth = 3,
  color = 'grey',
  testID = 'circular-progress',
}: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <SpinnerTurn size={size} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke="rgba(255,255,255,0.24)"
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
          fill="none"
        />
      </Svg>
    </SpinnerTurn>
  );
}
