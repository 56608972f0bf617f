import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrations } from './schema.ts';

export type Db = Database.Database;

/** How long a connection waits for another one (the server, an operator command) to finish writing. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (and creates) the stand-in's database in the data folder and brings its schema up to date.
 * The folder is readable by its owner only, and so is the database with its journal files; the
 * server and any number of operator commands may have it open at once (WAL, a busy timeout, and
 * write transactions that take the write lock when they begin).
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'qelvo.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  for (const journal of [`${file}-wal`, `${file}-shm`])
    if (fs.existsSync(journal)) fs.chmodSync(journal, 0o600);
  return db;
}

function migrate(db: Db): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  while (version() < migrations.length) {
    db.transaction(() => {
      // Another process may have migrated while this one waited for the lock.
      const current = version();
      if (current >= migrations.length) return;
      db.exec(migrations[current]);
      db.pragma(`user_version = ${current + 1}`);
    }).immediate();
  }
}

/**
 * Statements prepared lazily, once per database, for helpers that are handed the database on each
 * call: `const statements = perDatabase((db) => ({ byId: db.prepare(...) }))`, then
 * `statements(db).byId.get(id)`.
 */
export function perDatabase<T>(prepare: (db: Db) => T): (db: Db) => T {
  const prepared = new WeakMap<Db, T>();
  return (db) => {
    let statements = prepared.get(db);
    if (!statements) {
      statements = prepare(db);
      prepared.set(db, statements);
    }
    return statements;
  };
}
