import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { extname, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { createContext, defaultLimits, type Context, type Limits } from './context.ts';
import { openDatabase } from './db/database.ts';
import { LimitRefusal, Refusal, retryAfterSeconds, ServerBusy, type FailureBody } from './envelope.ts';
import { DEFAULT_BODY_LIMIT } from './limits/bodyLimits.ts';
import { clientKey, isListed, trustedProxyList } from './limits/clientKey.ts';
import { ConnectionGuard } from './limits/ConnectionGuard.ts';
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
  /** A connection whose request headers are still arriving after this long is closed (answered 408). */
  headersTimeoutMs?: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutMs?: number;
}

export const DEFAULT_MAX_CONNECTIONS = 1_000;
export const DEFAULT_CONNECTIONS_PER_CLIENT = 32;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** A phone sends its headers in one go; only a connection held open on purpose needs longer. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
/** How long a connection over a cap may take to send the request that its 503 answers. */
const REFUSED_CONNECTION_GRACE_MS = 2_000;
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
  const headersTimeout = Math.min(options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout);
  // Answers written outside the routes (a malformed request, a bad URL) carry the same headers as the rest;
  // they are read from a real answer once the app is ready.
  const plain: PlainAnswers = { headers: { 'cache-control': 'no-store' } };
  const probe = startProbe();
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
    http: { connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(headersTimeout / 2))) },
    // Types are checked as sent: "7" is not a number and 7 is not a text; unknown keys are refused.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
    // Answered by the app's own hook instead (see refuseWhileClosing), in its own words and headers.
    return503OnClosing: false,
    logController: new LogController({
      disableRequestLogging: (request) => probe.isProbe(request as Probed),
    }),
    frameworkErrors: (error, _request, reply) => answerFrameworkError(plain, error, reply as FastifyReply),
    clientErrorHandler: (error, socket) => answerClientError(plain, error, socket),
  });
  plain.log = app.log;
  try {
    app.decorate('context', context);
    app.addHook('onClose', async () => {
      db.close();
    });

    app.server.headersTimeout = headersTimeout;
    const connections = new ConnectionGuard({
      total: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
      perClient: options.connectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT,
      refusedGraceMs: REFUSED_CONNECTION_GRACE_MS,
      exempt: (address) => trustsProxies && isListed(proxies, address),
      onLimit: (limit, client) => app.log.warn({ limit, client }, 'refused by a limit'),
    });
    connections.install(app.server);
    app.decorateRequest('client', '');
    app.addHook('onRequest', async (request) => {
      request.client = clientKey(request.ip);
    });
    dropSlowBodies(app, requestTimeout);
    acceptJsonBodiesOnly(app);
    installFailureForms(app, options.webRoot ?? null);
    await installSecurityHeaders(app);
    refuseOverCapConnections(app, connections);
    refuseWhileClosing(app);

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
    plain.headers = await answerHeaders(app, probe);
  } catch (error) {
    // A half-built app must not keep the database file open.
    if (db.open) db.close();
    throw error;
  }
  return app;
}

/** The start's own request for the answer headers, marked so that it is not logged as a client's. */
interface Probe {
  headers: Record<string, string>;
  isProbe: (request: Probed) => boolean;
}

type Probed = { headers: Record<string, unknown> };

function startProbe(): Probe {
  const mark = randomBytes(16).toString('hex');
  return {
    headers: { 'x-haroni-probe': mark },
    isProbe: (request) => request.headers['x-haroni-probe'] === mark,
  };
}

/** Headers of the answers written outside the routes, filled in once the app is ready. */
interface PlainAnswers {
  headers: Record<string, string>;
  log?: FastifyBaseLogger;
}

/** A URL the router cannot read (`/%ff`) or a parameter past its length: the same headers and words. */
function answerFrameworkError(plain: PlainAnswers, error: FastifyError, reply: FastifyReply): void {
  const status = { FST_ERR_BAD_URL: 400, FST_ERR_MAX_PARAM_LENGTH: 414 }[error.code] ?? 500;
  void reply
    .code(status)
    .headers(plain.headers)
    .send({ message: status === 500 ? Msg.serverFault : Msg.invalidRequest } satisfies FailureBody);
}

/**
 * The headers every answer carries (the security headers and `no-store`), as the app itself sets them on
 * an API answer: answers written outside the routes copy them, so they can never drift apart.
 */
async function answerHeaders(app: FastifyInstance, probe: Probe): Promise<Record<string, string>> {
  // Not an API path (the test routes' request log keeps those) and not a page path (those get index.html).
  const answer = await app.inject({ method: 'GET', url: '/headers-probe.json', headers: probe.headers });
  const skip = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers))
    if (!skip.has(name) && typeof value === 'string') headers[name] = value;
  return headers;
}

const CLIENT_ERRORS: Record<string, { status: number; message: string; limit?: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: Msg.requestTimeout, limit: 'headersTimeout' },
  HPE_HEADER_OVERFLOW: { status: 431, message: Msg.headersTooLarge },
};

/**
 * A request Node could not read (malformed, headers too large, headers too slow) never reaches the
 * routes: it is answered here, on the socket, in the service's words and with its headers.
 */
function answerClientError(plain: PlainAnswers, error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, message: Msg.malformedJson };
  const client = clientKey((socket as Duplex & { remoteAddress?: string }).remoteAddress);
  if (known.limit) plain.log?.warn({ limit: known.limit, client }, 'refused by a limit');
  else plain.log?.info({ client, code: error.code }, 'unreadable request');
  if (socket.writable) {
    const body = JSON.stringify({ message: known.message } satisfies FailureBody);
    const lines = [
      `HTTP/1.1 ${known.status} ${STATUS_CODES[known.status] ?? ''}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
      ...Object.entries(plain.headers).map(([name, value]) => `${name}: ${value}`),
    ];
    socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy(error);
}

/** A connection over a cap is answered 503 with `Retry-After` at its first request, then closed. */
function refuseOverCapConnections(app: FastifyInstance, connections: ConnectionGuard): void {
  app.addHook('onRequest', async (request, reply) => {
    const limit = connections.refusal(request.raw.socket);
    if (!limit) return;
    reply.header('connection', 'close');
    throw new ServerBusy(limit, 1_000);
  });
}

/** While the server closes, what still arrives on open connections is told to come back shortly. */
function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    throw new ServerBusy('closing', 1_000);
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
    if (error instanceof LimitRefusal || error instanceof ServerBusy) {
      request.log.warn({ limit: error.limit, client: request.client }, 'refused by a limit');
      reply.header('retry-after', String(retryAfterSeconds(error.retryAfterMs)));
    }
    if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
    if (error instanceof ServerBusy)
      return reply.code(503).send({ message: Msg.serverBusy } satisfies FailureBody);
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
