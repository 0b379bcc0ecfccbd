/*
 * Runs the history and statistics reads twice over one seeded database, first with the lookup
 * indexes in place and then with them dropped, and expects equal results. An index may therefore
 * change how a row is found, but not which rows a read returns or their order. `store` holds a
 * newly migrated database for each test.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';

import { registerCustomTypes } from '@/engine';

import {
  getDraftRound,
  getGamePlayers,
  getGameRounds,
  getHomeStats,
  getLeaderboardData,
  getPlayerGameInputs,
  getSharedGameInputs,
  listGamesWithSummary,
} from '../index';
import { mixedDatabase } from '../testing/fixtures';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { realTime, setNow } from '../testing/time';

let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  setNow('2025-07-01T09:00:00.000Z');
});
afterEach(() => {
  realTime();
  registerCustomTypes([]);
});

// Every list and statistics read, as a screen would make it.
async function readEverything(ids: string[], players: { id: string }[]) {
  const out: Record<string, unknown> = {
    all: await listGamesWithSummary(),
    running: await listGamesWithSummary('IN_PROGRESS'),
    completed: await listGamesWithSummary('COMPLETED'),
    home: await getHomeStats(),
    leaderboard: await getLeaderboardData(),
  };
  for (const p of players) {
    out[`inputs ${p.id}`] = await getPlayerGameInputs(p.id);
    // Pairs are read in both directions and a player is also paired with themselves, so two
    // players give four shared reads.
    for (const q of players) out[`shared ${p.id} ${q.id}`] = await getSharedGameInputs(p.id, q.id);
  }
  for (const id of ids) {
    out[`game ${id}`] = [await getGamePlayers(id), await getGameRounds(id), await getDraftRound(id)];
  }
  return out;
}

test('the lookup indexes change no read: the same rows in the same order as without them', async () => {
  const { players, ids } = await mixedDatabase(store);
  store.sqlite.exec('ANALYZE');
  const indexed = await readEverything(ids, players);

  // Indexes that SQLite makes itself for PRIMARY KEY and UNIQUE have a null `sql` and refuse DROP
  // INDEX, so the filter keeps them out.
  const names = store.sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string }[];
  expect(names.length).toBeGreaterThan(0);
  for (const { name } of names) store.sqlite.exec(`DROP INDEX \`${name}\``);
  store.sqlite.exec('ANALYZE');

  expect(await readEverything(ids, players)).toEqual(indexed);
});
