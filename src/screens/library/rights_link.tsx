/*
 * Draws an outlined, centred button and leaves what a press does to the caller, so no navigation
 * happens here. One localized string serves as both the visible text and the accessibility label,
 * which keeps the two the same. Colours come from the theme through useStyles.
 */
import { Pressable, Text } from 'react-native';

import { Common } from '@/shared/common';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

/** The library's way to what the reader owns and why. */
export function RightsLink({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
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

const useStyles = makeStyles((t) => ({
  link: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
  },
  text: { ...appFont('semibold'), fontSize: 15, color: t.colors.primaryText },
}));
