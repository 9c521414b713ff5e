/*
 * Reads the device and app facts through Expo's application and device modules. The fields shared
 * by both branches are gathered first, then the platform decides where the identifier and the
 * device name come from. A text the system does not give becomes ''.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts, DeviceInfo } from './index';

async function isTablet(): Promise<boolean> {
  return (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
}

class NativeDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceFacts> {
    const app = {
      appName: Application.applicationName ?? '',
      appVersion: Application.nativeApplicationVersion ?? '',
      isTablet: await isTablet(),
    };
    if (Platform.OS === 'android') {
      return {
        ...app,
        os: 'Android',
        deviceId: Application.getAndroidId(),
        deviceName: Device.modelName ?? '',
        osVersion: Device.osVersion ?? '',
      };
    }
    // Anything that is not Android ends here; the vendor identifier can be null, which becomes ''.
    return {
      ...app,
      os: 'iOS',
      deviceId: (await Application.getIosIdForVendorAsync()) ?? '',
      deviceName: Device.deviceName ?? '',
      osVersion: Device.osVersion ?? '',
    };
  }
}

export function createDeviceInfo(): DeviceInfo {
  return new NativeDeviceInfo();
}
