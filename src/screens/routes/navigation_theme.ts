import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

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

/**
 * The root view's own colour, seen behind the app while it resizes or a screen slides in, and on
 * the web the scheme of the browser's own controls and scroll bars.
 */
export function useRootAppearance(theme: AppTheme): void {
  const background = theme.colors.background;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
      log.warn('Root background not set: ', error),
    );
  }, [background]);
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.style.colorScheme = theme.scheme;
  }, [theme.scheme]);
}
