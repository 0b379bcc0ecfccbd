// Rows kept per account; of two versions of a row the later one stays (equal: the newer upload).
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Kysely } from 'kysely';

import type { ServerTables } from './database';
import { bundleKinds, type StoredRow } from './syncBundle';

const chunkSize = 500;
// Rows of one pull read at a time: a few hundred kilobytes, then the answer's reader takes them.
const pageSize = 1000;

// Every upload locks its rows in this one order, so that two uploads of one account at the same time (two phones)
// wait for each other instead of deadlocking.
const byKey = (a: StoredRow, b: StoredRow) =>
  a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

export async function storeRows(db: Kysely<ServerTables>, ownerId: string, rows: StoredRow[]): Promise<void> {
  const ordered = [...rows].sort(byKey);
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < ordered.length; start += chunkSize) {
      // SQLite answers at once: without a turn of the event loop between chunks a large upload (and every upload
      // waiting for the database behind it) would hold the loop for seconds, and sockets waiting meanwhile time out.
      if (start > 0) await nextTurn();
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

/**
 * The account's rows as bundle JSON text, in pieces: each kind in bundle order, its rows by stamp and id, a page at
 * a time, so that a pull holds one page in memory however long the history is. The first piece comes with the
 * first page (a database that cannot be reached fails the pull before any of it is sent). A row written while the
 * pull runs may come twice (its stamp only grows), never not at all.
 */
export async function* bundlePieces(db: Kysely<ServerTables>, ownerId: string): AsyncGenerator<string> {
  let piece = '{';
  for (const [index, kind] of bundleKinds.entries()) {
    piece += `${index ? ',' : ''}${JSON.stringify(kind)}:[`;
    let after: { stamp: string | number | bigint; rowId: string } | null = null;
    for (;;) {
      let query = db
        .selectFrom('sync_rows')
        .select(['stamp', 'row_id', 'body'])
        .where('owner_id', '=', ownerId)
        .where('kind', '=', kind);
      if (after) {
        const { stamp, rowId } = after;
        query = query.where((eb) => eb(eb.refTuple('stamp', 'row_id'), '>', eb.tuple(stamp, rowId)));
      }
      const rows = await query.orderBy('stamp').orderBy('row_id').limit(pageSize).execute();
      if (rows.length) piece += (after ? ',' : '') + rows.map((row) => row.body).join(',');
      if (rows.length < pageSize) break;
      const last = rows[rows.length - 1];
      after = { stamp: last.stamp, rowId: last.row_id };
      yield piece;
      piece = '';
      await nextTurn();
    }
    piece += ']';
  }
  yield piece + '}';
}
