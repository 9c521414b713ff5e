import { log } from '@/base/log';
import { AppConfig } from '@/models/app_config';
import { AppLocalization } from '@/models/app_localization';
import { decodeOne } from '@/models/decode_reply';
import { LocalDevice } from '@/models/local_device_info';
import { UserProfile } from '@/models/user_profile';
import { getDeviceInfo } from '@/platform/device_info';
import { deviceLanguageTag } from '@/platform/device_language';

import { parseJson } from '../parse_json';
import { PrefKey } from './pref_key';
import { SPref } from './spref';

const DEFAULT_APP_NAME = 'Tavel Audio';
const DEFAULT_LOCALE = 'vi';

/** The record stored under `key`; none when nothing, the empty text or a damaged record is stored. */
async function load<T>(key: string, decode: (json: unknown) => T): Promise<T | undefined> {
  const text = await SPref.instance.get(key);
  if (!text) return undefined;
  return decodeOne(parseJson(text), decode);
}

/**
 * Writes a record. Callers need not wait: the store applies operations on one key in call order,
 * so a later read sees this write. A failed write loses the value and is only logged.
 */
function save(key: string, record: { toJson(): unknown }): Promise<void> {
  return SPref.instance
    .set(key, JSON.stringify(record.toJson()))
    .catch((error: unknown) => log.warn(key + ' not saved: ', error));
}

/** The platform's language, e.g. "vi" for vi_VN or vi-VN. */
function deviceLanguage(): string {
  return deviceLanguageTag().split(/[_-]/)[0] || DEFAULT_LOCALE;
}

/** Loading and saving the app's own records in the key-value store. */
export const StoredRecords = {
  getLocalDevice(): Promise<LocalDevice | undefined> {
    return load(PrefKey.deviceInfo, LocalDevice.fromJson);
  },

  saveDevice(device: LocalDevice): Promise<void> {
    return save(PrefKey.deviceInfo, device);
  },

  /** The stored device record, or a new one read from the platform on the first start. */
  async getLocalDeviceInfo(): Promise<LocalDevice> {
    const stored = await StoredRecords.getLocalDevice();
    if (stored) return stored;

    const facts = await getDeviceInfo().read();
    const device = Object.assign(new LocalDevice(), {
      type: facts.isTablet ? 'Tablet' : 'Phone',
      is_posted: false,
      app_name: facts.appName || DEFAULT_APP_NAME,
      app_version: facts.appVersion,
      device_version: facts.osVersion,
      device_os: facts.os,
      device_id: facts.deviceId,
      device_name: facts.deviceName,
    });
    log.info(() => 'DEVICE INFO: ' + JSON.stringify(device.toJson()));
    void StoredRecords.saveDevice(device);
    return device;
  },

  /** The profile of the last session; none when nothing (or a damaged one) is stored. */
  loadProfile(): Promise<UserProfile | undefined> {
    return load(PrefKey.localUser, UserProfile.fromJson);
  },

  saveProfile(profile: UserProfile): Promise<void> {
    return save(PrefKey.localUser, profile);
  },

  /** The last configuration the backend sent, or the default one when nothing usable is stored. */
  async loadConfig(): Promise<AppConfig> {
    const stored = await load(PrefKey.appSettings, AppConfig.fromJson);
    return stored ?? Object.assign(new AppConfig(), { current_locale: DEFAULT_LOCALE });
  },

  saveConfig(config: AppConfig): Promise<void> {
    return save(PrefKey.appSettings, config);
  },

  /** The localization to start with: the one last chosen, else the device language's. */
  async loadLocalization(): Promise<AppLocalization> {
    const text = await SPref.instance.get(PrefKey.appLocalization);
    if (text) {
      const stored = decodeOne(parseJson(text), AppLocalization.fromJson);
      if (stored) return stored;
    }
    const language = deviceLanguage();
    if (text === '') return new AppLocalization(language, {});
    const table = AppLocalization.getImportJson();
    log.info(() => 'localJson: ' + JSON.stringify(table));
    return new AppLocalization(language, table);
  },

  saveLocalization(localization: AppLocalization): Promise<void> {
    return save(PrefKey.appLocalization, localization);
  },
};
