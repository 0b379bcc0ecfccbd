// The server's own tables as they were before its tables had migrations. Such a server made them with IF NOT
// EXISTS at every start, so the same statements here carry its database over as it is, rows and all; one made
// before the pull index was added gets the index now.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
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
