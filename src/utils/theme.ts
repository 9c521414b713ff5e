import type { TextStyle } from 'react-native';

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
