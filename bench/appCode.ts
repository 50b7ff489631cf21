// The app's own TypeScript measured on Node, for scripts/bench.mjs: `node --import tsx bench/appCode.ts
// table|request-core`. Prints one JSON line. The modules run as they are, except react-native, which
// the settings module imports for Platform.OS only and which cannot load outside a bundler, and the packed-file
// adapter, whose Android variant reads the APK's assets: here it reads the same file from src/util/.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';

const appDir = join(__dirname, '..', 'app');
const appRequire = (id: string): unknown => require(require.resolve(id, { paths: [join(appDir, 'src')] }));

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const reactNative = require.resolve('react-native', { paths: [join(appDir, 'src')] });
require.cache[reactNative] = {
  id: reactNative,
  filename: reactNative,
  path: dirname(reactNative),
  loaded: true,
  exports: { Platform: { OS: 'android', select: (choices: { android?: unknown }) => choices.android } },
} as unknown as NodeJS.Module;

let readMs = 0;
const bundledFile = join(appDir, 'src', 'platform', 'bundledFile.ts');
require.cache[bundledFile] = {
  id: bundledFile,
  filename: bundledFile,
  path: dirname(bundledFile),
  loaded: true,
  exports: {
    bundledFile: {
      async readText(name: string): Promise<string> {
        const started = process.hrtime.bigint();
        const text = await readFile(join(appDir, 'src', 'util', name), 'utf8');
        readMs += Number(process.hrtime.bigint() - started) / 1e6;
        return text;
      },
    },
  },
} as unknown as NodeJS.Module;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function table(): Promise<Record<string, number>> {
  const started = process.hrtime.bigint();
  const { DeviceNameMap } = require(
    join(appDir, 'src', 'util', 'DeviceNameMap.ts'),
  ) as typeof import('../app/src/util/DeviceNameMap');
  const imported = process.hrtime.bigint();
  // The first lookup as DeviceNameUtil makes it: the table is read and parsed, then looked up.
  await DeviceNameMap.load();
  const first = DeviceNameMap.getName('SM-S921N');
  const looked = process.hrtime.bigint();
  if (first !== 'Samsung Galaxy S24') throw new Error(`SM-S921N gave ${first}`);

  // Hits and misses, as the change-device screen meets them; a sum keeps the loop from being optimised away.
  const codes = [
    'SM-S921N',
    'SM-A356N',
    'LM-G900N',
    'DIW377 1u1',
    'SM-X999N',
    'sm-s921n',
    'FJL21',
    'Pixel 9',
  ];
  const rounds = 1_000_000;
  let length = 0;
  const loopStart = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) length += DeviceNameMap.getName(codes[i & 7]).length;
  const loopEnd = process.hrtime.bigint();
  if (length === 0) throw new Error('no lookups');
  return {
    importMs: Number(imported - started) / 1e6,
    firstLookupMs: Number(looked - imported) / 1e6,
    readMs,
    lookupNs: Number(loopEnd - loopStart) / rounds,
  };
}

async function requestCore(): Promise<Record<string, number>> {
  const envelope = JSON.stringify({
    resultCode: 200,
    resultMessage: 'OK',
    data: { id: 1, messageTitle: '감사 인사', message: '주문해주셔서 감사합니다.' },
  });
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(envelope);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  const { createHttpClient } = require(
    join(appDir, 'src', 'api', 'HttpClient.ts'),
  ) as typeof import('../app/src/api/HttpClient');
  const { BaseApi } = require(
    join(appDir, 'src', 'api', 'BaseApi.ts'),
  ) as typeof import('../app/src/api/BaseApi');
  const axios = appRequire('axios') as typeof import('axios').default;

  const api = new BaseApi(createHttpClient(base));
  const raw = axios.create({ baseURL: base, timeout: 60_000 });
  const body = { messageId: 1 };
  const calls = 1_000;
  const viaCore = async () => {
    for (let i = 0; i < calls; i++) await api.apiPost('/api/v1/auto-message/select', body);
  };
  const viaAxios = async () => {
    for (let i = 0; i < calls; i++) await raw.post('/api/v1/auto-message/select', body);
  };
  const timed = async (run: () => Promise<void>) => {
    const start = process.hrtime.bigint();
    await run();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  await viaCore();
  await viaAxios();
  // Alternating rounds, so drift in the machine's load falls on both alike.
  const core: number[] = [];
  const plain: number[] = [];
  // Nine rounds: on a machine shared with other work single rounds swing by a quarter either way.
  for (let round = 0; round < 9; round++) {
    core.push(await timed(viaCore));
    plain.push(await timed(viaAxios));
  }
  server.close();
  return { calls, coreMs: median(core), axiosMs: median(plain) };
}

async function main(): Promise<void> {
  const mode = process.argv[2];
  const result = mode === 'table' ? await table() : mode === 'request-core' ? await requestCore() : null;
  if (!result) throw new Error(`unknown mode ${mode}: table or request-core`);
  console.log(JSON.stringify(result));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
