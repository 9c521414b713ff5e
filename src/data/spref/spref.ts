import { log } from '@/base/log';
import { MASK, maskJsonText } from '@/base/secret_mask';
import { getKeyValueStore } from '@/platform/key_value_store';

import { PrefKey } from './pref_key';

// Values under these keys carry no secrets; everything else (the token, the user with its token,
// cached replies) is masked in the log.
const PLAIN_LOG_KEYS = new Set<string>([
  PrefKey.deviceInfo,
  PrefKey.appLocalization,
  PrefKey.appSettings,
  PrefKey.themeChoice,
]);

function loggable(key: string, value: string): string {
  if (PLAIN_LOG_KEYS.has(key)) return value;
  if (key === PrefKey.token) return MASK;
  return maskJsonText(value);
}

/** The app's way into the platform key-value store. */
export class SPref {
  private static shared: SPref | undefined;

  static get instance(): SPref {
    SPref.shared ??= new SPref();
    return SPref.shared;
  }

  private constructor() {}

  get(key: string): Promise<string | undefined> {
    return getKeyValueStore().get(key);
  }

  set(key: string, value: string): Promise<void> {
    log.info('SPREF ===> Setting key: ' + key + ' ==> ' + loggable(key, value));
    return getKeyValueStore().set(key, value);
  }

  remove(key: string): Promise<void> {
    log.info('SPREF ===> Removing key: ' + key);
    return getKeyValueStore().remove(key);
  }
}
