import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { localized } from '@/utils/localized';
import { AppColors } from '@/utils/theme';

/** The round button that closes the player. */
export function ClosePlayerButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized('player_close')}
      style={styles.button}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="close" size={20} color={AppColors.darkText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
