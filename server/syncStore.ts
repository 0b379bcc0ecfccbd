// Rows kept per account; of two versions of a row the later one stays (equal: the newer upload).
import type { Kysely } from 'kysely';

import type { ServerTables } from './database';
import { bundleKinds, joinBundle, type BundleKind, type StoredRow } from './syncBundle';

const chunkSize = 500;

export async function storeRows(db: Kysely<ServerTables>, ownerId: string, rows: StoredRow[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += chunkSize) {
      const values = rows.slice(start, start + chunkSize).map((row) => ({
        owner_id: ownerId,
        kind: row.kind,
        row_id: row.id,
        stamp: row.stamp,
        body: row.body,
      }));
      await trx
        .insertInto('sync_rows')
        .values(values)
        .onConflict((oc) =>
          oc
            .columns(['owner_id', 'kind', 'row_id'])
            .doUpdateSet((eb) => ({ stamp: eb.ref('excluded.stamp'), body: eb.ref('excluded.body') }))
            .where(({ eb, ref }) => eb('sync_rows.stamp', '<=', ref('excluded.stamp'))),
        )
        .execute();
    }
  });
}

/** The account's rows as bundle JSON text. */
export async function loadBundle(db: Kysely<ServerTables>, ownerId: string): Promise<string> {
  const rows = await db
    .selectFrom('sync_rows')
    .select(['kind', 'body'])
    .where('owner_id', '=', ownerId)
    .orderBy('stamp')
    .orderBy('row_id')
    .execute();
  const bodies = Object.fromEntries(bundleKinds.map((k) => [k, [] as string[]])) as Record<BundleKind, string[]>;
  for (const row of rows) bodies[row.kind as BundleKind]?.push(row.body);
  return joinBundle(bodies);
}
