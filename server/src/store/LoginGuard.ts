import type { Db } from '../db/database.ts';
import type { WindowLimit } from '../limits/RateLimiter.ts';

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
   * Failures at one e-mail from every client together, inside `windowMs`, that lock the e-mail for every
   * client but the account's recognised phones until `lockMs` has passed. Far above what one client can
   * reach, so it takes a guessing crowd, not a stranger, and even then the owner's own phone gets in.
   */
  emailLock: { maxFailures: number; windowMs: number; lockMs: number };
}

/** The limits that refuse a login, by the names the log and the tests use. */
export type LoginLimit = 'loginDelay' | 'loginLock' | 'loginEmailLock' | 'loginFailuresPerClient';

export interface LoginAttempt {
  email: string;
  client: string;
  /**
   * Set when the login carries a token this server issued to the account (expired or not, never ended):
   * the phone's own key. Such a login is held by its own failures only, not by the e-mail's lock for
   * everyone nor by its client's budget, which strangers behind the same address may have used up.
   */
  device: string | null;
}

export type Verdict =
  | { kind: 'open' }
  /** The attempt must wait until `until`; nothing was counted. */
  | { kind: 'wait'; until: number; limit: LoginLimit };

export type Reservation = { kind: 'reserved'; id: number } | Extract<Verdict, { kind: 'wait' }>;

interface PairRow {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

interface LockRow {
  counted_after: number;
  locked_until: number;
}

/** How often stale rows are swept out, at most. */
const PRUNE_EVERY_MS = 60_000;
/** What a login waits while other checks that could lock the e-mail are still running. */
const PENDING_WAIT_MS = 1_000;

/**
 * Wrong passwords slow down the client that sends them, at that e-mail: the waits and the lock are kept
 * per e-mail-and-client pair, so a stranger guessing at an owner's e-mail holds back only himself, and the
 * owner's own phone logs in as usual. A client's failures across e-mails have a budget too, and a great
 * many failures from all clients together lock the e-mail for everyone but the account's recognised
 * phones; that lock runs out by itself.
 *
 * Kept in the database, keyed by the lower-cased e-mail whether or not an account exists, so a restart
 * does not reopen the door and the guard does not reveal which e-mails are registered. Each failure is a
 * row of its own, so a correct password gives back exactly the failures its own pair made — to the pair,
 * to the client's budget and to the e-mail's count — and nothing of anyone else's. Rows whose windows
 * have passed are pruned, so guessing at many e-mails leaves nothing behind for long.
 *
 * An attempt is counted as a failure *before* its password is hashed, in the transaction that reads the
 * counts, and only a correct password takes it back. Guesses sent at once therefore cannot all pass the
 * check while the first ones are still hashing. The lock for everyone is set only by failures known to
 * be wrong, so an owner's correct login can never be the failure that locks his other phones out.
 */
export class LoginGuard {
  private lastPruneAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    private readonly policy: LoginLockPolicy,
    private readonly perClient: WindowLimit,
  ) {}

  /** How long the next attempt must wait after `failures` failures in a row (0: not at all). */
  delayAfter(failures: number): number {
    const { freeFailures, firstDelayMs, maxDelayMs } = this.policy;
    if (failures < freeFailures) return 0;
    return Math.min(firstDelayMs * 2 ** Math.min(failures - freeFailures, 30), maxDelayMs);
  }

  /** Whether the attempt would be let through now, counting nothing: a quick answer before any queue. */
  check(attempt: LoginAttempt, now: number): Verdict {
    return this.db.transaction(() => this.verdict(attempt, now)).deferred();
  }

