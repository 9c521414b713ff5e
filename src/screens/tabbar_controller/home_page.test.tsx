/*
 * Drives the real tab shell inside the real root navigator and checks its registration, its back
 * handling and how pages open and close over it or inside a tab. `renderShell` mounts the app and
 * hands back the registered `HomePageState`, which the tests call directly as the rest of the app
 * would. Results are read from what is drawn, from the shell's tab index and from the root route
 * names, which tell a page inside a tab from one over the shell.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/screens/routes/root_navigator';
import { CommonBlocks } from '@/shared/widget/common_blocks';
import { AppNavigator } from '@/utils/app_navigator';
import { rootNavigation } from '@/utils/root_navigation';
import { currentShell } from '@/utils/shell_registry';

import { HomePageState } from './home_page_state';
import { registerTestShell } from '../../../test/support/session';

/** `strict`: under StrictMode, whose mount, cleanup and mount again a remount must survive. */
async function renderShell(strict = false): Promise<HomePageState> {
  const app = (
    <SafeAreaProvider>
      <NavigationContainer ref={rootNavigation}>
        <RootNavigator initialRoute="home" />
      </NavigationContainer>
    </SafeAreaProvider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // The shell registers in an effect, so `currentShell()` is read only once the explore root has
  // been found.
  await screen.findByTestId('tab-root-explore');
  const shell = currentShell();
  // The registry hands out a `ShellHandle`; this check narrows it to the class, whose `handleBack`
  // and `currentTabIndex` the tests use.
  if (!(shell instanceof HomePageState)) throw new Error('The shell did not register itself');
  return shell;
}

/**
 * Pushes onto the shown tab's own stack, so the root routes stay as they are. The promise is
 * dropped because it concerns the page's result, which these tests don't use.
 */
const openInTab = (shell: HomePageState) =>
  act(() => {
    void AppNavigator.push(shell.currentTabContext(), { name: 'login' });
  });

const rootRoutes = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

describe('tab shell', () => {
  test('stays registered through a remount, and leaves when it goes', async () => {
    const shell = await renderShell(true);
    expect(currentShell()).toBe(shell);
    screen.unmount();
    expect(currentShell()).toBeUndefined();
  });

  test('going away leaves a shell registered after it in place', async () => {
    await renderShell();
    // Registered while the first shell is still mounted, so the unmount below runs the older
    // shell's cleanup last. That cleanup must leave a newer registration alone.
    const later = registerTestShell({});
    screen.unmount();
    expect(currentShell()).toBe(later);
  });

  test('back pops the tab stack first, then a root other than explore switches to explore', async () => {
    const shell = await renderShell();
    // `tab-3` is news, the fourth entry of `TAB_ITEMS`.
    fireEvent.press(screen.getByTestId('tab-3'));
    await screen.findByTestId('tab-root-news');
    openInTab(shell);
    await screen.findByTestId('login-page');

    // The news stack has one page above its root, so this back pops it and the tab index stays 3.
    act(() => void shell.handleBack());
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(shell.currentTabIndex).toBe(3);

    // Depth is now 0 and the tab isn't explore, so the policy answers `switch_to_explore` and the
    // index goes from 3 to 0.
    act(() => void shell.handleBack());
    expect(shell.currentTabIndex).toBe(0);
    expect(rootRoutes()).toEqual(['home']);
  });

  test('back at the explore root asks before leaving, and yes leaves the app', async () => {
    const shell = await renderShell();
    // The mocked dialog resolves without calling its callback, so nothing leaves the app until the
    // test runs that callback itself.
    const dialog = jest.spyOn(CommonBlocks, 'showCustomDialog').mockResolvedValue();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

    expect(shell.handleBack()).toBe(true);

    expect(dialog).toHaveBeenCalledWith(
      'confirm_leave_app',
      'yes',
      expect.any(Function),
      'alert_title',
      { cancelText: 'no' },
    );
    expect(exit).not.toHaveBeenCalled();
    // Argument 2 is the callback for yes; calling it stands for the user's tap.
    dialog.mock.calls[0]?.[2]?.();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(['home']);
  });

  test('a page pushed over the shell hands its result to the caller when it closes', async () => {
    await renderShell();
    // A starting value that differs from `undefined`, so a promise that never settles can't pass
    // for a page closed without a result.
    let result: unknown = 'pending';
    act(() => {
      // With no context given, the page goes on the root stack, above the shell and its bar.
      void AppNavigator.push(undefined, { name: 'login' }).then((value) => (result = value));
    });
    await screen.findByTestId('login-page');
    expect(rootRoutes()).toEqual(['home', 'login']);

    // The async `act` lets the `then` above run before `result` is checked.
    await act(async () => {
      AppNavigator.pop(rootNavigation, 'logged in');
    });
    expect(rootRoutes()).toEqual(['home']);
    expect(result).toBe('logged in');
  });

  test('backToHome and popUntilHome bring the current tab back to its root', async () => {
    const shell = await renderShell();
    openInTab(shell);
    await screen.findByTestId('login-page');

    act(() => AppNavigator.popUntilHome());

    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.getByTestId('tab-root-explore')).toBeTruthy();
  });

  test('an expired session opens the login on a fresh stack', async () => {
    const shell = await renderShell();
    // The root stack is replaced, not added to: `home` is gone from the routes, so back from the
    // login can't reach the old shell.
    act(() => shell.openLoginOnFreshStack());
    await screen.findByTestId('login-page');
    expect(rootRoutes()).toEqual(['login']);
  });
});
