import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations.ts';

export type Db = Database.Database;

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDatabase(path: string, list: readonly Migration[] = migrations): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    requireWritable(path);
  }
  let db: Db;
  try {
    db = new Database(path);
  } catch (error) {
    throw new Error(`The database ${resolve(path)} cannot be opened: ${(error as Error).message}`);
  }
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // A second process (a test reading the file, a restarted server) waits instead of failing at once.
    db.pragma('busy_timeout = 5000');
    migrate(db, list);
    probeWrite(db, path);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * SQLite opens a file it may not write read-only without a word, and the server would then answer 500 to
 * every login. Start-up refuses instead, naming the file.
 */
function requireWritable(path: string): void {
  const folder = dirname(resolve(path));
  // WAL mode keeps two files beside the database: the folder must take new files too, and those left
  // by an earlier run must be writable (SQLite would otherwise fail at the first write, naming neither).
  const files = [path, `${path}-wal`, `${path}-shm`].filter((file) => existsSync(file));
  for (const target of [folder, ...files]) {
    try {
      accessSync(target, constants.W_OK);
    } catch {
      throw new Error(`The database ${resolve(path)} is not writable: ${target} is read-only`);
    }
  }
}

class WriteProbeDone extends Error {}

function probeWrite(db: Db, path: string): void {
  const probe = db.transaction(() => {
    db.prepare(
      "INSERT INTO app_meta (key, value) VALUES ('write-probe', '') ON CONFLICT (key) DO NOTHING",
    ).run();
    throw new WriteProbeDone();
  });
  try {
    probe.immediate();
  } catch (error) {
    if (error instanceof WriteProbeDone) return;
    throw new Error(`The database ${resolve(path)} is not writable: ${(error as Error).message}`);
  }
}

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as
    { version: number | null } | undefined;
  return row?.version ?? 0;
}

function migrate(db: Db, list: readonly Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  // IMMEDIATE, and the version read again inside: two servers starting on one file apply each step once.
  const step = db.transaction((migration: Migration) => {
    if (migration.version <= schemaVersion(db)) return;
    db.exec(migration.sql);
    db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)').run(
      migration.version,
      Date.now(),
    );
  });
  for (const migration of [...list].sort((a, b) => a.version - b.version)) step.immediate(migration);
}

/** Empties every table that holds service data; the schema and its version stay. */
export function clearData(db: Db): void {
  const tables = [
    'access_tokens',
    'auto_messages',
    'password_checks',
    'sms_verifications',
    'login_failures',
    'login_failure_events',
    'login_email_locks',
    'dev_sms_outbox',
    'members',
    'app_meta',
  ];
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}
