import type { CacheOwner } from '@/data/local_cache';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { StoredRecords } from '@/data/spref/stored_records';
import { ApiClient } from '@/network/api_client';
import type { ClientSession } from '@/network/client_session';
import { AppSession } from '@/session/app_session';
import { localized } from '@/utils/localized';
import { currentShell } from '@/utils/shell_registry';

/** The id of the stored user whose token is `token`, if the stored profile is that user's. */
async function storedUserWith(token: string): Promise<number | undefined> {
  const stored = await StoredRecords.loadProfile();
  return stored?.token === token ? stored.user?.user_id : undefined;
}

/**
 * A reply belongs to the user whose token the request carried: the session's user when the token
 * is theirs, else the stored user it belongs to (start-up asks before the session holds anyone).
 * A token that neither knows is cached for nobody, so no user is ever served another's reply.
 */
async function cacheOwner(token: string | undefined): Promise<CacheOwner> {
  if (!token) return 'anonymous';
  const session = AppSession.instance;
  const profile = session.userProfile;
  if (profile?.user && (profile.token ?? session.userToken) === token) {
    return { userId: profile.user.user_id };
  }
  const stored = await storedUserWith(token);
  return stored === undefined ? 'none' : { userId: stored };
}

async function onSessionExpired(message: string, fromQuery: boolean): Promise<void> {
  const session = AppSession.instance;
  const shell = currentShell();
  // Before the tab shell exists (start-up) there is nobody to show it to.
  if (!shell) return;
  if (!(await SPref.instance.get(PrefKey.token))) return;
  // The toast library comes with the shell, not with the first bundle.
  void import('@/utils/toast').then(({ showToast }) => showToast(message, { error: true }));
  await SPref.instance.remove(PrefKey.token);
  await SPref.instance.remove(PrefKey.localUser);
  session.clearUserData();
  session.userChange.value = undefined;
  if (fromQuery) shell.openLoginOnFreshStack();
}

const appSession: ClientSession = {
  readToken: () => SPref.instance.get(PrefKey.token),
  locale: () => AppSession.instance.localization?.locale,
  cacheOwner,
  localized,
  onSessionExpired,
};

/** Hands the API client the app's session; start-up calls this once, before any request. */
export function bindSessionToClient(): void {
  ApiClient.instance.bindSession(appSession);
}
