import { useSyncExternalStore } from 'react';
import { Appearance, Platform, StyleSheet, type ColorSchemeName } from 'react-native';

import { useNotifier, ValueNotifier } from '@/base/value_notifier';
import { themeChoiceStore, type ThemeChoice } from '@/data/spref/theme_choice_store';

import { type AppTheme, type ColorScheme, themes } from './design_tokens';

/** The reader's choice on this device; 'system' until the stored one is read. */
export const themeChoice = new ValueNotifier<ThemeChoice>('system');

/** Reads the stored choice once at start; a choice made meanwhile wins over it. */
export async function loadThemeChoice(): Promise<void> {
  const before = themeChoice.value;
  const stored = await themeChoiceStore.read();
  if (themeChoice.value === before) themeChoice.value = stored;
}

/** Applies the choice at once and keeps it for the next start. */
export function setThemeChoice(choice: ThemeChoice): Promise<void> {
  themeChoice.value = choice;
  return themeChoiceStore.write(choice);
}

/** The scheme in force: the chosen one, or the system's (light when the system says nothing). */
export function resolveScheme(
  choice: ThemeChoice,
  system: ColorSchemeName | null | undefined,
): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The system's scheme as it is now. On the web a fresh query: under load Chromium was seen to leave
 * react-native-web's long-lived one reporting light after the page had turned dark.
 */
function readSystemScheme(): ColorSchemeName | null | undefined {
  if (Platform.OS === 'web' && typeof matchMedia === 'function') {
    return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }
  return Appearance.getColorScheme();
}

/** The theme in force, for code outside a component; components use `useAppTheme`. */
export function currentTheme(): AppTheme {
  return themes[resolveScheme(themeChoice.value, readSystemScheme())];
}

let systemScheme = readSystemScheme();
const systemListeners = new Set<() => void>();

/** Takes the system's scheme again and tells every themed component when it moved. */
function refreshSystemScheme(): void {
  const now = readSystemScheme();
  if (now === systemScheme) return;
  systemScheme = now;
  systemListeners.forEach((listener) => listener());
}

/**
 * Follows the system's scheme, reading it again once listened to: react-native-web's
 * `useColorScheme` reads it at the first render and listens only from its effect, so a change in
 * between (the system turning dark while the app starts) was lost until the next one.
 */
function subscribeToSystemScheme(onChange: () => void): () => void {
  systemListeners.add(onChange);
  const { remove } = Appearance.addChangeListener(() => refreshSystemScheme());
  refreshSystemScheme();
  return () => {
    systemListeners.delete(onChange);
    remove();
  };
}

const systemSchemeNow = () => systemScheme;

/** The palette and scales of the scheme in force; redraws when the system or the choice changes. */
export function useAppTheme(): AppTheme {
  const system = useSyncExternalStore(subscribeToSystemScheme, systemSchemeNow);
  const choice = useNotifier(themeChoice);
  return themes[resolveScheme(choice, system)];
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook giving the styles built from the theme in force. Each scheme's sheet is built once and
 * shared by every component that uses the hook.
 */
export function makeStyles<T extends NamedStyles<T>>(
  build: (theme: AppTheme) => T & NamedStyles<T>,
): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useStyles(): T {
    const theme = useAppTheme();
    return (made[theme.scheme] ??= StyleSheet.create(build(theme)));
  };
}
