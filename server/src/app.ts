import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createContext, defaultLimits, type Context, type Limits } from './context.ts';
import { openDatabase } from './db/database.ts';
import { Refusal, type FailureBody } from './envelope.ts';
import { Msg } from './messages.ts';
import { registerAuthRoutes } from './routes/authRoutes.ts';
import { registerAutoMessageRoutes } from './routes/autoMessageRoutes.ts';
import { registerMemberRoutes } from './routes/memberRoutes.ts';
import { requireSession } from './routes/session.ts';
import { registerTestRoutes } from './routes/testRoutes.ts';
import { seedDemoOnce, type DemoAccount } from './seed.ts';
import { DevOutboxSmsGateway } from './sms/DevOutboxSmsGateway.ts';
import type { SmsGateway } from './sms/SmsGateway.ts';
import { TestControl } from './testing/TestControl.ts';

export interface BuildOptions {
  /** SQLite file (created with its folder when missing), or ":memory:". */
  databasePath: string;
  /** Milliseconds since the epoch; tests pass a clock they move. */
  clock?: () => number;
  /** Where verification texts go; the development outbox when absent. */
  smsGateway?: SmsGateway;
  /** Where the development outbox prints what it "sends"; false for silence. Default: console. */
  outboxPrinter?: ((line: string) => void) | false;
  /** The /test/ routes (reset, seed, request log, injected refusals). Never on in a normal start. */
  enableTestRoutes?: boolean;
  /** A built web app to serve at "/", with unknown page paths answered by its index.html. */
  webRoot?: string | null;
  logger?: FastifyServerOptions['logger'];
  /** Seeds this account with sample templates on the first start of a fresh database. */
  demoAccount?: DemoAccount | null;
  limits?: Partial<Limits>;
  bodyLimitBytes?: number;
}

export const DEFAULT_BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The stores and limits behind the routes; tests and start-up reach the data through it. */
    context: Context;
  }
}

export type HaroniApp = FastifyInstance;

export async function buildApp(options: BuildOptions): Promise<HaroniApp> {
  const clock = options.clock ?? Date.now;
  const db = openDatabase(options.databasePath);
  const printer =
    options.outboxPrinter === undefined ? (line: string) => console.log(line) : options.outboxPrinter;
  const sms = options.smsGateway ?? new DevOutboxSmsGateway(db, clock, printer || null);
  const context = createContext(db, clock, sms, { ...defaultLimits, ...options.limits });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT,
    // Types are checked as sent: "7" is not a number and 7 is not a text; unknown keys are refused.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
    return503OnClosing: true,
  });
  try {
    app.decorate('context', context);
    app.addHook('onClose', async () => {
      db.close();
    });

    acceptEmptyJsonBodies(app);
    installFailureForms(app, options.webRoot ?? null);

    if (options.enableTestRoutes) {
      const control = new TestControl();
      control.install(app);
      registerTestRoutes(app, context, control);
    }

    registerAuthRoutes(app, context);
    await app.register(async (scope) => {
      requireSession(scope, context);
      registerMemberRoutes(scope, context);
      registerAutoMessageRoutes(scope, context);
    });

    if (options.webRoot) await serveWebApp(app, options.webRoot);
    if (options.demoAccount) await seedDemoOnce(context, options.demoAccount);

    await app.ready();
  } catch (error) {
    // A half-built app must not keep the database file open.
    if (db.open) db.close();
    throw error;
  }
  return app;
}

/**
 * The app's delete and select calls POST with the JSON content type and no body at all. Fastify
 * refuses that by default; here an empty body simply means "no body" (routes that need one still
 * refuse it through their schema).
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, raw, done);
  });
}

/** Everything that is not an envelope answers with a status outside 2xx and `{message}`: never a stack. */
function installFailureForms(app: FastifyInstance, webRoot: string | null): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'unexpected failure');
    return reply.code(status >= 400 ? status : 500).send(failureBody(error, status));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage =
      webRoot !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/test/') &&
      extname(path) === '';
    if (isPage) return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: Msg.notFound } satisfies FailureBody);
  });
}

function failureBody(error: FastifyError, status: number): FailureBody {
  if (error.validation) return { message: Msg.invalidRequest };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { message: Msg.malformedJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { message: Msg.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { message: Msg.unsupportedMediaType };
  }
  if (status === 404) return { message: Msg.notFound };
  if (status === 413) return { message: Msg.bodyTooLarge };
  if (status === 400 && error instanceof SyntaxError) return { message: Msg.malformedJson };
  if (status >= 400 && status < 500) return { message: Msg.invalidRequest };
  return { message: Msg.serverFault };
}

async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No index.html in the web root ${root}`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, filePath) {
      // Bundles carry a content hash in their name; the page itself must always be fetched fresh.
      res.setHeader(
        'cache-control',
        filePath.includes('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
