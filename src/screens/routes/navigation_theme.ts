import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { log } from '@/base/log';
import type { AppTheme, ColorScheme } from '@/utils/design_tokens';

const navigationThemes = new Map<ColorScheme, Theme>();

/** The navigators' colours from the theme in force: cards, headers and the tab bar's frame. */
export function navigationTheme(theme: AppTheme): Theme {
  let made = navigationThemes.get(theme.scheme);
  if (!made) {
    const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
    const { colors } = theme;
    made = {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primaryText,
        background: colors.surface,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.danger,
      },
    };
    navigationThemes.set(theme.scheme, made);
  }
  return made;
}

/** The root view's own colour, seen behind the app while it resizes or a screen slides in. */
export function useSystemBackground(color: string): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(color).catch((error: unknown) =>
      log.warn('Root background not set: ', error),
    );
  }, [color]);
}
