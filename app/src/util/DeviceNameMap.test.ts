import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { DeviceNameMap } from './DeviceNameMap';
import type { DeviceNameTable } from './deviceNameTableSource.types';

const repoRoot = join(__dirname, '..', '..', '..');

beforeEach(() => DeviceNameMap.resetForTest());

describe('DeviceNameMap.getName', () => {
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
  ])('%j → %j, synchronously and without loading first (the table is compiled in)', (model, name) => {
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

describe('DeviceNameMap on the web, where the table is a bundle of its own', () => {
  const source = { compiledIn: jest.fn(() => null), fetch: jest.fn<Promise<DeviceNameTable>, []>() };

  function webMap(): typeof DeviceNameMap {
    let map: typeof DeviceNameMap | undefined;
    jest.isolateModules(() => {
      jest.doMock('./deviceNameTableSource', () => ({ deviceNameTableSource: source }));
      // A fresh module, so it sees the mocked source of this test only.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      map = (require('./DeviceNameMap') as typeof import('./DeviceNameMap')).DeviceNameMap;
    });
    return map!;
  }

  beforeEach(() => {
    source.fetch.mockReset();
  });

  it('refuses a lookup before the table is loaded instead of answering with the raw code', () => {
    const map = webMap();
    expect(() => map.getName('SM-S921N')).toThrow(/not loaded/);
    expect(source.fetch).not.toHaveBeenCalled();
  });

  it('fetches the table once for concurrent loads, then looks names up synchronously', async () => {
    source.fetch.mockResolvedValue({ 'SM-S921N': 'Samsung Galaxy S24' });
    const map = webMap();
    await Promise.all([map.load(), map.load()]);
    await map.load();
    expect(source.fetch).toHaveBeenCalledTimes(1);
    expect(map.getName('SM-S921N')).toBe('Samsung Galaxy S24');
    expect(map.getName('SM-X999N')).toBe('SM-X999N');
  });

  it('tries the fetch again after a failed one (a dropped connection is not remembered)', async () => {
    source.fetch.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ FJL21: ' ' });
    const map = webMap();
    await expect(map.load()).rejects.toThrow('chunk failed');
    await map.load();
    expect(map.getName('FJL21')).toBe(' ');
    expect(source.fetch).toHaveBeenCalledTimes(2);
  });
});
