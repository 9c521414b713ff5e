/** Colours shared by the controls and the shell. */
export const AppColors = {
  accent: '#FF5D1E',
  darkText: '#292C3E',
  pageBackground: '#F0F0F0',
  hintGrey: '#B3B3B3',
  toastGreen: '#43A047',
  errorRed: '#D43334',
  white: '#FFFFFF',
  black: '#000000',
  confirmGreen: '#30A64A',
  cancelGold: '#B3872B',
  keyboardBar: '#D1D4DB',
  textGrey: '#8A8A8A',
} as const;

export { appFont, appFonts, FontFamily, type FontWeightName } from './app_fonts';
