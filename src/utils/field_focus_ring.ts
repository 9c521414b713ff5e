import { Platform, type TextStyle } from 'react-native';

/**
 * For a text input whose surrounding field draws its own focus ring: hides the browser's ring,
 * which would draw a square box inside the rounded field. React Native's style types know no
 * "none" outline, which the web renderer passes on as it is.
 */
export const withoutBrowserFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};
