import { settings } from '../config/settings';
import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  // A browser has no build model; the web build reports a configured one so it can register as a device.
  getModelName: async () => settings.webDeviceModel,
} satisfies DeviceInfo;
