/*
 * Checks both platform rules of `isTablet` near their limits: shortest sides of 599 and 600 on
 * Android, diagonals of about 1109 and 1082 on iOS.
 */
import { Platform } from 'react-native';

import { LocalDevice } from './local_device_info';

test.each([
  ['android', { width: 599, height: 900 }, false],
  ['android', { width: 600, height: 900 }, true],
  ['ios', { width: 768, height: 800 }, true],
  ['ios', { width: 600, height: 900 }, false],
] as const)('on %s a screen of %j is a tablet: %p', (os, screen, tablet) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(new LocalDevice().isTablet(screen)).toBe(tablet);
});
