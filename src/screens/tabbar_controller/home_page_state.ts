import {
  type NavigationState,
  type ParamListBase,
  StackActions,
  TabActions,
} from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { log } from '@/base/log';
import { Common } from '@/shared/common';
import { CommonBlocks } from '@/shared/widget/common_blocks';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { LoginReturn } from '@/utils/login_return';
import { resetRootTo } from '@/utils/root_navigation';
import type { ShellHandle } from '@/utils/shell_registry';

import { handleShellBack } from './back_policy';
import { indexOfTab, PROFILE_TAB_INDEX, TabItem, tabAt } from './tab_item';

/** What the shell needs of its tab navigator. */
export interface TabNavigation {
  getState(): NavigationState<ParamListBase>;
  dispatch(action: { type: string; target?: string }): void;
}

/** The tab shell's behaviour, apart from its drawing; the rest of the app reaches it as a `ShellHandle`. */
export class HomePageState implements ShellHandle {
  private tabs: TabNavigation | undefined;
  private readonly tabStacks = new Map<TabItem, NavigationContextHandle>();
  private readonly refreshers = new Map<TabItem, () => void>();

  /** Binds the shell to its tab navigator while the shell is shown. */
  attachTabs(tabs: TabNavigation | undefined): void {
    this.tabs = tabs;
  }

  /** A tab's stack, known once the tab has been shown; the returned function forgets it. */
  attachTabStack(tab: TabItem, stack: NavigationContextHandle): () => void {
    this.tabStacks.set(tab, stack);
    return () => {
      if (this.tabStacks.get(tab) === stack) this.tabStacks.delete(tab);
    };
  }

  get currentTabIndex(): number {
    return this.tabs?.getState().index ?? 0;
  }

  get currentTab(): TabItem {
    return tabAt(this.currentTabIndex) ?? TabItem.explore;
  }

  /** The current tab again: back to its root. Another tab: show it, its pages kept. */
  selectTab(index: number): void {
    const tabs = this.tabs;
    const route = tabs?.getState().routes[index];
    if (!tabs || !route) return;
    if (index === this.currentTabIndex) {
      this.popTabToRoot(index);
    } else {
      tabs.dispatch(TabActions.jumpTo(route.name));
    }
  }

  setPage({ tabIndex }: { tabIndex: number }): void {
    this.selectTab(tabIndex);
  }

  backToHome(): void {
    this.popTabToRoot(this.currentTabIndex);
  }

  /** Asks a tab's root screen to reload itself; a failing reload is ignored. */
  refreshCurrentTab({
    requestTabIndex = PROFILE_TAB_INDEX,
  }: { requestTabIndex?: number } = {}): void {
    const tab = tabAt(requestTabIndex);
    const refresh = tab ? this.refreshers.get(tab) : undefined;
    try {
      refresh?.();
    } catch (error) {
      log.info('Tab refresh failed: ', error);
    }
  }

  /** A tab's root screen offers its reload; the returned function withdraws it. */
  onRefreshRequest(tab: TabItem, refresh: () => void): () => void {
    this.refreshers.set(tab, refresh);
    return () => {
      if (this.refreshers.get(tab) === refresh) this.refreshers.delete(tab);
    };
  }

  /**
   * The current tab's stack as a navigation handle, for code that has no screen of its own but
   * opens pages inside the shown tab (`AppNavigator.push` with it).
   */
  currentTabContext(): NavigationContextHandle | undefined {
    return this.tabStacks.get(this.currentTab);
  }

  openLoginOnFreshStack(): void {
    LoginReturn.forget();
    resetRootTo('login');
  }

  /** The system back button: handled here always, so the shell itself is never popped. */
  handleBack(): boolean {
    const action = handleShellBack(this.currentTab, () => this.popCurrentTab());
    if (action === 'switch_to_explore') {
      this.setPage({ tabIndex: indexOfTab(TabItem.explore) });
    } else if (action === 'confirm_leave') {
      void CommonBlocks.showCustomDialog(
        Common.localized('confirm_leave_app'),
        Common.localized('yes'),
        () => BackHandler.exitApp(),
        Common.localized('alert_title'),
        { cancelText: Common.localized('no') },
      );
    }
    return true;
  }

  /** Pages above the root of a tab's stack; 0 for a tab not shown yet. */
  private depthOf(index: number): number {
    const tab = tabAt(index);
    const state = tab ? this.tabStacks.get(tab)?.getState() : undefined;
    return state?.index ?? 0;
  }

  private popCurrentTab(): boolean {
    if (this.depthOf(this.currentTabIndex) === 0) return false;
    this.currentTabContext()?.dispatch(StackActions.pop());
    return true;
  }

  private popTabToRoot(index: number): void {
    const tab = tabAt(index);
    if (!tab || this.depthOf(index) === 0) return;
    this.tabStacks.get(tab)?.dispatch(StackActions.popToTop());
  }
}
