import { bundledFile } from '../platform/bundledFile';
import type { DeviceNameTable, DeviceNameTableSource } from './deviceNameTableSource.types';

/**
 * The name under which plugins/withDeviceNameTable.js packs deviceNameTable.json into the APK's assets.
 * Compiled into the Hermes bundle the table's 38,000 keys would be registered at every cold start, though
 * only the change-device screen looks one up: as a file it costs nothing until that first lookup.
 */
export const DEVICE_TABLE_FILE = 'deviceNameTable.json';

export const deviceNameTableSource = {
  fetch: async () => JSON.parse(await bundledFile.readText(DEVICE_TABLE_FILE)) as DeviceNameTable,
} satisfies DeviceNameTableSource;
