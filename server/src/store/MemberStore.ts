/*
 * Stores members in SQLite and converts between table rows and Member objects. The lookups share
 * one column list and one converter, so they return the same shape, or undefined when nothing
 * matches. Values are written as given: hashing, format checks and the current time are the
 * caller's job. Updates also set `updated_at`, which Member does not carry, and an unknown id
 * changes nothing without raising an error.
 */
import type { Db } from '../db/database.ts';

/**
 * Empty `phoneModel` and `fcmToken` mean that no device is registered.
 */
export interface Member {
  id: number;
  email: string;
  passwordHash: string;
  name: string;
  storeName: string;
  phoneNumber: string;
  businessNumber: string;
  receiveTerms: boolean;
  phoneModel: string;
  fcmToken: string;
  createdAt: number;
}

/**
 * The database assigns the id. Device fields left out are stored as empty strings, not null.
 */
export interface NewMember {
  email: string;
  passwordHash: string;
  name: string;
  storeName: string;
  phoneNumber: string;
  businessNumber: string;
  receiveTerms: boolean;
  phoneModel?: string;
  fcmToken?: string;
  createdAt: number;
}

/**
 * `receive_terms` is a number because SQLite has no boolean type; 1 stands for true.
 */
interface MemberRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  store_name: string;
  phone_number: string;
  business_number: string;
  receive_terms: number;
  phone_model: string;
  fcm_token: string;
  created_at: number;
}

/**
 * A new column has to be added here, in MemberRow and in toMember. The casts on query results hide
 * a mismatch from the type checker.
 */
const COLUMNS =
  'id, email, password_hash, name, store_name, phone_number, business_number, receive_terms, phone_model, fcm_token, created_at';

/**
 * Lets undefined through, so a lookup can pass on its query result without testing it first.
 */
function toMember(row: MemberRow | undefined): Member | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    name: row.name,
    storeName: row.store_name,
    phoneNumber: row.phone_number,
    businessNumber: row.business_number,
    receiveTerms: row.receive_terms === 1,
    phoneModel: row.phone_model,
    fcmToken: row.fcm_token,
    createdAt: row.created_at,
  };
}

/**
 * A class of its own lets callers pick this case out with instanceof and turn it into a refusal,
 * as seedAccount does.
 */
export class EmailTakenError extends Error {
  constructor() {
    super('email already registered');
  }
}

export class MemberStore {
  constructor(private readonly db: Db) {}

  /** Fails with EmailTakenError when the e-mail (compared without case) is registered already. */
  insert(member: NewMember): number {
    // The unique constraint decides rather than a lookup beforehand, so two simultaneous sign-ups
    // cannot both succeed.
    try {
      const result = this.db
        .prepare(
          `INSERT INTO members (email, password_hash, name, store_name, phone_number, business_number,
             receive_terms, phone_model, fcm_token, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.email,
          member.passwordHash,
          member.name,
          member.storeName,
          member.phoneNumber,
          member.businessNumber,
          member.receiveTerms ? 1 : 0,
          member.phoneModel ?? '',
          member.fcmToken ?? '',
          member.createdAt,
          member.createdAt,
        );
      return Number(result.lastInsertRowid);
    } catch (error) {
      // Any unique violation in this insert is reported as a taken e-mail, so another unique
      // column would need telling apart here.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTakenError();
      throw error;
    }
  }

  byId(id: number): Member | undefined {
    return toMember(
      this.db.prepare(`SELECT ${COLUMNS} FROM members WHERE id = ?`).get(id) as MemberRow | undefined,
    );
  }

  /**
   * The text is compared as given, without trimming or lower-casing here.
   */
  byEmail(email: string): Member | undefined {
    return toMember(
      this.db.prepare(`SELECT ${COLUMNS} FROM members WHERE email = ?`).get(email) as MemberRow | undefined,
    );
  }

  /** The oldest account under that owner name and phone, if any. */
  byNameAndPhone(name: string, phoneNumber: string): Member | undefined {
    return toMember(
      this.db
        .prepare(`SELECT ${COLUMNS} FROM members WHERE name = ? AND phone_number = ? ORDER BY id LIMIT 1`)
        .get(name, phoneNumber) as MemberRow | undefined,
    );
  }

  /**
   * `IS NOT` makes a null exception work: with null it holds for every stored id, so all members
   * are checked, whereas `<>` would match none. With 7, member 7's own number does not count as
   * taken.
   */
  businessNumberTaken(businessNumber: string, exceptMemberId: number | null): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM members WHERE business_number = ? AND id IS NOT ? LIMIT 1')
      .get(businessNumber, exceptMemberId);
    return row !== undefined;
  }

  updatePassword(id: number, passwordHash: string, now: number): void {
    this.db
      .prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(passwordHash, now, id);
  }

  updatePhoneNumber(id: number, phoneNumber: string, now: number): void {
    this.db
      .prepare('UPDATE members SET phone_number = ?, updated_at = ? WHERE id = ?')
      .run(phoneNumber, now, id);
  }

  /**
   * Writes both columns, so a caller changing one must pass the current value of the other. It
   * does not consult businessNumberTaken.
   */
  updateStore(id: number, storeName: string, businessNumber: string, now: number): void {
    this.db
      .prepare('UPDATE members SET store_name = ?, business_number = ?, updated_at = ? WHERE id = ?')
      .run(storeName, businessNumber, now, id);
  }

  /**
   * Makes this phone the member's SMS manager device. A push token identifies one installation, so the
   * same token is taken away from any other account that had registered it.
   */
  updateDevice(id: number, phoneModel: string, fcmToken: string, now: number): void {
    // One transaction for both updates, so a failure cannot strip the token from its old account
    // without giving it to the new one.
    this.db.transaction(() => {
      // An empty token means no device. Without this test, the update would match every other
      // member lacking a token and blank their phone models.
      if (fcmToken !== '') {
        this.db
          .prepare(
            "UPDATE members SET fcm_token = '', phone_model = '', updated_at = ? WHERE fcm_token = ? AND id <> ?",
          )
          .run(now, fcmToken, id);
      }
      // If member 3 holds a token that member 8 now registers, 3 has been emptied above and 8
      // receives it here.
      this.db
        .prepare('UPDATE members SET phone_model = ?, fcm_token = ?, updated_at = ? WHERE id = ?')
        .run(phoneModel, fcmToken, now, id);
    })();
  }

  /** Templates, tokens and password checks go with the member (foreign keys cascade). */
  delete(id: number): void {
    // SQLite cascades only while foreign key enforcement is on for the connection. Deleting an
    // unknown id does nothing.
    this.db.prepare('DELETE FROM members WHERE id = ?').run(id);
  }
}
