import { deviceInfo } from '../platform/deviceInfo';
import { DeviceNameMap } from './DeviceNameMap';

export class DeviceNameUtil {
  /**
   * The readable name of this phone ("Samsung Galaxy S24" for "SM-S921N"), sent when it is registered as
   * the SMS manager device. Failures are left to the caller: a registration without a model must not happen.
   */
  static async getFormattedDeviceName(): Promise<string> {
    const model = await deviceInfo.getModelName();
    if (model === null) throw new Error('DeviceNameUtil: the platform reports no device model');
    await DeviceNameMap.load();
    return DeviceNameMap.getName(model);
  }
}
