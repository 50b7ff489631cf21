import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations.ts';

export type Db = Database.Database;

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDatabase(path: string, list: readonly Migration[] = migrations): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // A second process (a test reading the file, a restarted server) waits instead of failing at once.
  db.pragma('busy_timeout = 5000');
  migrate(db, list);
  return db;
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
    'dev_sms_outbox',
    'members',
    'app_meta',
  ];
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}
