import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '@/shared/common';
import { assetImage } from '@/utils/assets_link';
import { AppColors, appFont } from '@/utils/theme';

/** The tile behind a section's last book that opens the whole collection. */
export function ViewAllItemView({ onPress }: { onPress: () => void }) {
  const label = Common.localized('view_all');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="view-all"
      onPress={onPress}
      style={styles.column}
    >
      <View style={styles.box}>
        <Image source={assetImage('icons/view_all.png')} style={styles.icon} resizeMode="contain" />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: 140, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
  label: { ...appFont('semibold'), fontSize: 13, color: AppColors.accent, marginTop: 8 },
});
