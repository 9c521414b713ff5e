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

export { appFont, appFonts, FontFamily, type FontWeightName } from './app_fonts';
