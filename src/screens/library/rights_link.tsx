import { Pressable, StyleSheet, Text } from 'react-native';

import { Common } from '@/shared/common';
import { AppColors, appFont } from '@/utils/theme';

/** The library's way to what the reader owns and why. */
export function RightsLink({ onPress }: { onPress: () => void }) {
  const label = Common.localized('my_rights_title');
  return (
    <Pressable
      style={styles.link}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="library-rights-link"
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  text: { ...appFont('semibold'), fontSize: 15, color: AppColors.accent },
});
