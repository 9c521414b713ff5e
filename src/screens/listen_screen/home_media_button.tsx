import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '@/shared/widget/glyph';
import type { GlyphName } from '@/utils/glyphs';
import { AppColors } from '@/utils/theme';

type Props = { glyph: GlyphName; label: string; onPress?: () => void };

/** The round light-grey button of the player's main action. */
export function HomeMediaButton({ glyph, label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={() => onPress?.()}
    >
      <Glyph name={glyph} size={15} color={AppColors.darkText} />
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
