/**
 * @jest-environment node
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { PAGE_CACHE_KIB, pageCacheFiller, type AsyncReads } from './pageCache';
import { type NodeDatabase, openMigratedDatabase } from './testing/nodeDatabase';

let store: NodeDatabase;
/**
 * Filled by `reads()` in the order the statements finish; one that throws is not noted, since the
 * push follows the query.
 */
let statements: { source: string; params: (string | number)[]; rows: unknown[] }[];

// expo-sqlite's asynchronous reads over better-sqlite3, noting each statement.
function reads(): AsyncReads {
  return {
    getAllAsync: async <T,>(source: string, params: (string | number)[]) => {
      const rows = store.sqlite.prepare(source).all(...params) as T[];
      statements.push({ source, params, rows });
      return rows;
    },
  };
}

beforeEach(async () => {
  store = await openMigratedDatabase();
  statements = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  store.sqlite.close();
  jest.restoreAllMocks();
});

/**
 * Leaves out the size, schema and max(rowid) statements, so what remains is the reading of tables
 * and indexes itself.
 */
const counted = () => statements.filter((s) => s.source.startsWith('SELECT count(*)'));

// Rows counted per table (in runs of rows) and the indexes counted, as the statements name them.
function coverage() {
  const rows: Record<string, number> = {};
  const indexes: string[] = [];
  for (const { source, rows: [result] } of counted()) {
    // The index group stays undefined for a run over a table's rows, which is how the two kinds of
    // count are told apart.
    const [, table, index] = /FROM "(\w+)"(?: INDEXED BY "(\w+)")?/.exec(source)!;
    // Nothing is deduplicated, so an index read twice would be listed twice and a table read twice
    // would double its sum.
    if (index) indexes.push(index);
    else rows[table] = (rows[table] ?? 0) + (result as { 'count(*)': number })['count(*)'];
  }
  return { rows, indexes: indexes.sort() };
}

describe('reading the history into the page cache', () => {
  test('every row and index of the list reads\' tables is read once, however many reads wait for it', async () => {
    // More scores than one run of rows, with a gap in their row ids.
    const insert = store.sqlite.prepare("INSERT INTO round_scores (id, round_id, player_id, raw_score, created_at) VALUES (?, 'r', 'p', 1, 1)");
    for (let i = 0; i < 4500; i++) insert.run(`s${i}`);
    store.sqlite.exec("DELETE FROM round_scores WHERE id IN ('s10', 's2001'); INSERT INTO games (id, game_type, game_mode, status, rules_json, created_at) VALUES ('g', 'AMERIKANO', 12, 'COMPLETED', '{}', 1)");
    const fill = pageCacheFiller(reads());
    // The second call comes while the first run is pending and gets the same promise; the call
    // after it gets that promise already settled.
    await Promise.all([fill(), fill()]);
    await fill();
    const indexes = store.sqlite
      .prepare(
        `SELECT name FROM sqlite_schema WHERE type = 'index'
           AND tbl_name IN ('games', 'game_players', 'player_profiles', 'rounds', 'round_scores') ORDER BY name`,
      )
      .all() as { name: string }[];
    // Primary keys' own indexes included; the other tables are none of the lists' business.
    expect(indexes.map((i) => i.name)).toEqual(expect.arrayContaining(['sqlite_autoindex_round_scores_1', 'round_scores_round_id_idx']));
    // Row ids end at 4500, so three runs count 1999, 1999 and 500 rows. Tables without rows have a
    // null max(rowid), get no run and are missing here, though their indexes are still counted.
    expect(coverage()).toEqual({ rows: { games: 1, round_scores: 4498 }, indexes: indexes.map((i) => i.name) });
  });

  test('a file larger than the cache is left to storage', async () => {
    // With pages of 4096 bytes this is 16384, so the blob alone takes up the whole limit of
    // 67108864 bytes and the file's other pages carry it over.
    const pages = (PAGE_CACHE_KIB * 1024) / (store.sqlite.pragma('page_size', { simple: true }) as number);
    store.sqlite.exec(`CREATE TABLE filler (b BLOB); INSERT INTO filler VALUES (zeroblob(${pages * 4096}))`);
    await pageCacheFiller(reads())();
    expect(counted()).toEqual([]);
  });

  test('a failed run fails no reader and is tried again by the next', async () => {
    let broken = true;
    const flaky: AsyncReads = {
      getAllAsync: async <T,>(source: string, params: (string | number)[]) => {
        // Thrown in an async function, this rejects the size query, the first statement of a run.
        if (broken) throw new Error('worker gone');
        return reads().getAllAsync<T>(source, params);
      },
    };
    const fill = pageCacheFiller(flaky);
    await expect(fill()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Veritabanı önbelleğe okunamadı:', expect.any(Error));
    broken = false;
    await fill();
    // The tables are empty here, so these counts come from the indexes.
    expect(counted().length).toBeGreaterThan(0);
  });
});
