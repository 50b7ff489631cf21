import { deviceNameTableSource } from './deviceNameTableSource';
import type { DeviceNameTable } from './deviceNameTableSource.types';

let table: DeviceNameTable | undefined;
let loading: Promise<DeviceNameTable> | undefined;

/**
 * Model code → "Retail Branding Marketing Name", after Google Play's supported-devices catalogue. The table
 * is not part of the program: Android reads it from a file packed with the app, the web fetches it as a
 * bundle of its own. `load` brings it in once (read and parsed on the first call); `getName` looks up
 * synchronously after that (`DeviceNameUtil` awaits `load` first).
 */
export class DeviceNameMap {
  /** Makes the table available to `getName`; a failed read is not remembered, so a later call tries again. */
  static load(): Promise<void> {
    if (table) return Promise.resolve();
    loading ??= deviceNameTableSource.fetch().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading.then((loaded) => {
      table = loaded;
    });
  }

  /** Exact, case-sensitive lookup; a code the table lacks comes back unchanged, a stored " " stays " ". */
  static getName(model: string): string {
    if (!table) throw new Error('DeviceNameMap: the device table is not loaded; await DeviceNameMap.load()');
    return Object.prototype.hasOwnProperty.call(table, model) ? table[model] : model;
  }

  /** Tests only: forget the table, as in a fresh process. */
  static resetForTest(): void {
    table = undefined;
    loading = undefined;
  }
}
