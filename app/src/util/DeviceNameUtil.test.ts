/*
 * Follows a model code from the fake device info to a readable name, and checks that a missing
 * model or an unreadable table rejects the call. The earlier cases share the imported
 * DeviceNameMap; the last two load separate module copies whose table source the test controls.
 */
import { fakeDeviceInfo } from '../../test/fakes/fakeDeviceInfo';
import { DeviceNameMap } from './DeviceNameMap';
import { DeviceNameUtil } from './DeviceNameUtil';
import type { DeviceNameTable } from './deviceNameTableSource.types';

describe('DeviceNameUtil.getFormattedDeviceName', () => {
  // With no table left over, a name comes back only if the call loads the table itself; otherwise
  // getName throws.
  beforeEach(() => DeviceNameMap.resetForTest());

  it.each([
    ['SM-S921N', 'Samsung Galaxy S24'],
    ['SM-S937N', 'Samsung Galaxy S25 Edge'],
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

  it("waits for the table (the packed file, the web's bundle) before it looks the name up", async () => {
    let deliver: (table: DeviceNameTable) => void = () => undefined;
    const source = { fetch: () => new Promise<DeviceNameTable>((resolve) => (deliver = resolve)) };
    let util: typeof DeviceNameUtil | undefined;
    // The isolated registry gives this DeviceNameUtil a DeviceNameMap of its own, still without a
    // table. doMock is not hoisted, so it can use source, but it must run before the require.
    jest.isolateModules(() => {
      jest.doMock('./deviceNameTableSource', () => ({ deviceNameTableSource: source }));
      // A fresh module, so it sees the mocked source of this test only.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      util = (require('./DeviceNameUtil') as typeof import('./DeviceNameUtil')).DeviceNameUtil;
    });
    fakeDeviceInfo.setModel('SM-S921N');
    const name = util!.getFormattedDeviceName();
    // Gives the call time to reach fetch, which puts the real resolver in deliver; delivering
    // sooner would hit the no-op and leave name pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    deliver({ 'SM-S921N': 'Samsung Galaxy S24' });
    await expect(name).resolves.toBe('Samsung Galaxy S24');
  });

  it('a table that cannot be read fails the call, so nothing is registered', async () => {
    const source = { fetch: () => Promise.reject(new Error('chunk failed')) };
    let util: typeof DeviceNameUtil | undefined;
    jest.isolateModules(() => {
      jest.doMock('./deviceNameTableSource', () => ({ deviceNameTableSource: source }));
      // A fresh module, so it sees the mocked source of this test only.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      util = (require('./DeviceNameUtil') as typeof import('./DeviceNameUtil')).DeviceNameUtil;
    });
    fakeDeviceInfo.setModel('SM-S921N');
    // load rethrows the source's error after clearing its pending promise, so the original message
    // arrives.
    await expect(util!.getFormattedDeviceName()).rejects.toThrow('chunk failed');
  });
});
