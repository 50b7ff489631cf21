import type { BundledFile } from './bundledFile.types';

// The web build packs no files beside its bundles: what Android reads from its assets, the web imports.
export const bundledFile = {
  readText: (name: string) => Promise.reject(new Error(`bundledFile: no packed file ${name} on the web`)),
} satisfies BundledFile;
