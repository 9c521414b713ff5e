/*
 * Draws a round close button with a localized accessibility label, needed because the icon carries
 * no text. What closing means is left to the caller's onPress.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

/** The round button that closes the player. */
export function ClosePlayerButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized('player_close')}
      style={styles.button}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="close" size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * The radius is half of the 44 by 44 size, which makes the button a circle; a change of the size
 * needs the same change in the radius.
 */
const useStyles = makeStyles((t) => ({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: t.colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
