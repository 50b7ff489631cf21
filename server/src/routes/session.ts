import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { Code, Refusal } from '../envelope.ts';
import { Msg } from '../messages.ts';
import type { Member } from '../store/MemberStore.ts';
import type { Session } from '../store/TokenStore.ts';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/**
 * Every route registered on `scope` needs the `authorization` header: the token itself, no scheme
 * word. Runs before validation, so a caller without a session learns nothing about body rules.
 */
export function requireSession(scope: FastifyInstance, context: Context): void {
  scope.decorateRequest('session', null);
  scope.addHook('preValidation', async (request) => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    if (token === '') throw new Refusal(Code.unauthorized, Msg.loginRequired);
    const session = context.tokens.find(token, context.clock());
    if (!session) throw new Refusal(Code.unauthorized, Msg.sessionExpired);
    request.session = session;
  });
}

/** The session of the `authorization` header if it holds a valid token; never refuses. */
export function optionalSession(context: Context, request: FastifyRequest): Session | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.trim() : '';
  return token === '' ? undefined : context.tokens.find(token, context.clock());
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Refusal(Code.unauthorized, Msg.loginRequired);
  return request.session;
}

export function memberOf(context: Context, request: FastifyRequest): Member {
  const member = context.members.byId(sessionOf(request).memberId);
  // The token outlived its member only if deletion raced with this request.
  if (!member) throw new Refusal(Code.unauthorized, Msg.sessionExpired);
  return member;
}
