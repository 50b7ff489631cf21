import type { Db } from '../db/database.ts';

export interface LoginLockPolicy {
  /** Consecutive failures that lock the e-mail. */
  maxFailures: number;
  lockMs: number;
  /** Failures older than this no longer count. */
  failureWindowMs: number;
}

/**
 * Repeated wrong passwords lock an e-mail for a while. Kept in the database, keyed by the lower-cased
 * e-mail whether or not an account exists, so a restart does not reopen the door and the lock does not
 * reveal which e-mails are registered.
 */
export class LoginGuard {
  constructor(
    private readonly db: Db,
    private readonly policy: LoginLockPolicy,
  ) {}

  /** When the e-mail is locked, the moment the lock ends; otherwise null. */
  lockedUntil(email: string, now: number): number | null {
    const row = this.db
      .prepare('SELECT locked_until FROM login_failures WHERE email_key = ?')
      .get(key(email)) as { locked_until: number } | undefined;
    return row && row.locked_until > now ? row.locked_until : null;
  }

  recordFailure(email: string, now: number): void {
    const row = this.db
      .prepare('SELECT failures, last_failure_at FROM login_failures WHERE email_key = ?')
      .get(key(email)) as { failures: number; last_failure_at: number } | undefined;
    const fresh = row === undefined || row.last_failure_at <= now - this.policy.failureWindowMs;
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil = failures >= this.policy.maxFailures ? now + this.policy.lockMs : 0;
    this.db
      .prepare(
        `INSERT INTO login_failures (email_key, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (email_key) DO UPDATE SET failures = excluded.failures,
           last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
      )
      // A lock starts a new count: after it ends, the owner gets the full number of tries again.
      .run(key(email), lockedUntil > 0 ? 0 : failures, now, lockedUntil);
  }

  clear(email: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE email_key = ?').run(key(email));
  }
}

function key(email: string): string {
  return email.trim().toLowerCase();
}
