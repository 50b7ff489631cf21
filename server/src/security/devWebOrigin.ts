import type { FastifyInstance } from 'fastify';

/**
 * The one extra origin whose pages may call this API: the Expo development server of the web app, with
 * its hot reload, while the stand-in answers from its own origin (`DEV_WEB_ORIGIN`, off by default).
 * Every other origin gets no CORS header at all, so browsers keep it out as before. No credentials are
 * allowed: the app sends its token in the authorization header, never in a cookie.
 */
export function allowDevWebOrigin(app: FastifyInstance, origin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    reply.header('access-control-allow-methods', 'GET, POST');
    reply.header('access-control-allow-headers', 'authorization, content-type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });
}

/** The setting as an origin ("http://localhost:8081"); throws on anything else, a wildcard included. */
export function parseDevWebOrigin(value: string): string {
  let origin: string | null = null;
  try {
    const url = new URL(value);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value) origin = url.origin;
  } catch {
    // not a URL at all
  }
  if (origin === null)
    throw new Error(`DEV_WEB_ORIGIN must be one origin such as http://localhost:8081, not "${value}"`);
  return origin;
}
