// Append only: a released migration never changes, a new one goes at the end with the next version.

export interface Migration {
  /**
   * Decides both order and whether the step runs: `migrate` sorts by this number, then skips a
   * step whose number is not above the highest one in `schema_version`. A database at 2 therefore
   * skips 1 and 2 and runs 3, then 4. Numbers must be whole, unique and above 0, because an empty
   * `schema_version` reads as 0. A second step with a number already applied, or one slotted in
   * below the current maximum, would be passed over without an error.
   */
  version: number;
  sql: string;
}

/**
 * A new database walks through every step, so the current schema is the sum of them:
 * `login_failures` is created by 1 and replaced by 3, while `login_email_failures` lives only from
 * 3 to 4. Each step commits on its own; if 4 fails, the file stays at 3 and the next start tries 4
 * again. Edited SQL would reach only databases that have not yet passed that version, leaving two
 * schemas under one number. Other code relies on these table names: `probeWrite` inserts into
 * `app_meta` right after migrating, and `clearData` empties a fixed list, so a new data table has
 * to be added there too.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        password_hash TEXT NOT NULL,
        name TEXT NOT NULL,
        store_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        business_number TEXT NOT NULL,
        receive_terms INTEGER NOT NULL DEFAULT 1,
        phone_model TEXT NOT NULL DEFAULT '',
        fcm_token TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX members_phone ON members (phone_number);
      CREATE INDEX members_business_number ON members (business_number);

      -- Only the SHA-256 of a token is kept: a copy of the database does not let anyone in.
      CREATE TABLE access_tokens (
        token_hash BLOB PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_member ON access_tokens (member_id);

      CREATE TABLE auto_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        selected INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX auto_messages_member ON auto_messages (member_id, id);
      -- At most one representative message per member, whatever the route code does.
      CREATE UNIQUE INDEX auto_messages_one_selected ON auto_messages (member_id) WHERE selected = 1;

      CREATE TABLE sms_verifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone_number TEXT NOT NULL,
        code_salt BLOB NOT NULL,
        code_hash BLOB NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sms_verifications_phone ON sms_verifications (phone_number, issued_at);

      CREATE TABLE password_checks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone_number TEXT NOT NULL,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        checked_at INTEGER NOT NULL
      );
      CREATE INDEX password_checks_phone ON password_checks (phone_number, checked_at);

      CREATE TABLE login_failures (
        email_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE dev_sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone_number TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );

      CREATE TABLE app_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- A code that has served one password change cannot serve another.
      ALTER TABLE sms_verifications ADD COLUMN spent_at INTEGER;
    `,
  },
  {
    version: 3,
    sql: `
      -- Login failures are counted per e-mail and client: a stranger's guesses slow down only the
      -- stranger. The old per-e-mail counts cannot be split by client and are dropped.
      DROP TABLE login_failures;
      CREATE TABLE login_failures (
        email_key TEXT NOT NULL,
        client_key TEXT NOT NULL,
        failures INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (email_key, client_key)
      );
      CREATE INDEX login_failures_last_failure ON login_failures (last_failure_at);

      -- Failures at one e-mail from all clients together, for the lock that shuts out everyone.
      CREATE TABLE login_email_failures (
        email_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        window_started_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX login_email_failures_window ON login_email_failures (window_started_at);
    `,
  },
  {
    version: 4,
    sql: `
      -- Each failed login is a row of its own (written before the password is checked, confirmed once it
      -- turned out wrong), so a correct login can take back exactly the failures of its own e-mail and
      -- client from every count: the client's budget across e-mails and the e-mail's count for everyone.
      -- The old per-e-mail totals cannot be split by client and are dropped.
      DROP TABLE login_email_failures;
      CREATE TABLE login_failure_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email_key TEXT NOT NULL,
        client_key TEXT NOT NULL,
        failed_at INTEGER NOT NULL,
        confirmed INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX login_failure_events_email ON login_failure_events (email_key, client_key);
      CREATE INDEX login_failure_events_client ON login_failure_events (client_key, failed_at);
      CREATE INDEX login_failure_events_time ON login_failure_events (failed_at);

      -- The lock of an e-mail for every client, and the last failure left out of its count (counted
      -- before the lock, or before a password change).
      CREATE TABLE login_email_locks (
        email_key TEXT PRIMARY KEY,
        counted_after INTEGER NOT NULL,
        locked_until INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
];
