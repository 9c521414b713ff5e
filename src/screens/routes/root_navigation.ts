import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

/** The app's root stack: the splash, the named routes, and pages opened over the tab shell. */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();

/** Replaces the whole root stack by one route, leaving nothing to go back to. */
export function resetRootTo(routeName: string, params?: object): void {
  if (!rootNavigation.isReady()) {
    console.log('NAVIGATION ===> Not ready for route: ' + routeName);
    return;
  }
  rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
}
