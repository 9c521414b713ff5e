/*
 * Draws a one-line button whose colours follow from its style and state and whose sizes follow the
 * screen's scale ratio. An outer view holds the width and the shadow; the pressable inside it
 * holds the fill, the height and the tap. Nothing is remembered between draws, so the caller
 * changes the button by passing other props.
 */
import { Pressable, View, type DimensionValue } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { getScaleRatio } from '@/utils/scale';

import { GlyphText } from './glyph';

export enum NormalButtonStyle {
  normal = 'normal',
  highlight = 'highlight',
}

export enum NormalButtonState {
  enable = 'enable',
  disable = 'disable',
}

type Props = {
  label: string;
  /**
   * Without it the button takes no taps, yet keeps the colours of its state.
   */
  onPress?: () => void;
  style?: NormalButtonStyle;
  state?: NormalButtonState;
  /**
   * Goes to both the holder and the box, so the shadow follows the corners of the fill.
   */
  radius?: number;
  noShadow?: boolean;
  /** 300 unless given; the holder narrows it further. */
  width?: DimensionValue;
  /**
   * Used as given, not scaled. When absent, the height is 44 times the scale ratio: a ratio of 1.5
   * gives 66.
   */
  height?: number;
  testID?: string;
};

/** The app's main button; its label may carry glyphs. */
export function NormalButton({
  label,
  onPress,
  style = NormalButtonStyle.normal,
  state = NormalButtonState.enable,
  radius = 8,
  noShadow = false,
  width = 300,
  height,
  testID,
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const scale = getScaleRatio();
  const highlight = style === NormalButtonStyle.highlight;
  const disabled = state === NormalButtonState.disable;
  // Disabled wins over highlight. The label's colour below is chosen in the same order, so that
  // each fill meets its own `on...` colour; a new style has to be added in both places.
  const fill = disabled ? colors.disabled : highlight ? colors.primary : colors.secondary;

  return (
    <View style={[styles.holder, { width }, !noShadow && styles.shadow, { borderRadius: radius }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled || onPress === undefined}
        onPress={onPress}
        style={[
          styles.box,
          { height: height ?? 44 * scale, borderRadius: radius, backgroundColor: fill },
        ]}
      >
        <GlyphText
          text={label}
          numberOfLines={1}
          style={[
            styles.label,
            {
              fontSize: 14 * scale,
              color: disabled
                ? colors.onDisabled
                : highlight
                  ? colors.onPrimary
                  : colors.onSecondary,
            },
          ]}
        />
      </Pressable>
    </View>
  );
}

/**
 * `maxWidth` keeps the default 300 inside a narrower parent: in one 250 wide the button is 250.
 * The `shadow...` values serve iOS, `elevation` Android, where the shadow needs a view with a
 * background.
 */
const useStyles = makeStyles((t) => ({
  holder: { maxWidth: '100%' },
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { ...appFont('semibold'), textAlign: 'center' },
  shadow: {
    backgroundColor: t.colors.surface,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
}));
