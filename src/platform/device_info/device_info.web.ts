/*
 * Builds the device facts for a browser, which has no device name or hardware identifier to give.
 * The name and version are read out of the user agent, the identifier is generated once and kept
 * in the key-value store, and the window's size decides whether it counts as a tablet.
 */
import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import { getKeyValueStore } from '@/platform/key_value_store';

import type { DeviceFacts, DeviceInfo } from './index';

/** Where the browser's generated identifier is kept, so it outlives a rebuilt device record. */
const DEVICE_ID_KEY = 'WEB_DEVICE_ID';
const TABLET_SHORTEST_SIDE = 600;

/**
 * The first match wins, so order matters: Edge's agent also contains "Chrome/", and must be tested
 * before it.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];
/**
 * Android comes before Linux and iPhone before Mac OS X, since those agents contain the later
 * words too.
 */
const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** "Chrome 126.0.0.0 on Linux" style name and the browser's version from a user agent. */
export function describeUserAgent(userAgent: string): { name: string; version: string } {
  const browser = BROWSERS.map(([re, label]) => ({ m: re.exec(userAgent), label })).find(
    (b) => b.m,
  );
  const system = SYSTEMS.find(([re]) => re.test(userAgent))?.[1];
  const browserName = browser?.label ?? 'Browser';
  return {
    name: system ? `${browserName} on ${system}` : browserName,
    version: browser?.m?.[1] ?? '',
  };
}

async function stableDeviceId(): Promise<string> {
  const store = getKeyValueStore();
  const stored = await store.get(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  await store.set(DEVICE_ID_KEY, id);
  return id;
}

class WebDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceFacts> {
    const agent = describeUserAgent(globalThis.navigator?.userAgent ?? '');
    const { width, height } = Dimensions.get('window');
    return {
      deviceId: await stableDeviceId(),
      os: 'Web',
      deviceName: agent.name,
      osVersion: agent.version,
      appName: Constants.expoConfig?.name ?? '',
      appVersion: Constants.expoConfig?.version ?? '',
      isTablet: Math.min(width, height) >= TABLET_SHORTEST_SIDE,
    };
  }
}

export function createDeviceInfo(): DeviceInfo {
  return new WebDeviceInfo();
}
