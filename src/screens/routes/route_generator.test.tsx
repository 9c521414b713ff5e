/*
 * Checks the mapping from route names to screens, then drives a mounted root stack through it. The
 * stack tests share `rootNavigation`, which `renderRoot` attaches to a fresh container, and each
 * waits for the intro page before it resets, because a reset needs a navigator that is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetRootTo, rootNavigation } from '@/utils/root_navigation';

import { RootNavigator } from './root_navigator';
import { RouteGenerator } from './route_generator';
import { installTexts } from '../../../test/support/session';

beforeEach(() => installTexts());

function renderRoot() {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={rootNavigation}>
        <RootNavigator initialRoute="intro" />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('named routes', () => {
  // The lookup is by exact name, so an unlisted one such as "foo" falls through to the error
  // screen.
  test.each([
    ['foo', 'error'],
    ['', 'error'],
    ['home', 'home'],
    ['login', 'login'],
    ['update_info', 'update_info'],
    ['intro', 'intro'],
  ])('%j is shown by the %s screen', (name, screenName) => {
    expect(RouteGenerator.generateRoute(name)).toBe(screenName);
  });

  test('an unknown route opens the error page on a fresh stack', async () => {
    renderRoot();
    await screen.findByTestId('intro-page');

    act(() => resetRootTo(RouteGenerator.generateRoute('foo')));

    // String matches are case-sensitive, so these are two separate texts of the page.
    expect(await screen.findByText('ERROR')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // A single entry proves that the intro was replaced and does not lie underneath.
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['error']);
  });

  test('the login route replaces the stack and has no way back', async () => {
    renderRoot();
    await screen.findByTestId('intro-page');

    act(() => resetRootTo(RouteGenerator.generateRoute('login')));

    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
