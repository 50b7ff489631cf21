// Packs the device table into the APK's assets (android/app/src/main/assets/deviceNameTable.json), where
// src/util/deviceNameTableSource.ts reads it at the first lookup. The web build imports the same file as a
// bundle of its own.
const { withDangerousMod } = require('expo/config-plugins');
const { copyFile, mkdir } = require('node:fs/promises');
const { join } = require('node:path');

const TABLE = 'deviceNameTable.json';

module.exports = function withDeviceNameTable(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const assets = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      await mkdir(assets, { recursive: true });
      await copyFile(join(config.modRequest.projectRoot, 'src', 'util', TABLE), join(assets, TABLE));
      return config;
    },
  ]);
};
