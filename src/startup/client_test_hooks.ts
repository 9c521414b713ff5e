import type { ApiEnvelope } from '@/models/api_envelope';
import { ApiClient } from '@/network/api_client';
import type { QueryParams } from '@/network/query_string';
import { AppSession } from '@/session/app_session';

/** Handles with which browser tests send requests through the app's own client and session. */
export interface ClientTestHooks {
  get(path: string, query?: QueryParams): Promise<ApiEnvelope>;
  post(path: string, fields?: Record<string, string | number>): Promise<ApiEnvelope>;
  /** Who the session holds in memory, and who the user-change notifier last published. */
  session(): { loggedIn: boolean; userId?: number; publishedUserId?: number | null };
}

type HookGlobal = { __tavelTestHooks?: boolean; __tavelClient?: ClientTestHooks };

/** Installs the hooks only when the page defined `__tavelTestHooks` before the bundle ran. */
export function installClientTestHooks(): void {
  const scope = globalThis as HookGlobal;
  if (scope.__tavelTestHooks !== true) return;
  const client = ApiClient.instance;
  scope.__tavelClient = {
    get: async (path, query) => (await client.get(path, { queryParameters: query })).data,
    post: async (path, fields) => (await client.post(path, { data: { fields } })).data,
    session: () => {
      const session = AppSession.instance;
      const published = session.userChange.value;
      return {
        loggedIn: session.isLoggedIn(),
        userId: session.userProfile?.user?.user_id,
        publishedUserId: published ? (published.user?.user_id ?? null) : undefined,
      };
    },
  };
}
