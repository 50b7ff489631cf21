import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { Code, LimitRefusal, Refusal, ServerBusy } from '../envelope.ts';
import { Msg } from '../messages.ts';
import { businessNumberProblem, isBlank, isPassword, isPhoneNumber } from '../rules.ts';
import type { HashPermit } from '../limits/HashGate.ts';
import type { RateLimiter } from '../limits/RateLimiter.ts';

// Checks shared by several routes. Each throws the refusal the owner should see, or returns quietly.

export function requirePhoneNumber(phoneNumber: string): void {
  if (!isPhoneNumber(phoneNumber)) throw new Refusal(Code.badInput, Msg.phoneFormat);
}

export function requireNewPassword(password: string): void {
  if (!isPassword(password)) throw new Refusal(Code.badInput, Msg.passwordRule);
}

export function requireName(name: string): void {
  if (isBlank(name)) throw new Refusal(Code.badInput, Msg.nameBlank);
}

/**
 * The server never learns whether the owner typed the right code (the app compares it), so what it can
 * require is that a code went to this phone recently: whoever calls must at least have triggered an SMS
 * to the phone in question.
 */
export function requireRecentlyVerifiedPhone(context: Context, phoneNumber: string): void {
  const since = context.clock() - context.limits.verifiedPhoneWindowMs;
  if (!context.verifications.codeIssuedSince(phoneNumber, since)) {
    throw new Refusal(Code.forbidden, Msg.phoneNotVerified);
  }
}

/**
 * Like `requireRecentlyVerifiedPhone`, but the code must not have served a sign-up or a password change
 * yet: one SMS is good for one of those.
 */
export function requireUnspentVerification(context: Context, phoneNumber: string): void {
  const since = context.clock() - context.limits.verifiedPhoneWindowMs;
  if (!context.verifications.unspentCodeIssuedSince(phoneNumber, since)) {
    throw new Refusal(Code.forbidden, Msg.phoneNotVerified);
  }
}

/**
 * Tells the owner's phone about a change to the account. The change is already made; a carrier failure
 * must not turn it into an error the app shows, so it is only logged.
 */
export async function notifyOwner(
  context: Context,
  request: FastifyRequest,
  phoneNumber: string,
  text: string,
): Promise<void> {
  try {
    await context.sms.send(phoneNumber, text);
  } catch (error) {
    request.log.error({ err: error }, 'account change notice not sent');
  }
}

/** Store name and business number that may be registered for `memberId` (null: a new account). */
export function requireRegistrableStore(
  context: Context,
  storeName: string,
  businessNumber: string,
  memberId: number | null,
): void {
  if (isBlank(storeName)) throw new Refusal(Code.badInput, Msg.storeNameBlank);
  const problem = businessNumberProblem(businessNumber);
  if (problem === 'format') throw new Refusal(Code.badInput, Msg.businessNumberFormat);
  if (problem === 'checksum') throw new Refusal(Code.badInput, Msg.businessNumberChecksum);
  if (context.members.businessNumberTaken(businessNumber, memberId)) {
    throw new Refusal(Code.conflict, Msg.businessNumberTaken);
  }
}

/** Refuses when the key has used up its window, without counting anything. */
export function refuseIfOver(limiter: RateLimiter, key: string, message: string = Msg.tooManyRequests): void {
  const waitMs = limiter.retryAfterMs(key);
  if (waitMs > 0) throw new LimitRefusal(message, limiter.name, waitMs);
}

export function takeOrRefuse(limiter: RateLimiter, key: string, message: string = Msg.tooManyRequests): void {
  if (!limiter.take(key)) throw new LimitRefusal(message, limiter.name, limiter.retryAfterMs(key));
}

/** A limiter and the key it counts this request under. */
export type LimitKey = readonly [RateLimiter, string];

/** Refuses when any of the keys has used up its window, without counting anything. */
export function refuseIfAnyOver(counts: readonly LimitKey[], message: string = Msg.tooManyRequests): void {
  for (const [limiter, key] of counts) refuseIfOver(limiter, key, message);
}

/**
 * Counts the request under every key, or under none when any of them is over: a refused request must not
 * use up (or prolong) the budgets that did have room.
 */
export function takeAllOrRefuse(counts: readonly LimitKey[], message: string = Msg.tooManyRequests): void {
  refuseIfAnyOver(counts, message);
  for (const [limiter, key] of counts) limiter.take(key);
}

/**
 * A slot for one password hash, decided at once: a client with its share in flight gets 429, a server
 * with every slot and queue place taken answers 503, so nobody's login waits behind a flood.
 */
export function admitHash(context: Context, client: string): HashPermit {
  const admission = context.hashGate.admit(client);
  // A hash takes tens of milliseconds: a second from now the client's own are done.
  if (admission.kind === 'client-busy')
    throw new LimitRefusal(Msg.tooManyRequests, 'passwordHashes.perClient', 1_000);
  if (admission.kind === 'server-busy') throw new ServerBusy();
  return admission.permit;
}

export async function withHashSlot<T>(context: Context, client: string, hash: () => Promise<T>): Promise<T> {
  const permit = admitHash(context, client);
  try {
    return await permit.run(hash);
  } finally {
    permit.release();
  }
}
