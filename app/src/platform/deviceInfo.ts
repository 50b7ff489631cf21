import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  // On Android modelName is Build.MODEL, the code the device-name table is keyed by.
  getModelName: async () => Device.modelName,
} satisfies DeviceInfo;
