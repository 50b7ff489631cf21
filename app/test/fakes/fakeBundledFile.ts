import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BundledFile } from '../../src/platform/bundledFile.types';

/** What the app packs, as plugins/ put it into the APK: the files of src/ under their packed names. */
const PACKED: Record<string, string> = {
  'deviceNameTable.json': join(__dirname, '..', '..', 'src', 'util', 'deviceNameTable.json'),
};

let failure: Error | null = null;

export const fakeBundledFile = {
  reads: [] as string[],
  async readText(name: string): Promise<string> {
    fakeBundledFile.reads.push(name);
    if (failure) throw failure;
    const path = PACKED[name];
    if (!path) throw new Error(`fakeBundledFile: no packed file ${name}`);
    return readFileSync(path, 'utf8');
  },
  /** Every read fails with `error` until `reset` (a missing asset, a damaged APK). */
  failWith(error: Error): void {
    failure = error;
  },
  reset(): void {
    fakeBundledFile.reads = [];
    failure = null;
  },
} satisfies BundledFile & Record<string, unknown>;
