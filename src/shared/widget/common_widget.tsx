import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { AppBar } from './app_bar';

export const CommonWidget = {
  getAppbar(title?: string, options: { center?: boolean; leading?: ReactNode } = {}) {
    return <AppBar title={title} center={options.center} leading={options.leading} />;
  },

  /** For white text over cover images. */
  textShadow: {
    textShadowColor: 'rgba(40,40,40,0.8)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 3,
  } satisfies TextStyle,

  lightTextShadow: {
    textShadowColor: '#FFFFFF',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 12,
  } satisfies TextStyle,
};
