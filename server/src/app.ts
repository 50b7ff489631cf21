import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createContext, defaultLimits, type Context, type Limits } from './context.ts';
import { openDatabase } from './db/database.ts';
import { LimitRefusal, Refusal, ServerBusy, retryAfterSeconds, type FailureBody } from './envelope.ts';
import { DEFAULT_BODY_LIMIT } from './limits/bodyLimits.ts';
import { clientKey, isListed, trustedProxyList } from './limits/clientKey.ts';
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
  /** Largest body outside the template routes (which allow `TEMPLATE_BODY_LIMIT`). */
  bodyLimitBytes?: number;
  /**
   * Addresses and subnets of the reverse proxies in front of the server. Their `X-Forwarded-For` then
   * names the client; from anyone else it is ignored. Empty: the socket's address is the client.
   */
  trustProxy?: readonly string[];
  /** Open connections at once, all clients together. */
  maxConnections?: number;
  /** Open connections at once from one client (trusted proxies excepted). */
  connectionsPerClient?: number;
  /** A request whose body is still arriving after this long is dropped. */
  requestTimeoutMs?: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutMs?: number;
}

export const DEFAULT_MAX_CONNECTIONS = 1_000;
export const DEFAULT_CONNECTIONS_PER_CLIENT = 32;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** The stores and limits behind the routes; tests and start-up reach the data through it. */
    context: Context;
  }
  interface FastifyRequest {
    /** Whom the per-client limits count this request for (see `clientKey`). */
    client: string;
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

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const proxies = trustedProxyList(options.trustProxy ?? []);
  const trustsProxies = (options.trustProxy ?? []).length > 0;
  const app = Fastify({
    // Only a listed proxy may name the client; without one, a forwarded header is anybody's claim.
    trustProxy: trustsProxies ? (address: string) => isListed(proxies, address) : false,
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT,
    requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    maxRequestsPerSocket: 1_000,
    // Node looks for overdue headers only this often (30 s unless told), which would double the limit.
    http: { connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(requestTimeout / 2))) },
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

    app.server.headersTimeout = requestTimeout;
    capConnections(app, {
      total: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
      perClient: options.connectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT,
      exempt: (address) => trustsProxies && isListed(proxies, address),
    });
    app.decorateRequest('client', '');
    app.addHook('onRequest', async (request) => {
      request.client = clientKey(request.ip);
    });
    dropSlowBodies(app, requestTimeout);
    acceptJsonBodiesOnly(app);
    installFailureForms(app, options.webRoot ?? null);
    await installSecurityHeaders(app);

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
 * Each open connection holds memory, an unfinished body most of all, so their number is capped: all
 * together through Node's `maxConnections`, and per client here, so one client cannot take every place.
 * A connection over either cap is closed at once. A proxy carries many owners' connections and is not
 * held to the per-client cap.
 */
function capConnections(
  app: FastifyInstance,
  caps: { total: number; perClient: number; exempt: (address: string | undefined) => boolean },
): void {
  app.server.maxConnections = caps.total;
  const open = new Map<string, number>();
  app.server.on('connection', (socket) => {
    if (caps.exempt(socket.remoteAddress)) return;
    const client = clientKey(socket.remoteAddress);
    const count = (open.get(client) ?? 0) + 1;
    if (count > caps.perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/**
 * Node's own request timeout stops counting once the headers are in and the request reached the app, so
 * a body trickling in (or never finishing) would hold its connection for ever. Slow headers are Node's
 * `headersTimeout`; from the headers on, this clock runs until the body is parsed, and when it runs out
 * the connection is dropped.
 */
function dropSlowBodies(app: FastifyInstance, timeoutMs: number): void {
  app.addHook('onRequest', async (request) => {
    const socket = request.raw.socket;
    if (!socket || typeof socket.destroy !== 'function') return;
    const timer = setTimeout(() => socket.destroy(), timeoutMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    request.raw.once('close', stop);
    slowBodyTimers.set(request.raw, stop);
  });
  const stop = async (request: { raw: object }) => slowBodyTimers.get(request.raw)?.();
  app.addHook('preValidation', stop);
  app.addHook('onResponse', stop);
}

const slowBodyTimers = new WeakMap<object, () => void>();

/**
 * Bodies are JSON, in well-formed UTF-8, with no lone surrogate in any text (escaped as "\\ud800" or sent
 * as raw bytes): anything else would be stored as something other than what was checked.
 *
 * The app's delete and select calls POST with the JSON content type and no body at all. Fastify
 * refuses that by default; here an empty body simply means "no body" (routes that need one still
 * refuse it through their schema). Plain text has no parser, so it gets 415 like every other type.
 */
function acceptJsonBodiesOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let raw: string;
    try {
      raw = utf8.decode(typeof body === 'string' ? Buffer.from(body) : body);
    } catch {
      done(badText(), undefined);
      return;
    }
    if (raw.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, raw, (error, parsed) => {
      if (error) done(error, undefined);
      else if (!isWellFormedDeep(parsed)) done(badText(), undefined);
      else done(null, parsed);
    });
  });
}

function badText(): Error {
  return Object.assign(new Error('text is not well-formed Unicode'), { statusCode: 400 });
}

// With the u flag a surrogate pair reads as one code point, so only a lone surrogate matches.
const LONE_SURROGATE = /\p{Cs}/u;

function isWellFormedDeep(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(isWellFormedDeep);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).every(([key, item]) => !LONE_SURROGATE.test(key) && isWellFormedDeep(item));
  return true;
}

/**
 * Every answer, pages and API alike, forbids sniffing, framing and referrers. The policy allows only
 * this origin; styles may be inline because react-native-web writes its style sheet at run time, and
 * images may come from data: and blob: URLs, which the web build makes for its bundled pictures.
 * API answers hold account data and must never be kept by a cache.
 */
async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers ignore it on plain http, and the stand-in server runs on plain http.
    strictTransportSecurity: false,
  });
  // Decided by the route that answered, not by the URL as sent: "/%61pi/…" reaches the API routes too.
  // Whatever is not the web app's own files (an unknown path, a refusal) is not kept either.
  app.addHook('onSend', async (request, reply) => {
    if (
      !(reply.hasHeader('cache-control') || reply.raw.hasHeader('cache-control')) ||
      isApiRoute(request.routeOptions.url)
    )
      reply.header('cache-control', 'no-store');
  });
}

function isApiRoute(route: string | undefined): boolean {
  return route !== undefined && (route.startsWith('/api/') || route.startsWith('/test/'));
}

/** Everything that is not an envelope answers with a status outside 2xx and `{message}`: never a stack. */
function installFailureForms(app: FastifyInstance, webRoot: string | null): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof LimitRefusal) {
      request.log.warn({ limit: error.limit, client: request.client }, 'refused by a limit');
      reply.header('retry-after', String(retryAfterSeconds(error.retryAfterMs)));
    }
    if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
    if (error instanceof ServerBusy)
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ message: Msg.serverBusy } satisfies FailureBody);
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
