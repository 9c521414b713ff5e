import type { TextStyle } from 'react-native';

import { fontFiles } from './font_files';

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

export type FontWeightName = keyof typeof FontFamily;

/** The font files behind `FontFamily`, for expo-font's `useFonts` / `loadAsync` at the app root. */
export const appFonts: Record<string, number | string> = {
  [FontFamily.light]: fontFiles.light,
  [FontFamily.regular]: fontFiles.regular,
  [FontFamily.medium]: fontFiles.medium,
  [FontFamily.semibold]: fontFiles.semibold,
  [FontFamily.bold]: fontFiles.bold,
};

/** Text style of the app font at a weight; the weight is carried by the family name. */
export function appFont(weight: FontWeightName = 'regular'): TextStyle {
  return { fontFamily: FontFamily[weight] };
}
