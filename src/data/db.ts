// The phone's database handle: opened synchronously, once, when the data layer is first loaded.
import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseSync } from 'expo-sqlite';

import { migrateDatabase, setDatabase } from './database';
import { DATABASE_NAME, schema } from './schema';

export { DATABASE_NAME, schema };
export { default as migrations } from './migrations';

export const db = drizzle(openDatabaseSync(DATABASE_NAME, { enableChangeListener: true }), { schema });
setDatabase(db);

// A phone keeps the file on the device; only the web build may have to fall back to another store.
export function isDatabaseOnFallbackStore(): boolean {
  return false;
}

let running: Promise<void> | null = null;

// Brings the file to the latest schema. The root layout awaits it before showing any screen; later calls share
// the first run, so the migrations run once per start.
export function runMigrations(): Promise<void> {
  running ??= migrateDatabase(db);
  return running;
}
