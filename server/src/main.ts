import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildApp({
    databasePath: settings.databasePath,
    enableTestRoutes: settings.enableTestRoutes,
    webRoot: settings.webRoot,
    logger: { level: settings.logLevel },
    trustProxy: settings.trustProxy,
    demoAccount: settings.seedDemo ? { email: settings.demoEmail, password: settings.demoPassword } : null,
  });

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
    ...(settings.seedDemo ? [`데모 로그인: ${settings.demoEmail} / ${settings.demoPassword}`] : []),
    ...(settings.enableTestRoutes ? ['테스트 전용 경로 /test/ 가 켜져 있어요 (운영에서는 끄세요)'] : []),
    `데이터베이스: ${settings.databasePath}`,
    '종료하려면 Ctrl-C',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error('서버를 시작하지 못했어요:', error instanceof Error ? error.message : error);
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error('포트가 이미 사용 중이에요: PORT 설정으로 다른 포트를 고르세요 (예: PORT=8081 npm start)');
  }
  process.exit(1);
});
