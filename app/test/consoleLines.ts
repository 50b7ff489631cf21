/**
 * Collects every console line a test file writes and, after each test, fails if any of the given secrets
 * appears in one of them. Call once at the top of a test file:
 *
 *   const lines = captureConsoleLines(() => ['pw-1234!', accessToken]);
 *   expect(lines()).toContain('자동 로그인 성공');
 */
export function captureConsoleLines(secrets: () => (string | null | undefined)[]): () => string[] {
  let collected: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;

  beforeEach(() => {
    collected = [];
    for (const method of methods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        collected.push(args.map((arg) => (typeof arg === 'string' ? arg : safeText(arg))).join(' '));
      });
    }
  });

  afterEach(() => {
    const lines = collected;
    for (const method of methods) (console[method] as jest.Mock).mockRestore?.();
    for (const secret of secrets()) {
      if (!secret) continue;
      const leaking = lines.filter((line) => line.includes(secret));
      if (leaking.length > 0)
        throw new Error(`a console line shows a secret in clear:\n${leaking.join('\n')}`);
    }
  });

  return () => collected;
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
