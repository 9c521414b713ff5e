/*
 * Keeps one record describing the installation. On a start the stored record is returned if there
 * is one; otherwise the platform's facts are copied into a new record, which is logged and saved
 * in the background. Decoding and encoding use the same keys, so a saved record can be read back
 * field by field. The tablet check is separate: it looks at the screen passed in and not at the
 * record's `type`.
 */
import { Platform } from 'react-native';

import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { getDeviceInfo } from '@/platform/device_info';

import { JsonMap, JsonReader, JsonWriter } from './json';

const DEFAULT_APP_NAME = 'Tavel Audio';
const IOS_TABLET_DIAGONAL = 1100;
const TABLET_SHORTEST_SIDE = 600;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The installation as the backend knows it; built once and kept in the store. */
export class LocalDevice {
  device_id?: string;
  device_os?: string;
  device_name?: string;
  device_version?: string;
  app_name?: string;
  app_version?: string;
  lat?: number;
  long?: number;
  type?: string;
  is_posted?: boolean;

  static fromJson(json: unknown): LocalDevice {
    const r = new JsonReader('LocalDevice', json);
    return Object.assign(new LocalDevice(), {
      device_id: r.text('device_id'),
      device_os: r.text('device_os'),
      device_name: r.text('device_name'),
      device_version: r.text('device_version'),
      app_name: r.text('app_name'),
      app_version: r.text('app_version'),
      lat: r.real('lat'),
      long: r.real('long'),
      type: r.text('type'),
      is_posted: r.bool('is_posted'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('device_id', this.device_id)
      .plain('device_os', this.device_os)
      .plain('device_name', this.device_name)
      .plain('device_version', this.device_version)
      .plain('app_name', this.app_name)
      .plain('app_version', this.app_version)
      .plain('long', this.long)
      .plain('lat', this.lat)
      .plain('type', this.type)
      .plain('is_posted', this.is_posted)
      .build();
  }

  get isIOS(): boolean {
    return this.device_os === 'iOS';
  }

  /** Whether a screen of this logical size counts as a tablet's. */
  isTable(screen: ScreenSize): boolean {
    // Both measures ignore rotation. With 768 x 1024 the diagonal is 1280, above 1100, so a
    // tablet; 430 x 932 gives about 1026, a phone. Elsewhere the shorter side decides, and exactly
    // 600 already counts.
    if (Platform.OS === 'ios') return Math.hypot(screen.width, screen.height) > IOS_TABLET_DIAGONAL;
    return Math.min(screen.width, screen.height) >= TABLET_SHORTEST_SIDE;
  }

  /**
   * Returns before the write has finished. A failed write is logged and not thrown, so the caller
   * keeps a usable record for this run.
   */
  saveLocal(): void {
    SPref.instance
      .set(PrefKey.deviceInfo, JSON.stringify(this.toJson()))
      .catch((error) => console.log('DEVICE INFO not saved: ', error));
  }

  /** The stored record, or a new one read from the platform on the first start. */
  static async getLocalDeviceInfo(): Promise<LocalDevice> {
    const stored = await SPref.instance.getLocalDevice();
    if (stored) return stored;

    const facts = await getDeviceInfo().read();
    const device = new LocalDevice();
    device.type = facts.isTablet ? 'Tablet' : 'Phone';
    device.is_posted = false;
    // `||` rather than `??`, so an empty app name also takes the default.
    device.app_name = facts.appName || DEFAULT_APP_NAME;
    device.app_version = facts.appVersion;
    device.device_version = facts.osVersion;
    device.device_os = facts.os;
    device.device_id = facts.deviceId;
    device.device_name = facts.deviceName;
    console.log('DEVICE INFO: ' + JSON.stringify(device.toJson()));
    device.saveLocal();
    return device;
  }
}
