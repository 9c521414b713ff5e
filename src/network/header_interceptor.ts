import type { Mutex } from 'async-mutex';

import { AppSettings } from '@/base/app_settings';
import { log } from '@/base/log';
import { maskHeaders, rememberSecret } from '@/base/secret_mask';

import type { ClientSession } from './client_session';
import type { HttpRequest, Interceptor } from './interceptor';

async function readToken(session: ClientSession): Promise<string | undefined> {
  try {
    return await session.readToken();
  } catch (error) {
    // An unreadable store must not hold the request: it goes out anonymous.
    log.warn('===========> TOKEN unreadable: ', error);
    return undefined;
  }
}

function setHeader(
  targets: Record<string, string>[],
  name: string,
  value: string | undefined,
): void {
  for (const headers of targets) {
    if (value) headers[name] = value;
    else delete headers[name];
  }
}

/**
 * A request that brings its own token needs neither the lock nor the store; it leaves the shared
 * headers alone, and its reply (a write's) is cached for nobody.
 */
function withOwnToken(request: HttpRequest, session: ClientSession): HttpRequest {
  const targets = [request.headers];
  rememberSecret(request.userToken);
  rememberSecret(AppSettings.get().apiKey);
  setHeader(targets, 'User-Token', request.userToken || undefined);
  setHeader(targets, 'Api-Key', AppSettings.get().apiKey);
  setHeader(targets, 'Language', session.locale());
  request.scope.owner = 'none';
  request.scope.unclaimedToken = undefined;
  request.scope.networkError = false;
  return request;
}

/**
 * Sets the common headers from the session. One request at a time runs this, so each request's
 * headers, and the cache its reply goes to, come from one reading of the token.
 */
export function headerInterceptor(
  baseHeaders: Record<string, string>,
  lock: Mutex,
  session: () => ClientSession,
): Interceptor {
  return {
    async onRequest(request: HttpRequest): Promise<HttpRequest> {
      if (request.userToken !== undefined) return withOwnToken(request, session());
      return lock.runExclusive(async () => {
        const current = session();
        const token = (await readToken(current)) || undefined;
        log.info('===========> TOKEN: ' + (token ? 'present' : 'none'));
        rememberSecret(token);
        rememberSecret(AppSettings.get().apiKey);
        const targets = [baseHeaders, request.headers];
        setHeader(targets, 'User-Token', token);
        setHeader(targets, 'Api-Key', AppSettings.get().apiKey);
        setHeader(targets, 'Language', current.locale());
        log.info(() => 'HEADERS: ' + JSON.stringify(maskHeaders(request.headers)));
        const owner = await current.cacheOwner(token).catch(() => 'none' as const);
        request.scope.owner = owner;
        request.scope.unclaimedToken = owner === 'none' ? token : undefined;
        request.scope.networkError = false;
        return request;
      });
    },
  };
}
