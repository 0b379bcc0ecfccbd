// The web build's worker reads the database file from the browser's storage a page at a time, slowly enough that a
// list read over a long history spends most of its time there (a 1,000-game history is some 4,000 pages), and
// SQLite's default cache of 2 MiB holds a small part of it, so every list read went back to storage. With a cache
// that holds the history and the history's tables read into it once by asynchronous statements, the page is not
// held while storage is read, and the synchronous list reads after it find every page in memory. The connection's
// own writes keep the cache valid; only this tab writes the file.
import { getTableName } from 'drizzle-orm';

import { gamePlayers, games, playerProfiles, roundScores, rounds } from './schema';

export const PAGE_CACHE_KIB = 64 * 1024;
// Some 70 pages of scores: a few dozen milliseconds from storage.
const ROWS_AT_A_TIME = 2_000;

/** The asynchronous reads of expo-sqlite's database (its worker calls by message on the web). */
export interface AsyncReads {
  getAllAsync<T>(source: string, params: (string | number)[]): Promise<T[]>;
}

const HISTORY_TABLES = [games, gamePlayers, playerProfiles, rounds, roundScores].map(getTableName);

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function readIntoCache(db: AsyncReads): Promise<void> {
  const [size] = await db.getAllAsync<{ bytes: number }>(
    'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
    [],
  );
  // A file larger than the cache would push its own first pages out again.
  if (!size || size.bytes > PAGE_CACHE_KIB * 1024) return;
  const trees = await db.getAllAsync<{ type: string; name: string; table: string }>(
    `SELECT type, name, tbl_name AS "table" FROM sqlite_schema
      WHERE type IN ('table', 'index') AND tbl_name IN (${HISTORY_TABLES.map(() => '?').join(', ')})`,
    HISTORY_TABLES,
  );
  // Counting visits each page of a tree. A synchronous call that comes meanwhile waits for the statement under way,
  // so a table goes in runs of rows (the score table of a long history would take the better part of a second).
  for (const { type, name, table } of trees) {
    if (type === 'index') {
      await db.getAllAsync(`SELECT count(*) FROM ${quoted(table)} INDEXED BY ${quoted(name)}`, []);
      continue;
    }
    const [{ last }] = await db.getAllAsync<{ last: number | null }>(`SELECT max(rowid) AS last FROM ${quoted(table)}`, []);
    for (let from = 0; from < (last ?? 0); from += ROWS_AT_A_TIME) {
      await db.getAllAsync(`SELECT count(*) FROM ${quoted(table)} WHERE rowid > ? AND rowid <= ?`, [from, from + ROWS_AT_A_TIME]);
    }
  }
}

/**
 * Reads the history's tables and indexes into the cache once; every caller shares the first run. A failed run is
 * tried again by the next caller and never fails the read that waits for it: that read goes to storage as before.
 */
export function pageCacheFiller(db: AsyncReads): () => Promise<void> {
  let filled: Promise<void> | null = null;
  return () =>
    (filled ??= readIntoCache(db).catch((error: unknown) => {
      filled = null;
      console.warn('Veritabanı önbelleğe okunamadı:', error);
    }));
}
