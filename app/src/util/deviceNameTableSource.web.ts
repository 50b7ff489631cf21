import type { DeviceNameTable, DeviceNameTableSource } from './deviceNameTableSource.types';

// On the web the table (1.2 MB) would be a large part of the start-up JavaScript, and only the change-device
// screen needs it: `import()` makes the export put it in a bundle of its own, fetched on the first lookup.
export const deviceNameTableSource = {
  fetch: async () => (await import('./deviceNameTable.json')).default as DeviceNameTable,
} satisfies DeviceNameTableSource;
