export { appFont, appFonts, FontFamily, type FontWeightName } from './app_fonts';
