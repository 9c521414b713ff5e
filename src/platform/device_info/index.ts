import { createDeviceInfo } from './device_info';

/** What the platform tells about the device and the installed app. */
export interface DeviceFacts {
  deviceId: string;
  /** "Android", "iOS" or "Web". */
  os: string;
  deviceName: string;
  osVersion: string;
  appName: string;
  appVersion: string;
  isTablet: boolean;
}

export interface DeviceInfo {
  read(): Promise<DeviceFacts>;
}

let current: DeviceInfo | undefined;

export function getDeviceInfo(): DeviceInfo {
  current ??= createDeviceInfo();
  return current;
}

/** Replaces the platform's source (tests use a fixed one). */
export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
