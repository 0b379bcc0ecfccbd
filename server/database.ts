// One Kysely handle for both engines: an embedded SQLite file, or PostgreSQL when a URL is given.
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Generated } from 'kysely';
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

/** An instance of the server on a shared PostgreSQL, as long as it keeps saying it is there. */
export interface LiveInstanceTable {
  id: string;
  seen_at: Generated<Date>;
}

/** A live room's code, held by the instance its host is connected to. */
export interface LiveRoomTable {
  code: string;
  instance_id: string;
  /** The host's client address, for the cap on rooms per address. */
  address: string;
  opened_at: Generated<Date>;
}

/** How many viewers of a room one instance holds. */
export interface LiveViewerTable {
  code: string;
  instance_id: string;
  count: number;
}

/** One fixed window of a request limit. */
export interface RateLimitTable {
  key: string;
  /** Milliseconds since the epoch. */
  window_start: number | string;
  count: number;
}

export interface ServerTables {
  sync_rows: SyncRowTable;
  friend_codes: FriendCodeTable;
  user: UserTable;
  live_instances: LiveInstanceTable;
  live_rooms: LiveRoomTable;
  live_viewers: LiveViewerTable;
  rate_limits: RateLimitTable;
}

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<ServerTables>;
  engine: Engine;
  /** Says where the data lives, without credentials. */
  description: string;
  /** Runs the start-up work on the tables while no other instance on the same database does it. */
  alone: <T>(work: () => Promise<T>) => Promise<T>;
  close: () => Promise<void>;
}

// Any number shared by every instance of this server; PostgreSQL's advisory locks are named by numbers.
const startLockKey = 0x6b75_7665;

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
    // Two instances started at once would both create the same tables, and one of them would fail.
    const alone = async <T>(work: () => Promise<T>): Promise<T> => {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('SELECT pg_advisory_lock($1)', [startLockKey]);
        return await work();
      } finally {
        // The lock of a connection that broke went with it.
        await client.query('SELECT pg_advisory_unlock($1)', [startLockKey]).catch((err: Error) => (broken = err));
        client.release(broken);
      }
    };
    return { db, engine: 'postgres', description: describePostgres(options.databaseUrl), alone, close: () => db.destroy() };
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
  return { db, engine: 'sqlite', description: `SQLite ${file}`, alone: (work) => work(), close: () => db.destroy() };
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
