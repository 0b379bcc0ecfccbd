// Rows kept per account; of two versions of a row the later one stays (equal: the newer upload).
import type { Kysely } from 'kysely';

import type { ServerTables } from './database';
import { bundleKinds, joinBundle, type BundleKind, type StoredRow } from './syncBundle';

const chunkSize = 500;

// Every upload locks its rows in this one order, so that two uploads of one account at the same time (two phones)
// wait for each other instead of deadlocking.
const byKey = (a: StoredRow, b: StoredRow) =>
  a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

export async function storeRows(db: Kysely<ServerTables>, ownerId: string, rows: StoredRow[]): Promise<void> {
  const ordered = [...rows].sort(byKey);
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < ordered.length; start += chunkSize) {
      const values = ordered.slice(start, start + chunkSize).map((row) => ({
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
