import { Pressable, Text, type DimensionValue } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';

type Props = {
  onPress?: () => void;
  /** A number, or unbounded to fill the row. */
  width?: DimensionValue;
  height?: number;
  label: string;
  /** A primary action in the brand colour; a secondary one (cancel, back) quieter. */
  tone?: 'primary' | 'secondary';
  testID?: string;
};

/** Filled action button of the payment and result screens. */
export function BorderButton({
  onPress,
  width,
  height = 45,
  label,
  tone = 'primary',
  testID,
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const primary = tone === 'primary';
  const color = primary ? colors.primary : colors.secondary;
  const border = primary ? colors.primary : colors.outline;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withOpacity(color, 0.3) }}
      style={[
        styles.box,
        width === undefined ? styles.fill : { width },
        { height, backgroundColor: color, borderColor: border },
      ]}
    >
      <Text style={[styles.label, !primary && styles.secondaryLabel]}>{label}</Text>
    </Pressable>
  );
}

/** A "#RRGGBB" colour at the given opacity; other colour forms are returned as they are. */
function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return color + alpha;
}

const useStyles = makeStyles((t) => ({
  box: { borderWidth: 0.5, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch' },
  label: { ...appFont('medium'), fontSize: 15, color: t.colors.onPrimary },
  secondaryLabel: { color: t.colors.onSecondary },
}));
