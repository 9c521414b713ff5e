import { type ListenTestHooks, listenTestHooks } from '@/screens/listen_screen/listen_test_hooks';
import { playerExpandProgress } from '@/shared/player_expand_progress';
import { AppNavigator } from '@/utils/app_navigator';
import type { BarePageName } from '@/utils/route_params';
import { currentShell } from '@/utils/shell_registry';

/** Handles that browser tests use to drive the shell where no screen offers a control yet. */
export interface ShellTestHooks extends ListenTestHooks {
  setPlayerExpandProgress(height: number): void;
  /** Opens a page on the shown tab's stack. */
  openPageInCurrentTab(name: BarePageName): void;
}

type HookGlobal = { __tavelTestHooks?: boolean; __tavelTest?: ShellTestHooks };

/**
 * Installs the hooks only when the page defined `__tavelTestHooks` before the bundle ran, which
 * only the browser tests do.
 */
export function installShellTestHooks(): void {
  const scope = globalThis as HookGlobal;
  if (scope.__tavelTestHooks !== true) return;
  scope.__tavelTest = {
    ...listenTestHooks,
    setPlayerExpandProgress: (height) => {
      playerExpandProgress.value = height;
    },
    openPageInCurrentTab: (name) => {
      void AppNavigator.push(currentShell()?.currentTabContext(), { name });
    },
  };
}
