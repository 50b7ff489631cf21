import type { Db } from '../db/database.ts';
import { hashToken, newAccessToken } from '../security/tokens.ts';

export interface Session {
  memberId: number;
  tokenHash: Buffer;
}

/**
 * Tokens kept per member, expired ones included: older ones are dropped when a login goes over this. An
 * expired token opens nothing, but it still tells the login that this phone logged in before.
 */
const MAX_SESSIONS = 20;

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  /** A fresh token for the member; only its hash is written. */
  issue(memberId: number, now: number): string {
    const token = newAccessToken();
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO access_tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(hashToken(token), memberId, now, now + this.ttlMs);
      this.db
        .prepare(
          `DELETE FROM access_tokens WHERE member_id = ? AND token_hash NOT IN (
             SELECT token_hash FROM access_tokens WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(memberId, memberId, MAX_SESSIONS);
    })();
    return token;
  }

  find(token: string, now: number): Session | undefined {
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare('SELECT member_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(tokenHash, now) as { member_id: number } | undefined;
    return row ? { memberId: row.member_id, tokenHash } : undefined;
  }

  /**
   * Whether the token was issued to the member and not ended since (by logout, a password change or the
   * account's deletion), expired or not: the phone's key for the login limits, or null.
   */
  recognised(token: string, memberId: number): string | null {
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare('SELECT 1 AS found FROM access_tokens WHERE token_hash = ? AND member_id = ?')
      .get(tokenHash, memberId);
    return row === undefined ? null : tokenHash.toString('hex');
  }

  revoke(tokenHash: Buffer): void {
    this.db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(tokenHash);
  }

  /** Ends every session of the member except the one given (the one that made the change). */
  revokeAll(memberId: number, keep: Buffer | null = null): void {
    this.db
      .prepare('DELETE FROM access_tokens WHERE member_id = ? AND token_hash IS NOT ?')
      .run(memberId, keep);
  }
}
