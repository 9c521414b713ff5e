import { useEffect } from 'react';

import { handlerNotification } from '@/screens/common/notification_action';
import { currentShell } from '@/utils/shell_registry';

/** Handles that browser tests use where a gesture cannot run in a browser (pull to refresh). */
export interface CatalogueTestHooks {
  /** Runs a notification or banner action on the shown tab's stack. */
  runAction(arg: { type: string; id: string }): void;
  /** Pulls to refresh the most recently opened list that offers it. */
  pullToRefresh(): void;
}

type HookGlobal = { __tavelTestHooks?: boolean; __tavelTest?: Partial<CatalogueTestHooks> };

const refreshers: (() => void)[] = [];

/** Offers the screen's pull-to-refresh to the browser tests while the screen is mounted. */
export function usePullToRefreshHook(refresh: () => void): void {
  useEffect(() => {
    refreshers.push(refresh);
    return () => {
      const index = refreshers.lastIndexOf(refresh);
      if (index >= 0) refreshers.splice(index, 1);
    };
  }, [refresh]);
}

/** Installs the hooks only when the page asked for test hooks before the bundle ran. */
export function installCatalogueTestHooks(): void {
  const scope = globalThis as HookGlobal;
  if (scope.__tavelTestHooks !== true) return;
  scope.__tavelTest = {
    ...scope.__tavelTest,
    runAction: ({ type, id }) =>
      void handlerNotification(currentShell()?.currentTabContext(), id, type),
    pullToRefresh: () => refreshers.at(-1)?.(),
  };
}
