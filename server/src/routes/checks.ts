import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { Code, Refusal, ServerBusy } from '../envelope.ts';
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
  if (limiter.isOver(key)) throw new Refusal(Code.tooMany, message);
}

export function takeOrRefuse(limiter: RateLimiter, key: string, message: string = Msg.tooManyRequests): void {
  if (!limiter.take(key)) throw new Refusal(Code.tooMany, message);
}

/**
 * A slot for one password hash, decided at once: a client with its share in flight gets 429, a server
 * with every slot and queue place taken answers 503, so nobody's login waits behind a flood.
 */
export function admitHash(context: Context, client: string): HashPermit {
  const admission = context.hashGate.admit(client);
  if (admission.kind === 'client-busy') throw new Refusal(Code.tooMany, Msg.tooManyRequests);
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
