import type { TextStyle } from 'react-native';

import { lightPalette } from './design_tokens';

/**
 * @deprecated The light palette under its old names, for code not yet drawn from the theme:
 * new code takes `useAppTheme().colors` or `makeStyles`, which follow the dark scheme too.
 */
export const AppColors = {
  accent: lightPalette.primaryText,
  darkText: lightPalette.text,
  pageBackground: lightPalette.background,
  hintGrey: lightPalette.textHint,
  toastGreen: lightPalette.successFill,
  errorRed: lightPalette.danger,
  white: lightPalette.surface,
  black: lightPalette.shadow,
  confirmGreen: lightPalette.success,
  cancelGold: lightPalette.warning,
  keyboardBar: lightPalette.keyboardBar,
  textGrey: lightPalette.textSecondary,
} as const;

/**
 * "SFProDisplay" is drawn with the bundled Inter files: one family name per weight, because
 * Android picks a custom font's weight by its family name only.
 */
export const FontFamily = {
  light: 'SFProDisplay-Light',
  regular: 'SFProDisplay',
  medium: 'SFProDisplay-Medium',
  semibold: 'SFProDisplay-SemiBold',
  bold: 'SFProDisplay-Bold',
} as const;

/** The font files behind `FontFamily`, for expo-font's `useFonts` / `loadAsync` at the app root. */
export const appFonts = {
  [FontFamily.light]: require('../../assets/fonts/Inter_300Light.ttf'),
  [FontFamily.regular]: require('../../assets/fonts/Inter_400Regular.ttf'),
  [FontFamily.medium]: require('../../assets/fonts/Inter_500Medium.ttf'),
  [FontFamily.semibold]: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  [FontFamily.bold]: require('../../assets/fonts/Inter_700Bold.ttf'),
} as Record<string, number>;

export type FontWeightName = keyof typeof FontFamily;

/** Text style of the app font at a weight; the weight is carried by the family name. */
export function appFont(weight: FontWeightName = 'regular'): TextStyle {
  return { fontFamily: FontFamily[weight] };
}
