import type { DocumentTitleOptions, LinkingOptions, ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import { AppSettings } from '@/base/app_settings';
import { Common } from '@/shared/common';
import { pathOfState, type RootStateInput, stateOfPath } from '@/utils/app_address';
import { LoginReturn } from '@/utils/login_return';

import { TAB_ITEMS } from '../tabbar_controller/tab_item';

/** The app's own link scheme (`scheme` in app.config.ts). */
export const APP_SCHEME = 'tavelaudio';

export const APP_NAME = 'Tavel Audio';

/**
 * One table for every way into a screen: the browser's address and history, the app's scheme
 * and the https links of the configured domains.
 */
export function appLinking(): LinkingOptions<ParamListBase> {
  return {
    prefixes: [
      `${APP_SCHEME}://`,
      ...AppSettings.get().linkDomains.map((domain) => `https://${domain}`),
    ],
    getStateFromPath: (path) => stateOfPath(path),
    getPathFromState: (state) => pathOfState(state),
  };
}

/** A tab root's title is its tab's; the explore tab is the app itself. */
function tabRootTitle(routeName: string | undefined): string | undefined {
  const item = TAB_ITEMS.find(({ tab }) => `${tab}_root` === routeName);
  return item && item.tab !== 'explore' ? Common.localized(item.titleKey) : undefined;
}

/** "Book title · Tavel Audio": the screen's own title, then the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title = options?.title || tabRootTitle(route?.name);
    return title ? `${title} · ${APP_NAME}` : APP_NAME;
  },
};

/**
 * The first state when the start chose a route of its own (the profile completion form): that
 * route alone, and the address the page was opened at is kept for when the form is done. For the
 * tab shell, undefined: the address decides.
 */
export function firstState(initialRoute: string): RootStateInput | undefined {
  if (initialRoute === 'home') return undefined;
  const location = Platform.OS === 'web' ? globalThis.location : undefined;
  const address = location ? location.pathname + location.search : '/';
  if (address !== '/') LoginReturn.remember(stateOfPath(address));
  return { routes: [{ name: initialRoute }] } as RootStateInput;
}
