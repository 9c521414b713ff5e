import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seed } from '../seed/seed';
import { seedSyntheticBooks, syntheticBookCount } from '../seed/synthetic_books';
import { fold } from '../text_fold';
import { createSchema, dropAll, SCHEMA_VERSION, schemaVersion } from './schema';

export type Db = Database.Database;

const STATEMENTS_KEPT = 500;

/**
 * Records are built from many small queries whose SQL texts are fixed, so each text is compiled
 * once. Statements are only ever run to completion (get, all, run), so sharing one is safe.
 */
function cachePreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      if (cache.size >= STATEMENTS_KEPT) cache.clear();
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

// Opens the database file, creating and seeding it on first use (or when a reset is asked for).
export function openDatabase(file: string, reset: boolean): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );
  cachePreparedStatements(db);
  if (reset || schemaVersion(db) !== SCHEMA_VERSION) {
    // SQLite ignores this pragma inside a transaction, so it is turned off around it: the old
    // tables are dropped in whatever order sqlite_master lists them.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        dropAll(db);
        createSchema(db);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
    seed(db);
    seedSyntheticBooks(db, syntheticBookCount());
  }
  return db;
}