  /** Counts one failure of the attempt up front, or says until when it has to wait. */
  reserve(attempt: LoginAttempt, now: number): Reservation {
    const run = this.db.transaction((): Reservation => {
      this.pruneNowAndThen(now);
      const verdict = this.verdict(attempt, now);
      if (verdict.kind === 'wait') return verdict;
      const emailKey = key(attempt.email);
      const pairKey = pairKeyOf(attempt);
      const row = this.pair(emailKey, pairKey);
      // A lock that has run out, or failures gone stale, start a new count.
      const fresh =
        row === undefined || row.locked_until > 0 || row.last_failure_at <= now - this.policy.failureWindowMs;
      const counted = (fresh ? 0 : row.failures) + 1;
      const lockedUntil = counted >= this.policy.maxFailures ? now + this.policy.lockMs : 0;
      this.db
        .prepare(
          `INSERT INTO login_failures (email_key, client_key, failures, last_failure_at, locked_until)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (email_key, client_key) DO UPDATE SET failures = excluded.failures,
             last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
        )
        .run(emailKey, pairKey, counted, now, lockedUntil);
      const inserted = this.db
        .prepare('INSERT INTO login_failure_events (email_key, client_key, failed_at) VALUES (?, ?, ?)')
        .run(emailKey, pairKey, now);
      return { kind: 'reserved', id: Number(inserted.lastInsertRowid) };
    });
    return run.immediate();
  }

  /** The reserved attempt's password was wrong: it now counts toward the lock for everyone too. */
  failed(attempt: LoginAttempt, reservation: { id: number }, now: number): void {
    const { maxFailures, windowMs, lockMs } = this.policy.emailLock;
    const emailKey = key(attempt.email);
    this.db
      .transaction(() => {
        this.db.prepare('UPDATE login_failure_events SET confirmed = 1 WHERE id = ?').run(reservation.id);
        const lock = this.lock(emailKey);
        if (lock && lock.locked_until > now) return;
        const wrong = this.countSince(emailKey, lock?.counted_after ?? 0, now - windowMs, true);
        if (wrong < maxFailures) return;
        // The lock's count starts again after it: the failures that set it are left out from now on.
        this.setLock(emailKey, now + lockMs, now);
      })
      .immediate();
  }

  /** A correct password takes back what its own pair counted; other clients' counts stay. */
  succeeded(attempt: LoginAttempt): void {
    const emailKey = key(attempt.email);
    const pairKey = pairKeyOf(attempt);
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM login_failures WHERE email_key = ? AND client_key = ?')
        .run(emailKey, pairKey);
      this.db
        .prepare('DELETE FROM login_failure_events WHERE email_key = ? AND client_key = ?')
        .run(emailKey, pairKey);
    })();
  }

  /**
   * A new password makes every guess at the old one moot: the e-mail's waits and locks go, and its count
   * for everyone starts again. The failures `client` (the one that proved the change) made there are
   * given back to its budget too; other clients' guesses still count against theirs.
   */
  clear(email: string, client: string | null, now: number): void {
    const emailKey = key(email);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE email_key = ?').run(emailKey);
      if (client !== null)
        this.db
          .prepare('DELETE FROM login_failure_events WHERE email_key = ? AND client_key = ?')
          .run(emailKey, client);
      this.setLock(emailKey, 0, now);
    })();
  }

  /** Removes what no longer counts: stale failures, pairs past their window, locks long over. */
  prune(now: number): void {
    const { failureWindowMs, emailLock } = this.policy;
    const longest = Math.max(failureWindowMs, emailLock.windowMs, this.perClient.windowMs);
    this.db.prepare('DELETE FROM login_failure_events WHERE failed_at <= ?').run(now - longest);
    this.db
      .prepare('DELETE FROM login_failures WHERE last_failure_at <= ? AND locked_until <= ?')
      .run(now - failureWindowMs, now);
    // Kept while failures it leaves out of the count could still be inside the window.
    this.db
      .prepare('DELETE FROM login_email_locks WHERE updated_at <= ? AND locked_until <= ?')
      .run(now - emailLock.windowMs, now);
    this.lastPruneAt = now;
  }

  private verdict(attempt: LoginAttempt, now: number): Verdict {
    const emailKey = key(attempt.email);
    if (attempt.device === null) {
      const { maxFailures, windowMs } = this.policy.emailLock;
      const lock = this.lock(emailKey);
      if (lock && lock.locked_until > now)
        return { kind: 'wait', until: lock.locked_until, limit: 'loginEmailLock' };
      // Checks still running could be the failures that lock it: wait for them rather than pass one more.
      if (this.countSince(emailKey, lock?.counted_after ?? 0, now - windowMs, false) >= maxFailures)
        return { kind: 'wait', until: now + PENDING_WAIT_MS, limit: 'loginEmailLock' };
      // The client's budget opens again when the oldest failure that keeps it full leaves the window.
      const { max, windowMs: budgetWindowMs } = this.perClient;
      const full = this.db
        .prepare(
          `SELECT failed_at FROM login_failure_events WHERE client_key = ? AND failed_at > ?
           ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
        )
        .get(attempt.client, now - budgetWindowMs, max - 1) as { failed_at: number } | undefined;
      if (full)
        return { kind: 'wait', until: full.failed_at + budgetWindowMs, limit: 'loginFailuresPerClient' };
    }
    const row = this.pair(emailKey, pairKeyOf(attempt));
    if (row && row.locked_until > now) return { kind: 'wait', until: row.locked_until, limit: 'loginLock' };
    const stale =
      row === undefined || row.locked_until > 0 || row.last_failure_at <= now - this.policy.failureWindowMs;
    if (!stale) {
      const until = row.last_failure_at + this.delayAfter(row.failures);
      if (until > now) return { kind: 'wait', until, limit: 'loginDelay' };
    }
    return { kind: 'open' };
  }

  private pair(emailKey: string, pairKey: string): PairRow | undefined {
    return this.db
      .prepare(
        'SELECT failures, last_failure_at, locked_until FROM login_failures WHERE email_key = ? AND client_key = ?',
      )
      .get(emailKey, pairKey) as PairRow | undefined;
  }

  private lock(emailKey: string): LockRow | undefined {
    return this.db
      .prepare('SELECT counted_after, locked_until FROM login_email_locks WHERE email_key = ?')
      .get(emailKey) as LockRow | undefined;
  }

  /** Failures at the e-mail after event `after` and time `since`; only those known wrong if `confirmed`. */
  private countSince(emailKey: string, after: number, since: number, confirmed: boolean): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM login_failure_events
         WHERE email_key = ? AND id > ? AND failed_at > ? ${confirmed ? 'AND confirmed = 1' : ''}`,
      )
      .get(emailKey, after, since) as { n: number };
    return row.n;
  }

  /** Sets the e-mail's lock (0: none) and leaves every failure counted so far out of its next count. */
  private setLock(emailKey: string, lockedUntil: number, now: number): void {
    this.db
      .prepare(
        `INSERT INTO login_email_locks (email_key, counted_after, locked_until, updated_at)
         VALUES (?, (SELECT COALESCE(MAX(id), 0) FROM login_failure_events), ?, ?)
         ON CONFLICT (email_key) DO UPDATE SET counted_after = excluded.counted_after,
           locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
      )
      .run(emailKey, lockedUntil, now);
  }

  private pruneNowAndThen(now: number): void {
    if (now - this.lastPruneAt >= PRUNE_EVERY_MS || now < this.lastPruneAt) this.prune(now);
  }
}

function key(email: string): string {
  return email.trim().toLowerCase();
}

/** A recognised phone keeps its own count at the e-mail, apart from its client address. */
function pairKeyOf(attempt: LoginAttempt): string {
  return attempt.device === null ? attempt.client : `device:${attempt.device}`;
}
