import type { DeviceInfo } from './index';

/** Implemented per platform by device_info.native.ts and device_info.web.ts. */
export function createDeviceInfo(): DeviceInfo;
