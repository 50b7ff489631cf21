import type { Db } from '../db/database.ts';

export interface LoginLockPolicy {
  /** Failures in a row, by one client at one e-mail, that cost nothing: a mistyping owner waits for nothing. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures in a row by one client that shut that client out of the e-mail for `lockMs`. */
  maxFailures: number;
  lockMs: number;
  /** Failures this long before the latest attempt no longer count. */
  failureWindowMs: number;
  /**
   * Failures at one e-mail from every client together, inside `windowMs` of the first of them, that lock
   * the e-mail for everyone until `lockMs` has passed. Far above what one client can reach, so it takes
   * a guessing crowd, not a stranger, to keep an owner out, and then only for a while.
   */
  emailLock: { maxFailures: number; windowMs: number; lockMs: number };
}

export type Attempt =
  | { kind: 'reserved' }
  /** This client (or, when `locked` and `everyone`, every client) must wait until `until`; nothing was counted. */
  | { kind: 'wait'; until: number; locked: boolean; everyone: boolean };

interface PairRow {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

interface EmailRow {
  failures: number;
  window_started_at: number;
  locked_until: number;
}

/** How often stale rows are swept out, at most. */
const PRUNE_EVERY_MS = 60_000;

/**
 * Wrong passwords slow down the client that sends them, at that e-mail: the waits and the lock are kept
 * per e-mail-and-client pair, so a stranger guessing at an owner's e-mail holds back only himself, and the
 * owner's own phone logs in as usual. Only a great many failures from all clients together lock the
 * e-mail for everyone, and that lock runs out by itself.
 *
 * Kept in the database, keyed by the lower-cased e-mail whether or not an account exists, so a restart
 * does not reopen the door and the guard does not reveal which e-mails are registered. Rows whose window
 * has passed are pruned, so guessing at many e-mails leaves nothing behind for long.
 *
 * An attempt is counted as a failure *before* its password is hashed, in the transaction that reads the
 * counts, and only a correct password takes it back. Guesses sent at once therefore cannot all pass the
 * check while the first ones are still hashing, and nothing written after a failure can shorten a lock.
 */
export class LoginGuard {
  private lastPruneAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    private readonly policy: LoginLockPolicy,
  ) {}

  /** How long the next attempt must wait after `failures` failures in a row (0: not at all). */
  delayAfter(failures: number): number {
    const { freeFailures, firstDelayMs, maxDelayMs } = this.policy;
    if (failures < freeFailures) return 0;
    return Math.min(firstDelayMs * 2 ** Math.min(failures - freeFailures, 30), maxDelayMs);
  }

  /** Reserves one attempt of `client` at the e-mail, or says until when it has to wait. */
  reserve(email: string, client: string, now: number): Attempt {
    const run = this.db.transaction((): Attempt => {
      this.pruneNowAndThen(now);
      const emailKey = key(email);
      const shared = this.db
        .prepare(
          'SELECT failures, window_started_at, locked_until FROM login_email_failures WHERE email_key = ?',
        )
        .get(emailKey) as EmailRow | undefined;
      if (shared && shared.locked_until > now)
        return { kind: 'wait', until: shared.locked_until, locked: true, everyone: true };
      const row = this.db
        .prepare(
          'SELECT failures, last_failure_at, locked_until FROM login_failures WHERE email_key = ? AND client_key = ?',
        )
        .get(emailKey, client) as PairRow | undefined;
      if (row && row.locked_until > now)
        return { kind: 'wait', until: row.locked_until, locked: true, everyone: false };
      // A lock that has run out, or failures gone stale, start a new count.
      const fresh =
        row === undefined || row.locked_until > 0 || row.last_failure_at <= now - this.policy.failureWindowMs;
      const failures = fresh ? 0 : row.failures;
      if (!fresh) {
        const until = row.last_failure_at + this.delayAfter(failures);
        if (until > now) return { kind: 'wait', until, locked: false, everyone: false };
      }
      const counted = failures + 1;
      const lockedUntil = counted >= this.policy.maxFailures ? now + this.policy.lockMs : 0;
      this.db
        .prepare(
          `INSERT INTO login_failures (email_key, client_key, failures, last_failure_at, locked_until)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (email_key, client_key) DO UPDATE SET failures = excluded.failures,
             last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
        )
        .run(emailKey, client, counted, now, lockedUntil);
      this.countForEveryone(emailKey, shared, now);
      return { kind: 'reserved' };
    });
    return run.immediate();
  }

  /** A correct password wipes this client's count at the e-mail; other clients' counts stay. */
  clearClient(email: string, client: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM login_failures WHERE email_key = ? AND client_key = ?')
        .run(key(email), client);
      // The failure reserved for this very attempt was no failure.
      this.db
        .prepare(
          `UPDATE login_email_failures SET failures = failures - 1
           WHERE email_key = ? AND failures > 0 AND locked_until = 0`,
        )
        .run(key(email));
    })();
  }

  /** A new password makes every guess at the old one moot: all counts of the e-mail go, locks included. */
  clear(email: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE email_key = ?').run(key(email));
      this.db.prepare('DELETE FROM login_email_failures WHERE email_key = ?').run(key(email));
    })();
  }

  /** Removes what no longer counts: pairs past their window and unlocked, e-mail counts past theirs. */
  prune(now: number): void {
    const { failureWindowMs, emailLock } = this.policy;
    this.db
      .prepare('DELETE FROM login_failures WHERE last_failure_at <= ? AND locked_until <= ?')
      .run(now - failureWindowMs, now);
    this.db
      .prepare('DELETE FROM login_email_failures WHERE window_started_at <= ? AND locked_until <= ?')
      .run(now - emailLock.windowMs, now);
    this.lastPruneAt = now;
  }

  private pruneNowAndThen(now: number): void {
    if (now - this.lastPruneAt >= PRUNE_EVERY_MS || now < this.lastPruneAt) this.prune(now);
  }

  private countForEveryone(emailKey: string, shared: EmailRow | undefined, now: number): void {
    const { maxFailures, windowMs, lockMs } = this.policy.emailLock;
    const fresh =
      shared === undefined || shared.locked_until > 0 || shared.window_started_at <= now - windowMs;
    const failures = fresh ? 1 : shared.failures + 1;
    const startedAt = fresh ? now : shared.window_started_at;
    const lockedUntil = failures >= maxFailures ? now + lockMs : 0;
    this.db
      .prepare(
        `INSERT INTO login_email_failures (email_key, failures, window_started_at, locked_until)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (email_key) DO UPDATE SET failures = excluded.failures,
           window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
      )
      .run(emailKey, failures, startedAt, lockedUntil);
  }
}

function key(email: string): string {
  return email.trim().toLowerCase();
}
