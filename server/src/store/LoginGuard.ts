import type { Db } from '../db/database.ts';

export interface LoginLockPolicy {
  /** Failures in a row that cost nothing: an owner mistyping a few times waits for nothing. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures in a row that lock the e-mail; far above the free ones, so a stranger cannot cheaply lock an owner out. */
  maxFailures: number;
  lockMs: number;
  /** Failures this long before the latest attempt no longer count. */
  failureWindowMs: number;
}

export type Attempt =
  | { kind: 'reserved' }
  /** The e-mail must wait (a growing delay) or is locked, until `until`; nothing was checked or counted. */
  | { kind: 'wait'; until: number; locked: boolean };

interface Row {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

/**
 * Wrong passwords slow an e-mail down, then lock it. Kept in the database, keyed by the lower-cased
 * e-mail whether or not an account exists, so a restart does not reopen the door and the guard does not
 * reveal which e-mails are registered.
 *
 * An attempt is counted as a failure *before* its password is hashed, in the transaction that reads the
 * count, and only a correct password takes it back. Guesses sent at once therefore cannot all pass the
 * check while the first ones are still hashing, and nothing written after a failure can shorten a lock.
 */
export class LoginGuard {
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

  /** Reserves one attempt for the e-mail, or says until when it has to wait. */
  reserve(email: string, now: number): Attempt {
    const run = this.db.transaction((): Attempt => {
      const row = this.db
        .prepare('SELECT failures, last_failure_at, locked_until FROM login_failures WHERE email_key = ?')
        .get(key(email)) as Row | undefined;
      if (row && row.locked_until > now) return { kind: 'wait', until: row.locked_until, locked: true };
      // A lock that has run out, or failures gone stale, start a new count.
      const fresh =
        row === undefined || row.locked_until > 0 || row.last_failure_at <= now - this.policy.failureWindowMs;
      const failures = fresh ? 0 : row.failures;
      if (!fresh) {
        const until = row.last_failure_at + this.delayAfter(failures);
        if (until > now) return { kind: 'wait', until, locked: false };
      }
      const counted = failures + 1;
      const lockedUntil = counted >= this.policy.maxFailures ? now + this.policy.lockMs : 0;
      this.db
        .prepare(
          `INSERT INTO login_failures (email_key, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT (email_key) DO UPDATE SET failures = excluded.failures,
             last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
        )
        .run(key(email), counted, now, lockedUntil);
      return { kind: 'reserved' };
    });
    return run.immediate();
  }

  /** Whether the e-mail has failures on record that still count. */
  hasRecentFailures(email: string, now: number): boolean {
    const row = this.db
      .prepare('SELECT failures, last_failure_at, locked_until FROM login_failures WHERE email_key = ?')
      .get(key(email)) as Row | undefined;
    return (
      row !== undefined && (row.locked_until > now || row.last_failure_at > now - this.policy.failureWindowMs)
    );
  }

  /** A correct password (or a new one) wipes the count, a pending lock included. */
  clear(email: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE email_key = ?').run(key(email));
  }
}

function key(email: string): string {
  return email.trim().toLowerCase();
}
