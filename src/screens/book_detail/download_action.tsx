/*
 * Draws a bordered text button that takes its label, press handler and optional test id from the
 * caller and keeps no state.
 */
import { Pressable, Text } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

/** A small text button of the download controls; its text is its accessible name. */
export function DownloadAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * A minimum height instead of a fixed one lets the button grow when its label wraps or the system
 * font is large.
 */
const useStyles = makeStyles((t) => ({
  action: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...appFont('medium'), fontSize: 13, color: t.colors.primaryText },
}));
