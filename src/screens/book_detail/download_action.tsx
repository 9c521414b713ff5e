import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, appFont } from '@/utils/theme';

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

const styles = StyleSheet.create({
  action: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...appFont('medium'), fontSize: 13, color: AppColors.accent },
});
