import type { TextStyle } from 'react-native';

import { appFont } from './app_fonts';

export const TextStyles = {
  /** The regular weight of the app font in the given colour and size. */
  normalText(color: string, fontSize: number): TextStyle {
    return { ...appFont('regular'), color, fontSize };
  },
};
