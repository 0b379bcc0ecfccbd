// The server's own tables, brought up to date at start by Kysely's migrator (the auth library migrates its own).
// A migration once released is never changed: a change of the tables is a new file here.
import { Migrator, type Kysely, type Migration } from 'kysely';

import type { Engine } from './database';
import * as appTables from './migrations/0001-app-tables';
import * as sharedState from './migrations/0002-shared-state';

interface MigrationFile {
  // A migration sees the tables as they were when it was written, not as the code types them now.
  up: (db: Kysely<any>, engine: Engine) => Promise<void>;
}

// Applied in the order of their names.
const files: Record<string, MigrationFile> = {
  '0001-app-tables': appTables,
  '0002-shared-state': sharedState,
};

export async function migrateServerTables(db: Kysely<any>, engine: Engine): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const [name, file] of Object.entries(files)) migrations[name] = { up: (handle) => file.up(handle, engine) };
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const message = error instanceof Error ? error.message : String(error);
    // A database that has a migration this release does not know comes from a newer release.
    throw new Error(`Veritabanı tabloları güncellenemedi${failed ? ` (${failed})` : ''}: ${message}`);
  }
}
