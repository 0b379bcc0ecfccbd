// A better-sqlite3 database for Node (tests and benchmarks), with the app's schema and migrations.
import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import { type AppDatabase, migrateDatabase, setDatabase } from '../database';
import type { MigrationBundle } from '../migrations';
import { schema } from '../schema';

// better-sqlite3's native part is loaded once per process and raises its errors with the error class it was first
// given. Jest runs each test file in its own realm, so a later file in the same worker would get errors of an
// earlier file's realm, which fail its `instanceof Error` checks (an expected rejection then reads as none).
(require('better-sqlite3/build/Release/better_sqlite3.node') as { setErrorConstructor: (type: unknown) => void }).setErrorConstructor(
  (Database as unknown as { SqliteError: unknown }).SqliteError,
);

export interface NodeDatabase {
  db: AppDatabase;
  sqlite: Database.Database;
}

export function openNodeDatabase(file = ':memory:'): NodeDatabase {
  const sqlite = new Database(file);
  // better-sqlite3 enforces references by default; expo-sqlite keeps SQLite's default (off). Match the phone.
  sqlite.pragma('foreign_keys = OFF');
  return { db: drizzle(sqlite, { schema }), sqlite };
}

// A migrated database that also becomes the handle the repositories use.
export async function openMigratedDatabase(file = ':memory:', bundle?: MigrationBundle): Promise<NodeDatabase> {
  const opened = openNodeDatabase(file);
  await migrateDatabase(opened.db, bundle);
  setDatabase(opened.db);
  return opened;
}
