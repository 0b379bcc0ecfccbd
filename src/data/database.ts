import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';
import type { ExpoSQLiteDatabase } from 'drizzle-orm/expo-sqlite';
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import migrations, { type MigrationBundle } from './migrations';
import type { Schema } from './schema';

// drizzle's synchronous SQLite database: expo-sqlite in the app, better-sqlite3 in Node. Repositories only use
// this shared surface, so one code path serves phones, web and tests.
export type AppDatabase = BaseSQLiteDatabase<'sync', any, Schema>;

// The process-wide handle. Screens call the repositories without a database argument, so the repositories read
// it from here: the platform module (db.ts / db.web.ts) sets it when it opens the file, Node tests and benchmarks
// set their own better-sqlite3 database.
let current: AppDatabase | null = null;

export function setDatabase(next: AppDatabase | null): void {
  current = next;
}

export function getDatabase(): AppDatabase {
  if (!current) throw new Error('Veritabanı henüz açılmadı.');
  return current;
}

// Loads the pages of the history's tables into the database's page cache without holding the page, where reading
// them from storage is slow (the web build: set by db.web.ts, started after the migrations); elsewhere there is
// nothing to do. The reads over the whole history await it before their synchronous statements, which then find
// their pages in memory.
let readAhead: () => Promise<void> = () => Promise.resolve();

export function setReadAhead(next: () => Promise<void>): void {
  readAhead = next;
}

export function readHistoryAhead(): Promise<void> {
  return readAhead();
}

// Applies every journal entry this database has not applied yet, with drizzle's expo-sqlite migrator. It only
// needs the synchronous drizzle surface, so Node tests run the very code the app runs.
export async function migrateDatabase(
  target: AppDatabase,
  bundle: MigrationBundle = migrations,
): Promise<void> {
  await migrate(target as unknown as ExpoSQLiteDatabase<Schema>, bundle);
}
