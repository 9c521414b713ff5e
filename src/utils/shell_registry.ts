import type { NavigationContextHandle } from './navigation_context';
import type { TabName } from './route_params';

/** What code outside the shell's own screens needs of the tab shell. */
export interface ShellHandle {
  /** Back to the current tab's root screen. */
  backToHome(): void;
  /** Shows the tab at `tabIndex`; the current tab again goes back to its root. */
  setPage(options: { tabIndex: number }): void;
  /**
   * The current tab's stack as a navigation handle, for code that has no screen of its own but
   * opens pages inside the shown tab.
   */
  currentTabContext(): NavigationContextHandle | undefined;
  /** Asks a tab's root screen to reload itself. */
  refreshCurrentTab(options?: { requestTabIndex?: number }): void;
  /** A tab's root screen offers its reload; the returned function withdraws it. */
  onRefreshRequest(tab: TabName, refresh: () => void): () => void;
  /** Replaces the whole navigation stack by the login page, without a way back. */
  openLoginOnFreshStack(): void;
}

let current: ShellHandle | undefined;

/** The live shell; undefined before the first one exists and after it is gone. */
export function currentShell(): ShellHandle | undefined {
  return current;
}

/**
 * The shell registers itself while it is shown. The returned function unregisters it, unless
 * another shell has registered since.
 */
export function registerShell(shell: ShellHandle): () => void {
  current = shell;
  return () => {
    if (current === shell) current = undefined;
  };
}
