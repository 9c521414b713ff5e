/*
 * Draws a round button with a glyph from the app's own set and passes a press to the caller. It
 * keeps no state, so the caller changes the glyph and the label together when the action changes.
 */
import { Pressable } from 'react-native';

import { Glyph } from '@/shared/widget/glyph';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import type { GlyphName } from '@/utils/glyphs';

/**
 * onPress may be left out; the button is still drawn and pressable, and a press then does nothing.
 */
type Props = { glyph: GlyphName; label: string; onPress?: () => void };

/** The round light-grey button of the player's main action. */
export function HomeMediaButton({ glyph, label, onPress }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={() => onPress?.()}
    >
      <Glyph name={glyph} size={15} color={colors.text} />
    </Pressable>
  );
}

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
