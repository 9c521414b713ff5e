import type { Mutex } from 'async-mutex';

import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { maskHeaders } from '@/log/secret_mask';
import { AppSession } from '@/shared/app_session';
import { AppSettings } from '@/utils/app_settings';

import type { HttpRequest, Interceptor } from './interceptor';

async function readToken(): Promise<string | undefined> {
  try {
    return await SPref.instance.get(PrefKey.token);
  } catch (error) {
    // An unreadable store must not hold the request: it goes out anonymous.
    console.log('===========> TOKEN unreadable: ', error);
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
 * Sets the common headers from the store and the session. One request at a time runs this, so
 * each request's headers come from one reading of the token.
 */
export function headerInterceptor(baseHeaders: Record<string, string>, lock: Mutex): Interceptor {
  return {
    async onRequest(request: HttpRequest): Promise<HttpRequest> {
      return lock.runExclusive(async () => {
        const token = await readToken();
        console.log('===========> TOKEN: ' + (token ? 'present' : 'none'));
        const targets = [baseHeaders, request.headers];
        setHeader(targets, 'User-Token', token);
        setHeader(targets, 'Api-Key', AppSettings.get().apiKey);
        setHeader(targets, 'Language', AppSession.instance.localization?.locale);
        console.log('HEADERS: ' + JSON.stringify(maskHeaders(request.headers)));
        AppSession.instance.networkError = false;
        return request;
      });
    },
  };
}
