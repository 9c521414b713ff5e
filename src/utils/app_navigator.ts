import { StackActions } from '@react-navigation/native';

import { log } from '@/base/log';

import { LoginReturn } from './login_return';
import type { NavigationContextHandle } from './navigation_context';
import { awaitPageResult, PAGE_ID_PARAM, setPageResult } from './page_results';
import { dispatchOnRoot } from './root_navigation';
import type { PageName, PageParams } from './route_params';
import { currentShell } from './shell_registry';

/**
 * A page to open: the name of a screen in `appPages` and its params. Every page is a screen of
 * each tab's stack and of the root stack, so the same page can open inside a tab (the bar stays)
 * or over the whole shell, depending only on which navigator it is pushed on.
 */
export type AppPage = {
  [K in PageName]: undefined extends PageParams[K]
    ? { name: K; params?: PageParams[K] }
    : { name: K; params: PageParams[K] };
}[PageName];

export type { NavigationContextHandle } from './navigation_context';

let nextPageId = 1;

function describe(context: NavigationContextHandle | undefined): string {
  return context ? `navigator ${context.getState()?.key ?? '?'}` : 'null';
}

function openLogin(): Promise<unknown> {
  return AppNavigator.push(undefined, { name: 'login', params: { showBackButton: true } });
}

/**
 * Opening pages. A page is an `appPages` name with params (see app_pages): with a screen's
 * navigation it opens on that screen's stack, which inside a tab is the tab's own; without one
 * it opens on the root stack, over the whole shell.
 */
export const AppNavigator = {
  /** Opens the page; resolves with its result once it has left its stack. */
  push(context: NavigationContextHandle | undefined, page: AppPage): Promise<unknown> {
    log.info('AppNavigator context: ' + describe(context));
    const pageId = `page-${nextPageId++}`;
    const action = StackActions.push(page.name, { ...page.params, [PAGE_ID_PARAM]: pageId });
    const result = awaitPageResult(pageId);
    if (context) {
      context.dispatch(action);
    } else if (!dispatchOnRoot(action)) {
      log.info('AppNavigator ===> No navigator for page: ' + page.name);
      return Promise.resolve(undefined);
    }
    return result;
  },

  /** Closes the page shown by `context`, handing `result` to whoever pushed it. */
  pop(context: NavigationContextHandle, result?: unknown): void {
    const state = context.getState();
    const params = state?.routes[state.index]?.params as Record<string, unknown> | undefined;
    const pageId = params?.[PAGE_ID_PARAM];
    if (typeof pageId === 'string') setPageResult(pageId, result);
    context.goBack();
  },

  /** Back to the current tab's root screen. */
  popUntilHome(): void {
    currentShell()?.backToHome();
  },

  /** The login page over the whole shell, with a way back; the login then opens the tab shell. */
  login(): Promise<unknown> {
    LoginReturn.forget();
    return openLogin();
  },

  /**
   * The login page for an action of the screen shown (buying, a review, the wish list): once
   * logged in, the reader is back on that screen, where the action is offered again.
   */
  loginToContinue(): Promise<unknown> {
    LoginReturn.rememberShown();
    return openLogin();
  },

  /** The profile form over the whole shell, for editing. */
  updateUserInfo(): Promise<unknown> {
    return AppNavigator.push(undefined, { name: 'update_info', params: { individualInfo: true } });
  },
};
