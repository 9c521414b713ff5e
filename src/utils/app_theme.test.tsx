/*
 * Drives the theme code against a simulated device: `Appearance` is replaced by spies over the
 * `system` variable, and a memory store stands in for the saved preferences. Changes enter through
 * `setSystem`, `setThemeChoice` or a tap on the settings group, and are observed as the text
 * colour of a small rendered component. The choice and the last seen system scheme live in module
 * variables that outlast a single test, so the setup before each test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Appearance, type ColorSchemeName, Text } from 'react-native';

import { PrefKey } from '@/data/spref/pref_key';
import type { ThemeChoice } from '@/data/spref/theme_choice_store';
import type { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';
import { ThemeChoiceGroup } from '@/screens/profile/theme_choice_group';

import {
  currentTheme,
  loadThemeChoice,
  makeStyles,
  resolveScheme,
  setThemeChoice,
  themeChoice,
} from './app_theme';
import { darkPalette, lightPalette } from './design_tokens';
import { captureConsole, freshAppState } from '../../test/support/session';

captureConsole();

/** The system's scheme as the device reports it, changed by `setSystem`. */
let system: ColorSchemeName | null = 'light';
/**
 * Holds the callbacks registered through the mocked `Appearance`, separate from the set of the
 * same name inside the theme module.
 */
const systemListeners = new Set<() => void>();

function setSystem(next: ColorSchemeName | null): void {
  // Must be assigned before the listeners run, because they read the scheme again through
  // `getColorScheme`. With nothing mounted, the call merely sets the starting scheme.
  system = next;
  act(() => systemListeners.forEach((listener) => listener()));
}

/**
 * Replaced before each test; read and written directly to check what was saved without going
 * through the theme functions.
 */
let store: MemoryKeyValueStore;

/**
 * Created once for the whole file, so its two sheets stay cached from test to test.
 */
const useProbeStyles = makeStyles((t) => ({
  label: { color: t.colors.text, backgroundColor: t.colors.surface },
}));

function Probe() {
  const styles = useProbeStyles();
  return <Text style={styles.label} testID="probe" />;
}

const probeColor = () => (screen.getByTestId('probe').props.style as { color: string }).color;

beforeEach(() => {
  store = freshAppState();
  themeChoice.value = 'system';
  system = 'light';
  // Reads `system` at each call instead of fixing a value, so later changes are seen.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system as ColorSchemeName);
  // The device's setting and its change events, under the test's control.
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    // The theme code ignores this payload and queries `getColorScheme` again, so the event alone
    // would change nothing.
    const onChange = () => listener({ colorScheme: system as ColorSchemeName });
    systemListeners.add(onChange);
    return { remove: () => systemListeners.delete(onChange) };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the scheme in force', () => {
  // Only 'dark' from the system gives dark; null and 'unspecified' both fall back to light.
  test.each<[ThemeChoice, ColorSchemeName | null | undefined, 'light' | 'dark']>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('choice %s with the system %s is %s', (choice, systemScheme, expected) => {
    expect(resolveScheme(choice, systemScheme)).toBe(expected);
    system = systemScheme ?? null;
    themeChoice.value = choice;
    // Repeats the row through `currentTheme`, which asks the system at the moment of the call and
    // needs no mounted component.
    expect(currentTheme().scheme).toBe(expected);
  });
});

