/*
 * Draws a horizontal bar whose inner fill takes a share of the track's width, with the same whole
 * number driving both the width and the value read out.
 */
import { View } from 'react-native';

import { makeStyles } from '@/utils/app_theme';

/** A thin bar filled to `percent` (0 to 100), read out as a progress bar with its value. */
export function ProgressBar({
  percent,
  label,
  testID,
}: {
  percent: number;
  label: string;
  testID?: string;
}) {
  const styles = useStyles();
  // Rounding comes before clamping, so the fill stays within the track: 42.6 gives 43, 130 gives
  // 100 and -5 gives 0.
  const now = Math.max(0, Math.min(100, Math.round(percent)));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${now}%` }]} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: t.colors.surfaceMuted,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  fill: { height: 4, backgroundColor: t.colors.primary },
}));
