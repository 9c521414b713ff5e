import {
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';

import { log } from '@/base/log';

/** The app's root stack: the splash, the named routes, and pages opened over the tab shell. */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();

/** Replaces the whole root stack by one route, leaving nothing to go back to. */
export function resetRootTo(routeName: string, params?: object): void {
  if (!rootNavigation.isReady()) {
    log.info('NAVIGATION ===> Not ready for route: ' + routeName);
    return;
  }
  rootNavigation.resetRoot({ index: 0, routes: [{ name: routeName, params }] });
}

/**
 * Runs an action on the root stack itself. The container alone would hand it to the focused
 * navigator, which inside the shell is the current tab's stack.
 */
export function dispatchOnRoot(action: NavigationAction): boolean {
  if (!rootNavigation.isReady()) return false;
  rootNavigation.dispatch({ ...action, target: rootNavigation.getRootState()?.key });
  return true;
}