describe('themed styles', () => {
  test('follow the system while the choice is "system", and redraw when it changes', () => {
    render(<Probe />);
    expect(probeColor()).toBe(lightPalette.text);
    setSystem('dark');
    expect(probeColor()).toBe(darkPalette.text);
    setSystem('light');
    expect(probeColor()).toBe(lightPalette.text);
  });

  test('a change between the first draw and the start of listening is not lost', () => {
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation(() => {
      // The system turned dark just before the component listened: no event comes for it.
      system = 'dark';
      // `refreshSystemScheme` runs right after this returns and finds 'dark'. If the scheme were
      // read before listening, the component would stay light until another event.
      return { remove: () => undefined };
    });
    render(<Probe />);
    expect(probeColor()).toBe(darkPalette.text);
  });

  test('a chosen scheme wins over the system at once, and "system" gives it back', () => {
    setSystem('dark');
    render(<Probe />);
    expect(probeColor()).toBe(darkPalette.text);
    // `void` drops the promise so that `act` stays synchronous. The colour can be checked at once
    // because the notifier changes before the store write finishes.
    act(() => void setThemeChoice('light'));
    expect(probeColor()).toBe(lightPalette.text);
    act(() => void setThemeChoice('dark'));
    setSystem('light');
    expect(probeColor()).toBe(darkPalette.text);
    // The component kept listening while a scheme was chosen, so it already knows that the system
    // is now light.
    act(() => void setThemeChoice('system'));
    expect(probeColor()).toBe(lightPalette.text);
  });

  test('are built once per scheme and shared by every component', () => {
    const builds: string[] = [];
    const drawn: object[] = [];
    // Made inside the test so that its cache starts empty and `builds` records each build.
    const useCounted = makeStyles((t) => {
      builds.push(t.scheme);
      return { label: { color: t.colors.text } };
    });
    function Counted() {
      const styles = useCounted();
      drawn.push(styles);
      return <Text style={styles.label} />;
    }
    render(
      <>
        <Counted />
        <Counted />
      </>,
    );
    setSystem('dark');
    setSystem('light');
    setSystem('dark');
    expect(builds).toEqual(['light', 'dark']);
    // Two components drawn for four schemes in turn (light, dark, light, dark) give at least 8
    // draws; extra renders are allowed. Only two distinct sheets may appear among them, since
    // returning to a scheme reuses its sheet.
    expect(drawn.length).toBeGreaterThanOrEqual(8);
    expect(new Set(drawn).size).toBe(2);
  });
});

describe('the stored choice', () => {
  test('is kept on the device and read back at the next start', async () => {
    await setThemeChoice('dark');
    expect(await store.get(PrefKey.themeChoice)).toBe('dark');
    // Clears the choice in memory, so the 'dark' seen below can only come from the store.
    themeChoice.value = 'system';
    await loadThemeChoice();
    expect(themeChoice.value).toBe('dark');
  });

  test.each([['sepia'], [''], ['{"scheme":"dark"}']])(
    'an unreadable value %j counts as following the system',
    async (stored) => {
      themeChoice.value = 'light';
      // Written straight to the store, since `setThemeChoice` accepts only valid choices by type.
      await store.set(PrefKey.themeChoice, stored);
      themeChoice.value = 'system';
      await loadThemeChoice();
      expect(themeChoice.value).toBe('system');
    },
  );

  test('a choice made while the stored one is read is not undone by it', async () => {
    await store.set(PrefKey.themeChoice, 'dark');
    // Deliberately not awaited: the call has noted 'system' and is waiting for the store when the
    // next line picks 'light'. The values then differ, so the stored 'dark' is dropped.
    const reading = loadThemeChoice();
    themeChoice.value = 'light';
    await reading;
    expect(themeChoice.value).toBe('light');
  });
});

describe('the settings group', () => {
  test('a tap on a whole row chooses its scheme, stores it and redraws the app', async () => {
    // Starts dark so that choosing light visibly changes the probe's colour.
    setSystem('dark');
    render(
      <>
        <ThemeChoiceGroup />
        <Probe />
      </>,
    );
    const checked = () =>
      screen
        .getAllByRole('radio', { checked: true })
        .map((row) => String(row.props.testID).replace('theme-choice-', ''));
    expect(checked()).toEqual(['system']);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('theme-choice-light'));
    expect(checked()).toEqual(['light']);
    expect(probeColor()).toBe(lightPalette.text);
    // The press does not wait for the write it starts; this empty async `act` lets pending
    // promises settle before the store is read.
    await act(async () => undefined);
    expect(await store.get(PrefKey.themeChoice)).toBe('light');
  });
});
