import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenTitle } from '@/shared/screen_title';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { Glyph } from './glyph';

type Props = { title?: string; center?: boolean; leading?: ReactNode; actions?: ReactNode };

/** The standard white app bar; without a leading view it offers back when there is a page below. */
export function AppBar({ title, center = false, leading, actions }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const navigation = useContext(NavigationContext);
  useScreenTitle(title);
  // Only a page below on this screen's own stack counts: `canGoBack` also answers for the tab
  // navigator, which would offer back on the root of every tab but the first.
  const canGoBack = (navigation?.getState()?.index ?? 0) > 0;
  const start =
    leading ??
    (canGoBack ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localized('back')}
        testID="app-bar-back"
        onPress={() => navigation?.goBack()}
        style={styles.back}
      >
        <Glyph name="backChevron" size={24} color={colors.text} />
      </Pressable>
    ) : null);

  return (
    <View style={styles.bar} accessibilityRole="header">
      {center && (
        <View style={[StyleSheet.absoluteFill, styles.centreLayer]} pointerEvents="none">
          <Text numberOfLines={1} style={[styles.title, styles.bounded]}>
            {title ?? ''}
          </Text>
        </View>
      )}
      {start}
      <Text numberOfLines={1} style={[styles.title, styles.grow, start === null && styles.inset]}>
        {center ? '' : (title ?? '')}
      </Text>
      {actions}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surface,
    elevation: 1,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  centreLayer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 64 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...appFont('semibold'), fontSize: 17, color: t.colors.text },
  grow: { flex: 1 },
  // A long centred title ends in an ellipsis inside the layer rather than running past it.
  bounded: { maxWidth: '100%' },
  inset: { marginLeft: 16 },
}));
