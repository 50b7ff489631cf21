import type { Db } from './db/database.ts';
import type { WindowLimit } from './limits/RateLimiter.ts';
import { HashGate, type HashGateLimits } from './limits/HashGate.ts';
import { RateLimiter } from './limits/RateLimiter.ts';
import type { SmsGateway } from './sms/SmsGateway.ts';
import { LoginGuard, type LoginLockPolicy } from './store/LoginGuard.ts';
import { MemberStore } from './store/MemberStore.ts';
import { TemplateStore } from './store/TemplateStore.ts';
import { TokenStore } from './store/TokenStore.ts';
import { VerificationStore } from './store/VerificationStore.ts';

const MINUTE = 60_000;

export interface Limits {
  /** Verification SMS to one phone asked by one client address. */
  smsPerPhoneClient: WindowLimit;
  /**
   * Verification SMS to one phone, all clients together: a ceiling a few addresses cannot reach, paced
   * rather than shut past it, so a crowd aiming at a phone slows its owner's code but cannot stop it.
   */
  smsPerPhone: WindowLimit;
  /** Verification SMS requested by one client address, whatever the phone. */
  smsPerClient: WindowLimit;
  /** Account lookups (store check, find ID, password check) by one client address. */
  lookupsPerClient: WindowLimit;
  /** Find ID (once a code went to the phone) and matching password checks for one phone from one client. */
  recoveryPerPhoneClient: WindowLimit;
  /** The same for one phone, all clients together: a paced ceiling like `smsPerPhone`'s. */
  recoveryPerPhone: WindowLimit;
  /** Find ID and password check by one client address, on top of its share of `lookupsPerClient`. */
  recoveryPerClient: WindowLimit;
  /** Password changes without login for one phone. */
  passwordResetsPerPhone: WindowLimit;
  /** Password changes without login by one client address. */
  passwordResetsPerClient: WindowLimit;
  /** Sign-up attempts by one client address, refused ones included. */
  joinsPerClient: WindowLimit;
  /**
   * Failed logins from one client, whatever the e-mails, known or not: a few are free, past them every
   * login of the client is refused until the oldest failure leaves the window. A correct login gives back
   * the failures its client made at that e-mail; the account's recognised phones are not held by it.
   */
  loginFailuresPerClient: WindowLimit;
  /** Failed logins of one client at one e-mail (a growing delay, then a lock), and of all at one e-mail. */
  loginLock: LoginLockPolicy;
  /** Password hashes (login, sign-up, password changes) running and waiting at once, in turn per client. */
  passwordHashes: HashGateLimits;
  /** How long a sent code is meant to be typed in (the app counts the same 300 s). */
  codeValidityMs: number;
  /** How recent a code to a phone must be for the calls that rely on that phone being verified. */
  verifiedPhoneWindowMs: number;
  /** How recent the password check must be for the password change without login. */
  passwordCheckWindowMs: number;
  tokenTtlMs: number;
}

export const defaultLimits: Limits = {
  smsPerPhoneClient: { max: 5, windowMs: 60 * MINUTE },
  smsPerPhone: { max: 30, windowMs: 60 * MINUTE, paceMs: 5 * MINUTE },
  smsPerClient: { max: 20, windowMs: 10 * MINUTE },
  lookupsPerClient: { max: 60, windowMs: 10 * MINUTE },
  recoveryPerPhoneClient: { max: 10, windowMs: 60 * MINUTE },
  recoveryPerPhone: { max: 60, windowMs: 60 * MINUTE, paceMs: MINUTE },
  recoveryPerClient: { max: 20, windowMs: 60 * MINUTE },
  passwordResetsPerPhone: { max: 2, windowMs: 24 * 60 * MINUTE },
  passwordResetsPerClient: { max: 5, windowMs: 24 * 60 * MINUTE },
  joinsPerClient: { max: 10, windowMs: 60 * MINUTE },
  loginFailuresPerClient: { max: 20, windowMs: 60 * MINUTE },
  loginLock: {
    freeFailures: 3,
    firstDelayMs: 1_000,
    maxDelayMs: 60_000,
    maxFailures: 20,
    lockMs: 15 * MINUTE,
    failureWindowMs: 60 * MINUTE,
    emailLock: { maxFailures: 100, windowMs: 60 * MINUTE, lockMs: 15 * MINUTE },
  },
  // Node hashes on its pool of four threads: three at once leave one for the file reads of the web app.
  // A client's share is what one carrier address may send in one moment (its connections are capped at
  // 32 too); the queue holds a few seconds of hashing, and clients take their turns one after another.
  passwordHashes: { running: 3, queued: 192, perClient: 32 },
  codeValidityMs: 5 * MINUTE,
  verifiedPhoneWindowMs: 30 * MINUTE,
  passwordCheckWindowMs: 30 * MINUTE,
  tokenTtlMs: 30 * 24 * 60 * MINUTE,
};

const LIMITER_NAMES = [
  'smsPerPhoneClient',
  'smsPerPhone',
  'smsPerClient',
  'lookupsPerClient',
  'recoveryPerPhoneClient',
  'recoveryPerPhone',
  'recoveryPerClient',
  'passwordResetsPerPhone',
  'passwordResetsPerClient',
  'joinsPerClient',
] as const satisfies readonly (keyof Limits)[];

export type LimiterName = (typeof LIMITER_NAMES)[number];

/** Everything a route needs, built once per app. */
export interface Context {
  db: Db;
  clock: () => number;
  limits: Limits;
  sms: SmsGateway;
  members: MemberStore;
  tokens: TokenStore;
  templates: TemplateStore;
  verifications: VerificationStore;
  loginGuard: LoginGuard;
  hashGate: HashGate;
  limiters: Record<LimiterName, RateLimiter>;
}

export function createContext(db: Db, clock: () => number, sms: SmsGateway, limits: Limits): Context {
  return {
    db,
    clock,
    limits,
    sms,
    members: new MemberStore(db),
    tokens: new TokenStore(db, limits.tokenTtlMs),
    templates: new TemplateStore(db),
    verifications: new VerificationStore(db, limits.passwordCheckWindowMs),
    loginGuard: new LoginGuard(db, limits.loginLock, limits.loginFailuresPerClient),
    hashGate: new HashGate(limits.passwordHashes),
    limiters: limitersFor(limits, clock),
  };
}

/** One limiter per window limit, named as its setting so the log of a refusal says which one answered. */
function limitersFor(limits: Limits, clock: () => number): Context['limiters'] {
  return Object.fromEntries(
    LIMITER_NAMES.map((name) => [name, new RateLimiter(name, limits[name], clock)]),
  ) as Context['limiters'];
}

/** The key of a count per phone and client: a stranger's calls about a phone use up only the stranger's. */
export function phoneClientKey(phoneNumber: string, client: string): string {
  return `${phoneNumber} ${client}`;
}

export function resetLimiters(context: Context): void {
  for (const limiter of Object.values(context.limiters)) limiter.reset();
}
