import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStateInput } from './app_address';
import { resetRootTo, rootNavigation } from './root_navigation';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The same screens as `state`, by route names and params only: reset to it, every screen is
 * made anew, so each loads again for the user now signed in.
 */
function freshCopy(state: AnyState): RootStateInput {
  return {
    index: state.index,
    routes: state.routes.map((route) => ({
      name: route.name,
      params: route.params,
      ...(route.state ? { state: freshCopy(route.state) } : {}),
    })),
  } as RootStateInput;
}

let waiting: RootStateInput | undefined;

/**
 * Where a login (or the profile completion that may follow it) leads: back to the screens shown
 * when it was asked for, with whatever asked for it offered again; else the tab shell.
 */
export const LoginReturn = {
  /** Remembers the screens shown now, before a login page is put over them. */
  rememberShown(): void {
    const state = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
    waiting = state ? freshCopy(state) : undefined;
  },

  /** Remembers screens to open once the user is in (an address the start had to put off). */
  remember(state: RootStateInput): void {
    waiting = state;
  },

  /** A login that starts afresh returns nowhere in particular. */
  forget(): void {
    waiting = undefined;
  },

  /** Replaces the whole stack by the remembered screens, or by the tab shell. */
  enter(): void {
    const state = waiting;
    waiting = undefined;
    if (state && rootNavigation.isReady()) {
      rootNavigation.resetRoot(state);
    } else {
      resetRootTo('home');
    }
  },
};
