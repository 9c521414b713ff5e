/*
 * Holds the device and app data exchanged with the backend, and decides whether a screen counts as
 * a tablet's. `fromJson` and `toJson` map the same fields, while `isTablet` reads none of them and
 * depends on the running platform and the size passed in.
 */
import { Platform } from 'react-native';

import { type JsonMap, JsonReader, JsonWriter } from './json';

/**
 * Exclusive limit: the diagonal must exceed it, so 768 x 800 (about 1109) passes and 600 x 900
 * (about 1082) does not.
 */
const IOS_TABLET_DIAGONAL = 1100;
const TABLET_SHORTEST_SIDE = 600;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The installation as the backend knows it. */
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

  /**
   * The match is case-sensitive on the stored text, which differs from the lower-case 'ios' that
   * `Platform.OS` gives.
   */
  get isIOS(): boolean {
    return this.device_os === 'iOS';
  }

  /** Whether a screen of this logical size counts as a tablet's. */
  isTablet(screen: ScreenSize): boolean {
    if (Platform.OS === 'ios') return Math.hypot(screen.width, screen.height) > IOS_TABLET_DIAGONAL;
    // Taking the shorter side makes the result the same in portrait and landscape; exactly 600
    // already counts.
    return Math.min(screen.width, screen.height) >= TABLET_SHORTEST_SIDE;
  }
}
