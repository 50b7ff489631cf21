import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { fakeBundledFile } from '../../test/fakes/fakeBundledFile';
import { DeviceNameMap } from './DeviceNameMap';
import { DEVICE_TABLE_FILE } from './deviceNameTableSource';
import type { DeviceNameTable } from './deviceNameTableSource.types';

const repoRoot = join(__dirname, '..', '..', '..');

describe('DeviceNameMap.getName', () => {
  beforeAll(async () => {
    DeviceNameMap.resetForTest();
    await DeviceNameMap.load();
  });
  afterAll(() => DeviceNameMap.resetForTest());

  it.each([
    // Korean-market phones from the catalogue export of 2025-01-19
    ['SM-S921N', 'Samsung Galaxy S24'],
    ['SM-S928N', 'Samsung Galaxy S24 Ultra'],
    ['SM-S721N', 'Samsung Galaxy S24 FE'],
    ['SM-A356N', 'Samsung Galaxy A35 5G'],
    ['SM-F731N', 'Samsung Galaxy Z Flip5'],
    ['SM-G991N', 'Samsung Galaxy S21 5G'],
    ['SM-N971N', 'Samsung Galaxy Note10 5G'],
    ['SM-A536N', 'Samsung Galaxy A53 5G'],
    ['LM-G900N', 'LGE VELVET'],
    ['LM-V500N', 'LGE LG V50 ThinQ'],
    ['LM-Q925S', 'LGE LG Q9'],
    ['LM-Q925K', 'LGE LG Q9'],
    // 2025 Korean models the export predates, from scripts/deviceSupplement.json
    ['SM-S931N', 'Samsung Galaxy S25'],
    ['SM-S936N', 'Samsung Galaxy S25+'],
    ['SM-S937N', 'Samsung Galaxy S25 Edge'],
    ['SM-S938N', 'Samsung Galaxy S25 Ultra'],
    ['SM-A566N', 'Samsung Galaxy A56 5G'],
    ['SM-A366N', 'Samsung Galaxy A36 5G'],
    ['SM-A266N', 'Samsung Galaxy A26 5G'],
    ['SM-F966N', 'Samsung Galaxy Z Fold7'],
    ['SM-F766N', 'Samsung Galaxy Z Flip7'],
    // brand and name exactly as the catalogue writes them; spaces and case in the code matter
    ['10or G2', '10.or 10or_G2'],
    ['DIW362P 1U1', '1&1 1&1 Puck'],
    ['DIW377 1u1', '1&1 1&1 TV BOX'],
    ['DIW387 1U1', '1&1 1&1 TV Box'],
    // the first catalogue row of a code wins, even when it is blank and a later row has a name: " " stays " "
    ['FJL21', ' '],
    ['Smartfren Andromax AD681H', ' '],
    ['MediaPad 7 Youth 2', ' '],
    // the catalogue's header row is an ordinary entry
    ['Model', 'Retail Branding Marketing Name'],
    // lookups are exact and case-sensitive; anything unknown comes back as given
    ['sm-s921n', 'sm-s921n'],
    ['SM-S921N ', 'SM-S921N '],
    ['SM-X999N', 'SM-X999N'],
    ['', ''],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('%j → %j, synchronously once the table is loaded', (model, name) => {
    expect(DeviceNameMap.getName(model)).toBe(name);
  });
});

describe('deviceNameTable.json', () => {
  const table = require('./deviceNameTable.json') as DeviceNameTable;
  const keys = Object.keys(table);

  it('is exactly what scripts/buildDeviceTable.mjs makes from the committed export and supplement', () => {
    // Throws (exit 1) when the committed table is stale or the export's SHA-256 is not the recorded one.
    execFileSync(process.execPath, [join(repoRoot, 'scripts', 'buildDeviceTable.mjs'), '--check'], {
      stdio: 'pipe',
    });
  });

  it('holds every model code of the export once, the header row and the supplement', () => {
    // 38,533 distinct codes in the 45,832 rows of the 2025-01-19 export, "Model", 9 supplement phones.
    expect(keys).toHaveLength(38_533 + 1 + 9);
    expect(Math.max(...keys.map((key) => key.length))).toBe(86);
  });

  it('names the Korean Samsung phones: 138 codes "SM-" letter, three digits, "N" and 11 ending "N0"', () => {
    const korean = (pattern: RegExp) =>
      keys.filter((key) => pattern.test(key) && table[key].startsWith('Samsung '));
    expect(korean(/^SM-[A-Z]\d{3}N$/)).toHaveLength(138);
    expect(korean(/^SM-[A-Z]\d{3}N0$/)).toHaveLength(11);
  });

  it('has " " for exactly the three codes whose first catalogue row has neither brand nor name', () => {
    expect(keys.filter((key) => table[key] === ' ').sort()).toEqual([
      'FJL21',
      'MediaPad 7 Youth 2',
      'Smartfren Andromax AD681H',
    ]);
  });
});

describe('DeviceNameMap loading its table', () => {
  beforeEach(() => DeviceNameMap.resetForTest());

  it('reads nothing until the first load, then the packed file once, even for concurrent loads', async () => {
    expect(() => DeviceNameMap.getName('SM-S921N')).toThrow(/not loaded/);
    expect(fakeBundledFile.reads).toEqual([]);
    await Promise.all([DeviceNameMap.load(), DeviceNameMap.load()]);
    await DeviceNameMap.load();
    expect(fakeBundledFile.reads).toEqual([DEVICE_TABLE_FILE]);
    expect(DeviceNameMap.getName('SM-S921N')).toBe('Samsung Galaxy S24');
  });

  it('reads the file again after a failed read (a failure is not remembered)', async () => {
    fakeBundledFile.failWith(new Error('asset missing'));
    await expect(DeviceNameMap.load()).rejects.toThrow('asset missing');
    expect(() => DeviceNameMap.getName('FJL21')).toThrow(/not loaded/);
    fakeBundledFile.reset();
    await DeviceNameMap.load();
    expect(DeviceNameMap.getName('FJL21')).toBe(' ');
  });
});
