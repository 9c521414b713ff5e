// The page preloads these (public/index.html): WOFF2 cut to Latin and Vietnamese by
// scripts/subset_fonts.mjs, under fixed addresses so that the preload and the font face match.
export const fontFiles = {
  light: '/fonts/Inter_300Light.woff2',
  regular: '/fonts/Inter_400Regular.woff2',
  medium: '/fonts/Inter_500Medium.woff2',
  semibold: '/fonts/Inter_600SemiBold.woff2',
  bold: '/fonts/Inter_700Bold.woff2',
} as Record<'light' | 'regular' | 'medium' | 'semibold' | 'bold', string>;
