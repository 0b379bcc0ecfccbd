// One Kysely handle for both engines: an embedded SQLite file, or PostgreSQL when a URL is given.
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

import { watchingFaults } from './databaseFaults';

export interface SyncRowTable {
  owner_id: string;
  /** The bundle key the row came under, e.g. "games". */
  kind: string;
  row_id: string;
  /** Milliseconds of the row's updatedAt (createdAt when it has none); the later version wins. */
  stamp: number | string | bigint;
  /** The row in its bundle form, as JSON text. */
  body: string;
}

export interface FriendCodeTable {
  user_id: string;
  code: string;
  created_at: string;
}

/** The columns of the auth library's user table that this server reads. */
export interface UserTable {
  id: string;
  name: string;
  email: string;
}

export interface ServerTables {
  sync_rows: SyncRowTable;
  friend_codes: FriendCodeTable;
  user: UserTable;
}

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<ServerTables>;
  engine: Engine;
  /** Says where the data lives, without credentials. */
  description: string;
  close: () => Promise<void>;
}

function describePostgres(url: string): string {
  try {
    const parsed = new URL(url);
    return `PostgreSQL ${parsed.hostname}${parsed.port ? ':' + parsed.port : ''}${parsed.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

export function openDatabase(options: { databaseUrl?: string; dataDir: string }): DatabaseHandle {
  if (options.databaseUrl) {
    // A connection attempt that hangs (an unreachable host) fails in time and the request is answered.
    const pool = new Pool({ connectionString: options.databaseUrl, max: 10, connectionTimeoutMillis: 10_000 });
    // A connection ended by the database (a restart, a killed backend) must not end the process through its error
    // event, idle in the pool or checked out. The query on it fails, and is answered and logged once as such; the
    // pool drops the connection and opens another for the next query.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', () => undefined));
    const db = new Kysely<ServerTables>({ dialect: watchingFaults(new PostgresDialect({ pool })) });
    return { db, engine: 'postgres', description: describePostgres(options.databaseUrl), close: () => db.destroy() };
  }
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = join(options.dataDir, 'kuvelo-server.db');
  // Password hashes and sessions live here: owner-only from the first write.
  closeSync(openSync(file, 'a', 0o600));
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<ServerTables>({ dialect: watchingFaults(new SqliteDialect({ database: sqlite })) });
  return { db, engine: 'sqlite', description: `SQLite ${file}`, close: () => db.destroy() };
}

/** Our own tables; the auth library creates its tables itself. */
export async function createAppTables(db: Kysely<ServerTables>): Promise<void> {
  await db.schema
    .createTable('sync_rows')
    .ifNotExists()
    .addColumn('owner_id', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('row_id', 'text', (col) => col.notNull())
    .addColumn('stamp', 'bigint', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('sync_rows_pk', ['owner_id', 'kind', 'row_id'])
    .execute();
  // The pull reads an account's rows kind by kind, page after page, in this order.
  await db.schema
    .createIndex('sync_rows_pull')
    .ifNotExists()
    .on('sync_rows')
    .columns(['owner_id', 'kind', 'stamp', 'row_id'])
    .execute();
  await db.schema
    .createTable('friend_codes')
    .ifNotExists()
    .addColumn('user_id', 'text', (col) => col.primaryKey())
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

/** Removes what an account left behind when its deletion was cut short. */
export async function removeOrphanedRows(db: Kysely<ServerTables>): Promise<void> {
  const users = db.selectFrom('user').select('id');
  await db.deleteFrom('sync_rows').where('owner_id', 'not in', users).execute();
  await db.deleteFrom('friend_codes').where('user_id', 'not in', users).execute();
}

export async function removeAccountData(db: Kysely<ServerTables>, userId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sync_rows').where('owner_id', '=', userId).execute();
    await trx.deleteFrom('friend_codes').where('user_id', '=', userId).execute();
  });
}
