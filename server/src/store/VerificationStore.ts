import type { Db } from '../db/database.ts';

/**
 * What the server remembers of phone verification: when a code went to which phone (the code itself
 * only as a salted hash), and which account passed the password-reset identity check from which phone.
 */
export class VerificationStore {
  constructor(
    private readonly db: Db,
    /** How long a matched password check can serve a password change; older ones are dropped. */
    private readonly passwordCheckWindowMs: number,
  ) {}

  recordCode(phoneNumber: string, salt: Buffer, codeHash: Buffer, issuedAt: number, expiresAt: number): void {
    this.db
      .prepare(
        'INSERT INTO sms_verifications (phone_number, code_salt, code_hash, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phoneNumber, salt, codeHash, issuedAt, expiresAt);
  }

  /** Whether a code was sent to the phone at or after `since`. */
  codeIssuedSince(phoneNumber: string, since: number): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM sms_verifications WHERE phone_number = ? AND issued_at >= ? LIMIT 1')
      .get(phoneNumber, since);
    return row !== undefined;
  }

  /** Whether a code not yet spent on a password change was sent to the phone at or after `since`. */
  unspentCodeIssuedSince(phoneNumber: string, since: number): boolean {
    const row = this.db
      .prepare(
        'SELECT 1 FROM sms_verifications WHERE phone_number = ? AND issued_at >= ? AND spent_at IS NULL LIMIT 1',
      )
      .get(phoneNumber, since);
    return row !== undefined;
  }

  /** Every code sent to the phone so far has served its password change. */
  spendCodes(phoneNumber: string, now: number): void {
    this.db
      .prepare('UPDATE sms_verifications SET spent_at = ? WHERE phone_number = ? AND spent_at IS NULL')
      .run(now, phoneNumber);
  }

  /** Old rows are of no use to any precondition; dropping them keeps the table small. */
  pruneCodes(before: number): void {
    this.db.prepare('DELETE FROM sms_verifications WHERE issued_at < ?').run(before);
  }

  /** Records a matched check; checks too old to serve a change go, so the table holds only live ones. */
  recordPasswordCheck(phoneNumber: string, memberId: number, now: number): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM password_checks WHERE checked_at < ?')
        .run(now - this.passwordCheckWindowMs);
      this.db
        .prepare('INSERT INTO password_checks (phone_number, member_id, checked_at) VALUES (?, ?, ?)')
        .run(phoneNumber, memberId, now);
    })();
  }

  /** The account of the latest successful password check from this phone at or after `since`. */
  passwordCheckedMember(phoneNumber: string, since: number): number | undefined {
    const row = this.db
      .prepare(
        'SELECT member_id FROM password_checks WHERE phone_number = ? AND checked_at >= ? ORDER BY checked_at DESC, id DESC LIMIT 1',
      )
      .get(phoneNumber, since) as { member_id: number } | undefined;
    return row?.member_id;
  }

  /** A check is good for one password change. */
  clearPasswordChecks(phoneNumber: string): void {
    this.db.prepare('DELETE FROM password_checks WHERE phone_number = ?').run(phoneNumber);
  }
}
