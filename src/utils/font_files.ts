// Phones load TrueType: expo-font on Android and iOS does not read WOFF2.
export const fontFiles = {
  light: require('../../assets/fonts/Inter_300Light.ttf'),
  regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  medium: require('../../assets/fonts/Inter_500Medium.ttf'),
  semibold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  bold: require('../../assets/fonts/Inter_700Bold.ttf'),
} as Record<'light' | 'regular' | 'medium' | 'semibold' | 'bold', number>;
