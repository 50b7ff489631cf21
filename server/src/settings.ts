import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isEmail, isPassword } from './rules.ts';
import { parseDevWebOrigin } from './security/devWebOrigin.ts';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  demoEmail: string;
  demoPassword: string;
  seedDemo: boolean;
  enableTestRoutes: boolean;
  webRoot: string | null;
  logLevel: string;
  /** Reverse proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** The web app's development server, allowed to call the API across origins; none by default. */
  devWebOrigin: string | null;
}

// .test is reserved for testing and, unlike .example, passes the app's 2–4 letter top-level rule.
export const DEFAULT_DEMO_EMAIL = 'demo@haroni.test';
export const DEFAULT_DEMO_PASSWORD = 'Haroni1234!';

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/** Reads the settings from the environment; throws with a readable text when one is unusable. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0–65535, not "${env.PORT}"`);
  const demoEmail = env.DEMO_EMAIL?.trim() || DEFAULT_DEMO_EMAIL;
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (!isEmail(demoEmail)) throw new Error(`DEMO_EMAIL is not an address the app accepts: "${demoEmail}"`);
  // The app refuses to send a password outside its rules, so such a demo password could never log in.
  if (!isPassword(demoPassword)) {
    throw new Error(
      'DEMO_PASSWORD must be 10–16 characters mixing at least two of: upper, lower, digit, special',
    );
  }
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    databasePath: resolve(env.DB_PATH?.trim() || resolve(serverDir, 'data', 'haroni.sqlite')),
    demoEmail,
    demoPassword,
    seedDemo: env.SEED_DEMO === undefined ? true : flag(env.SEED_DEMO),
    enableTestRoutes: flag(env.ENABLE_TEST_ROUTES),
    webRoot: env.WEB_ROOT?.trim() ? resolve(env.WEB_ROOT.trim()) : null,
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
    devWebOrigin: env.DEV_WEB_ORIGIN?.trim() ? parseDevWebOrigin(env.DEV_WEB_ORIGIN.trim()) : null,
  };
}
