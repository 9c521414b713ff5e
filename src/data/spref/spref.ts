import { log } from '@/base/log';
import { MASK } from '@/base/secret_mask';
import { getKeyValueStore } from '@/platform/key_value_store';

import { PrefKey } from './pref_key';

/** How a written value shows in the log: as it is (secrets masked), or by its length alone. */
export type LoggedAs = 'value' | 'size';

// Every line passes the log's masking; the token is masked whole, whatever its length.
function loggable(key: string, value: string, as: LoggedAs): string {
  if (key === PrefKey.token) return MASK;
  return as === 'size' ? `(${value.length} characters)` : value;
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

  /** `as`: 'size' for long values (cached replies) that the log names by their length. */
  set(key: string, value: string, as: LoggedAs = 'value'): Promise<void> {
    log.info(() => 'SPREF ===> Setting key: ' + key + ' ==> ' + loggable(key, value, as));
    return getKeyValueStore().set(key, value);
  }

  remove(key: string): Promise<void> {
    log.info('SPREF ===> Removing key: ' + key);
    return getKeyValueStore().remove(key);
  }
}
