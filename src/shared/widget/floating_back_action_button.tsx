/*
 * Draws a round back button that runs the caller's `onPress` or, without one, goes back in the
 * navigation around it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { Glyph } from './glyph';

/** Round back button floating over a full-bleed page; closes the current screen. */
export function FloatingBackActionButton({ onPress }: { onPress?: () => void }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Read from the context directly because `useNavigation` throws outside a navigator; here the
  // value is just undefined and a press does nothing.
  const navigation = useContext(NavigationContext);
  // A given `onPress` replaces going back altogether, so it must leave the screen itself if that
  // is wanted. Unlike the stack index, `canGoBack` also counts parent navigators.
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
        <Glyph name="backChevron" size={18} color={colors.text} />
      </View>
    </Pressable>
  );
}

/**
 * The touch area is 56 wide and the visible circle 44, leaving a pressable margin of 6 on each
 * side.
 */
const useStyles = makeStyles((t) => ({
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
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 24,
  },
}));
