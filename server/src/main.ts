import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { demoLoginWorks } from './seed.ts';
import { readSettings } from './settings.ts';

// Fastify logs its own "Server listening" line as it starts to listen, and tools take the first line of
// the output for the LISTENING line: the log waits until that line is out.
const heldLog: string[] = [];
let holdingLog = true;
const logStream = {
  write(line: string): void {
    if (holdingLog) heldLog.push(line);
    else process.stdout.write(line);
  },
};
function releaseLog(): void {
  holdingLog = false;
  for (const line of heldLog.splice(0)) process.stdout.write(line);
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const demo = { email: settings.demoEmail, password: settings.demoPassword };
  const app = await buildApp({
    databasePath: settings.databasePath,
    enableTestRoutes: settings.enableTestRoutes,
    webRoot: settings.webRoot,
    logger: { level: settings.logLevel, stream: logStream },
    trustProxy: settings.trustProxy,
    devWebOrigin: settings.devWebOrigin,
    demoAccount: settings.seedDemo ? demo : null,
  });
  // The demo account is seeded once per database; an owner may have deleted it or changed its password.
  const demoWorks = settings.seedDemo && (await demoLoginWorks(app.context, demo));

  let closing = false;
  const stop = (signal: string) => {
    // Repeats are normal: Ctrl-C reaches both this process and a wrapper script that passes it on.
    if (closing) return;
    closing = true;
    console.log(`${signal}: 서버를 종료합니다…`);
    setTimeout(() => {
      console.error('종료가 늦어져 강제로 끝냅니다.');
      process.exit(1);
    }, 5_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('종료 중 오류:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  const lines = [
    // Tools read this line to find the port; keep it exactly one line in this form, and first.
    `LISTENING ${url}`,
    `하로니 서버가 ${url} 에서 실행 중이에요${settings.webRoot ? ' (웹 앱: / , API: /api)' : ' (API: /api)'}`,
    ...(settings.seedDemo
      ? [
          demoWorks
            ? `데모 로그인: ${settings.demoEmail} / ${settings.demoPassword}`
            : `데모 계정(${settings.demoEmail})이 지워졌거나 비밀번호가 바뀌어 데모 로그인을 쓸 수 없어요. ` +
              `처음 데이터로 되돌리려면 서버를 멈추고 데이터베이스를 지운 뒤 다시 시작하세요: rm -f '${settings.databasePath}'*`,
        ]
      : []),
    ...(settings.enableTestRoutes ? ['테스트 전용 경로 /test/ 가 켜져 있어요 (운영에서는 끄세요)'] : []),
    ...(settings.devWebOrigin
      ? [`개발용 웹 출처 ${settings.devWebOrigin} 에서 API를 부를 수 있어요 (운영에서는 끄세요)`]
      : []),
    `데이터베이스: ${settings.databasePath}`,
    '종료하려면 Ctrl-C',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  releaseLog();
}

main().catch((error: unknown) => {
  releaseLog();
  console.error('서버를 시작하지 못했어요:', error instanceof Error ? error.message : error);
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error('포트가 이미 사용 중이에요: PORT 설정으로 다른 포트를 고르세요 (예: PORT=8081 npm start)');
  }
  process.exit(1);
});
