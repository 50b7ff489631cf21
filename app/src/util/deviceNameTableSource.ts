import type { DeviceNameTable, DeviceNameTableSource } from './deviceNameTableSource.types';

// Compiled into the Hermes bundle, which is memory-mapped: requiring the module costs no file access, and
// it is required on first use because Metro evaluates a module only then (nothing at start-up needs it).
const compiledIn = (): DeviceNameTable => require('./deviceNameTable.json') as DeviceNameTable;

export const deviceNameTableSource = {
  compiledIn,
  fetch: async () => compiledIn(),
} satisfies DeviceNameTableSource;
