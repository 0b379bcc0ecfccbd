// What several instances of the server on one PostgreSQL share: who is running, the live rooms each hosts and
// the viewers each holds, and the request limits. One SQLite process keeps all of it in memory.
import { sql, type Kysely } from 'kysely';

import type { Engine } from '../database';

export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  await db.schema
    .createTable('live_instances')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('seen_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema
    .createTable('live_rooms')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('instance_id', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('opened_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema.createIndex('live_rooms_address').on('live_rooms').column('address').execute();
  await db.schema.createIndex('live_rooms_instance').on('live_rooms').column('instance_id').execute();
  await db.schema
    .createTable('live_viewers')
    .addColumn('code', 'text', (col) => col.notNull())
    .addColumn('instance_id', 'text', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('live_viewers_pk', ['code', 'instance_id'])
    .execute();
  await db.schema.createIndex('live_viewers_instance').on('live_viewers').column('instance_id').execute();
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('window_start', 'bigint', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_window').on('rate_limits').column('window_start').execute();
}
