/*
 * Checks how the device record is built from platform facts, stored and read back, and how screen
 * size decides what counts as a tablet. A fake reader supplies the facts, and its call count shows
 * whether a record came from the platform or the store.
 */
import { Platform } from 'react-native';

import { PrefKey } from '@/data/spref/pref_key';
import { setDeviceInfo, type DeviceFacts } from '@/platform/device_info';

import { LocalDevice } from './local_device_info';
import { captureConsole, freshAppState } from '../../../test/support/session';

captureConsole();
/**
 * A zero timer fires after the pending promise callbacks, giving a write that was not awaited time
 * to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The given facts are spread last and so override the defaults.
 */
function platform(facts: Partial<DeviceFacts>): jest.Mock {
  const read = jest.fn(async () => ({
    deviceId: 'android-id-1',
    os: 'Android',
    deviceName: 'Pixel 8',
    osVersion: '15',
    appName: 'Tavel',
    appVersion: '1.2.0',
    isTablet: false,
    ...facts,
  }));
  setDeviceInfo({ read });
  return read;
}

test('the first start builds the record from the platform and stores it; the next one reads it', async () => {
  const store = freshAppState();
  const read = platform({ isTablet: true });
  const first = await LocalDevice.getLocalDeviceInfo();
  expect(first.toJson()).toEqual({
    device_id: 'android-id-1',
    device_os: 'Android',
    device_name: 'Pixel 8',
    device_version: '15',
    app_name: 'Tavel',
    app_version: '1.2.0',
    long: null,
    lat: null,
    type: 'Tablet',
    is_posted: false,
  });
  await settle();
  // Comparing key arrays checks the order as well as the names. If nothing was stored, "{}" yields
  // an empty list and a readable failure.
  expect(Object.keys(JSON.parse(store.entries.get(PrefKey.deviceInfo) ?? '{}'))).toEqual([
    'device_id',
    'device_os',
    'device_name',
    'device_version',
    'app_name',
    'app_version',
    'long',
    'lat',
    'type',
    'is_posted',
  ]);

  const again = await LocalDevice.getLocalDeviceInfo();
  // Still one call after two loads, so the second record came from the store.
  expect(read).toHaveBeenCalledTimes(1);
  expect(again.device_id).toBe('android-id-1');
});

test('an empty application name becomes "Tavel Audio"', async () => {
  freshAppState();
  platform({ appName: '' });
  const device = await LocalDevice.getLocalDeviceInfo();
  expect(device.app_name).toBe('Tavel Audio');
  expect(device.type).toBe('Phone');
});

// On Android, 599 by 900 is not a tablet but 600 by 900 is. The same 600 by 900 is not one on iOS,
// so the limit depends on the platform.
test.each([
  ['android', { width: 599, height: 900 }, false],
  ['android', { width: 600, height: 900 }, true],
  ['ios', { width: 768, height: 800 }, true],
  ['ios', { width: 600, height: 900 }, false],
] as const)('on %s a screen of %j is a tablet: %p', (os, screen, tablet) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(new LocalDevice().isTable(screen)).toBe(tablet);
});
