import type { ApiEnvelope } from '@/models/api_envelope';
import type { QueryParams } from '@/network/query_string';

import { mountedRefreshes } from './refresh_registry';
import { screenShortcuts, type ScreenShortcuts } from './screen_shortcuts';

/**
 * Handles with which browser tests reach inside the app where no gesture of a browser can: the
 * pull of pull-to-refresh, the player sheet's drag, and the API client's own state.
 */
export interface TestHooks {
  /** Pulls to refresh the most recently mounted list that offers it. */
  pullToRefresh(): void;
  /** Drags the player sheet to `height`. */
  setPlayerExpandProgress(height: number): Promise<void>;
  /** Moves the sleep timer's clock `seconds` ahead, so that a timer of minutes ends in seconds. */
  moveSleepClock(seconds: number): Promise<void>;
}

/** Requests through the app's own client and session, and what the session holds. */
export interface ClientTestHooks {
  get(path: string, query?: QueryParams): Promise<ApiEnvelope>;
  post(path: string, fields?: Record<string, string | number>): Promise<ApiEnvelope>;
  /** Who the session holds in memory, and who the user-change notifier last published. */
  session(): Promise<{ loggedIn: boolean; userId?: number; publishedUserId?: number | null }>;
}

type HookGlobal = {
  __tavelTestHooks?: boolean;
  __tavelTest?: TestHooks & ScreenShortcuts;
  __tavelClient?: ClientTestHooks;
};

// App modules load on first use, so that the test build's first bundle is the product's.
const apiClient = async () => (await import('@/network/api_client')).ApiClient.instance;

const clientHooks: ClientTestHooks = {
  get: async (path, query) =>
    (await (await apiClient()).get(path, { queryParameters: query })).data,
  post: async (path, fields) => (await (await apiClient()).post(path, { data: { fields } })).data,
  session: async () => {
    const session = (await import('@/session/app_session')).AppSession.instance;
    const published = session.userChange.value;
    return {
      loggedIn: session.isLoggedIn(),
      userId: session.userProfile?.user?.user_id,
      publishedUserId: published ? (published.user?.user_id ?? null) : undefined,
    };
  },
};

/** How far the sleep timer's clock runs ahead of the system's (ms). */
let sleepClockAhead = 0;

const hooks: TestHooks = {
  pullToRefresh: () => mountedRefreshes.at(-1)?.(),
  setPlayerExpandProgress: async (height) => {
    const { playerExpandProgress } = await import('@/shared/player_expand_progress');
    playerExpandProgress.value = height;
  },
  moveSleepClock: async (seconds) => {
    const { setSleepTimerClock, systemSleepClock } =
      await import('@/screens/listen_screen/sleep_timer');
    sleepClockAhead += seconds * 1000;
    setSleepTimerClock({
      now: () => systemSleepClock.now() + sleepClockAhead,
      every: systemSleepClock.every,
    });
  },
};

/** Installs the handles only when the page asked for them before the bundle ran. */
export function installTestHooks(): void {
  const scope = globalThis as HookGlobal;
  if (scope.__tavelTestHooks !== true) return;
  scope.__tavelTest = { ...hooks, ...screenShortcuts };
  scope.__tavelClient = clientHooks;
}
