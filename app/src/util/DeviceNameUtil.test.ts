import { fakeDeviceInfo } from '../../test/fakes/fakeDeviceInfo';
import { DeviceNameUtil } from './DeviceNameUtil';

describe('DeviceNameUtil.getFormattedDeviceName', () => {
  it.each([
    ['SM-S921N', 'Samsung Galaxy S24'],
    ['FJL21', ' '],
    ['SM-X999N', 'SM-X999N'],
  ])('names the phone %j as %j', async (model, name) => {
    fakeDeviceInfo.setModel(model);
    await expect(DeviceNameUtil.getFormattedDeviceName()).resolves.toBe(name);
  });

  it('fails when the platform reports no model, so no device is registered without one', async () => {
    fakeDeviceInfo.setModel(null);
    await expect(DeviceNameUtil.getFormattedDeviceName()).rejects.toThrow(Error);
  });
});
