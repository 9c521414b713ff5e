/*
 * Shared shorthands for a plain app bar and for two text shadows to spread into a text style.
 */
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { imageTextShadow, lightPalette } from '@/utils/design_tokens';

import { AppBar } from './app_bar';

export const CommonWidget = {
  // Takes no `actions`; a screen that needs buttons at the end of the bar renders `AppBar` itself.
  getAppbar(title?: string, options: { center?: boolean; leading?: ReactNode } = {}) {
    return <AppBar title={title} center={options.center} leading={options.leading} />;
  },

  /** For white text over cover images. */
  textShadow: {
    textShadowColor: imageTextShadow,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 3,
  } satisfies TextStyle,

  lightTextShadow: {
    textShadowColor: lightPalette.surface,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 12,
  } satisfies TextStyle,
};
