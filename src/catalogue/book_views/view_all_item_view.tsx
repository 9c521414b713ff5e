/*
 * Draws the closing tile of a section row, an icon in a small box over a label, and leaves the
 * action to the caller's onPress.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { Common } from '@/shared/common';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';

/** The tile behind a section's last book that opens the whole collection. */
export function ViewAllItemView({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  // One localized text serves as both the visible label and the accessibility label.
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

/**
 * The column sets no height: the row stretches it to the height of its neighbours, and the
 * centring then puts icon and label halfway down.
 */
const useStyles = makeStyles((t) => ({
  column: { width: 140, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
  label: { ...appFont('semibold'), fontSize: 13, color: t.colors.primaryText, marginTop: 8 },
}));
