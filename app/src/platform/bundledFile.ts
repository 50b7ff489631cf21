import { File } from 'expo-file-system';

import type { BundledFile } from './bundledFile.types';

// Read straight from the APK's assets through the AssetManager: no copy into the cache, no checksum.
export const bundledFile = {
  readText: (name: string) => new File(`asset:///${name}`).text(),
} satisfies BundledFile;
