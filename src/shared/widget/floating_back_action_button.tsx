import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { localized } from '@/utils/localized';
import { AppColors } from '@/utils/theme';

import { Glyph } from './glyph';

/** Round back button floating over a full-bleed page; closes the current screen. */
export function FloatingBackActionButton({ onPress }: { onPress?: () => void }) {
  const navigation = useContext(NavigationContext);
  const close = onPress ?? (() => navigation?.canGoBack() && navigation.goBack());
  return (
    <Pressable
      testID="floating-back"
      accessibilityRole="button"
      accessibilityLabel={localized('back')}
      onPress={close}
      style={styles.button}
    >
      <View style={styles.circle}>
        <Glyph name="backChevron" size={18} color={AppColors.darkText} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 24,
  },
});
