// The silent upload sends only rows whose change time is at or after the last acknowledged upload, so every row a
// repository writes must carry the time of that write. Each write path runs on a small history an hour after it
// was made; every row it added or changed must say so in updatedAt.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import * as facade from '../index';
import { dumpTables } from '../testing/dump';
import { guests, gameWithRounds } from '../testing/fixtures';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { realTime, setNow } from '../testing/time';

/**
 * The namespace import stays whole beside these names because the first test lists its keys.
 */
const {
  commitDraftRound,
  completeGame,
  createGame,
  createGuestPlayer,
  createRematch,
  ensureDraftRound,
  getGameRounds,
  getOrCreateRegisteredPlayer,
  mergeGuestIntoRegistered,
  saveCustomType,
  saveRound,
  softDeleteCustomType,
  softDeleteGame,
  softDeletePlayer,
  softDeleteRound,
  updatePlayerName,
  updateRound,
  upsertDraftPenalty,
} = facade;

/**
 * Derived from what history returns, so a new field there reaches every write without a second
 * declaration.
 */
type Fixture = Awaited<ReturnType<typeof history>>;

// Four guests, a registered profile, a game with two hands and an open hand with a penalty, a custom type.
async function history() {
  const players = await guests('Ali', 'Banu', 'Cem', 'Derya');
  // This profile holds no seat in the game, which leaves it free as the target of the merge and as
  // the profile that is deleted and brought back.
  const registered = await getOrCreateRegisteredPlayer('hesap-1', 'Deniz');
  const gameId = await gameWithRounds(players, [
    [0, 12, 30, 7],
    [22, 0, 5, 9],
  ]);
  const [first] = await getGameRounds(gameId);
  // Hands 1 and 2 are complete, so the open hand is number 3 and the next free number is 4.
  const draft = await ensureDraftRound(gameId, 3);
  // Gives the second player a score row on the open hand. The two upsertDraftPenalty cases depend
  // on it: one meets this row, the other uses the third player, who has none.
  await upsertDraftPenalty(draft.id, players[1].id, { flags: { hasMisdeal: true } });
  const custom = { ...facade.parseGameConfig((await facade.getGame(gameId))!), id: 'custom:1', name: 'Ev Kuralı' };
  await saveCustomType(custom as never);
  return { players, registered, gameId, first: first.id!, draft: draft.id, custom };
}

/**
 * Points go by seat index, and the first player is always the finisher, so callers put his 0
 * first.
 */
const outcome = (f: Fixture, points: number[]) => ({
  finisherId: f.players[0].id,
  finishType: 'NORMAL' as const,
  scores: f.players.map((p, i) => ({ playerId: p.id, rawScore: points[i] })),
});

type Write = (f: Fixture) => Promise<unknown>;

// Every write the facade offers, each as a person's action reaches it; some first need a step of their own.
const writes: Record<string, Write | { first: Write; write: Write }> = {
  // The part of a key before the first space must be the exact name of the export; text after it
  // only tells several cases of one function apart.
  createGuestPlayer: () => createGuestPlayer('Ece'),
  updatePlayerName: (f) => updatePlayerName(f.players[0].id, 'Aliye'),
  softDeletePlayer: (f) => softDeletePlayer(f.players[3].id),
  getOrCreateRegisteredPlayer: () => getOrCreateRegisteredPlayer('hesap-2', 'Ece'),
  'getOrCreateRegisteredPlayer (a deleted profile comes back)': {
    // With the profile deleted beforehand, asking for the same account id has to bring back an
    // existing row.
    first: (f) => softDeletePlayer(f.registered.id),
    write: () => getOrCreateRegisteredPlayer('hesap-1', 'Deniz'),
  },
  mergeGuestIntoRegistered: (f) => mergeGuestIntoRegistered(f.players[1].id, f.registered.id),
  createGame: (f) => createGame({ mode: 12, players: f.players.map((p, seatPosition) => ({ playerProfileId: p.id, seatPosition })) }),
  createRematch: (f) => createRematch(f.gameId),
  completeGame: (f) => completeGame(f.gameId),
  softDeleteGame: (f) => softDeleteGame(f.gameId),
  saveRound: (f) => saveRound({ gameId: f.gameId, roundNumber: 4, ...outcome(f, [0, 3, 4, 5]) }),
  ensureDraftRound: {
    // Committing hand 3 first means no hand is open when hand 4 is asked for.
    first: (f) => commitDraftRound(f.draft, outcome(f, [0, 1, 2, 3])),
    write: (f) => ensureDraftRound(f.gameId, 4),
  },
  'ensureDraftRound (a discarded open hand comes back)': {
    // Hand 3 is discarded and then requested under the same number, which covers the return of a
    // deleted row.
    first: (f) => softDeleteRound(f.draft),
    write: (f) => ensureDraftRound(f.gameId, 3),
  },
  'upsertDraftPenalty (a new row)': (f) => upsertDraftPenalty(f.draft, f.players[2].id, { asyncPenaltyCount: 2 }),
  'upsertDraftPenalty (the row there)': (f) => upsertDraftPenalty(f.draft, f.players[1].id, { manualPenalty: 101 }),
  commitDraftRound: (f) => commitDraftRound(f.draft, outcome(f, [0, 8, 9, 10])),
  updateRound: (f) => updateRound(f.first, outcome(f, [0, 50, 60, 70])),
  softDeleteRound: (f) => softDeleteRound(f.first),
  // The id was already saved by history, so this covers replacing a row, not adding one.
  saveCustomType: (f) => saveCustomType({ ...f.custom, name: 'Yeni Ad' } as never),
  softDeleteCustomType: (f) => softDeleteCustomType('custom:1'),
};

// Everything else the facade exports reads, or computes without the database.
const readsAndHelpers = [
  'RoundNotFoundError',
  'draftRoundId',
  'draftScoreId',
  'getDraftRound',
  'getGame',
  'getGamePlayers',
  'getGameRounds',
  'getHomeStats',
  'getLeaderboardData',
  'getPlayer',
  'getPlayerGameInputs',
  'getSharedGameInputs',
  'listCustomTypes',
  'listGames',
  'listGamesWithSummary',
  'listGuestPlayers',
  'listPlayers',
  'nextRoundNumber',
  'parseGameConfig',
  'parseGameRules',
];

const T0 = new Date('2025-06-01T12:00:00.000Z');
/**
 * Both times fall on whole seconds, because the columns keep no milliseconds and the stamps are
 * compared exactly.
 */
const T1 = new Date('2025-06-01T13:00:00.000Z');

let store: NodeDatabase;
beforeEach(async () => {
  store = await openMigratedDatabase();
  setNow(T0.toISOString());
});
afterEach(() => realTime());

type Row = Record<string, unknown> & { id: string; updated_at: number | null };

/**
 * Keys carry the table name, so equal ids in two tables do not overwrite each other.
 */
function rowsById(): Map<string, Row> {
  const out = new Map<string, Row>();
  for (const [table, rows] of Object.entries(dumpTables(store.sqlite))) {
    for (const row of rows as Row[]) out.set(`${table}/${row.id}`, row);
  }
  return out;
}

describe('every write of the repositories stamps the rows it writes', () => {
  test('each write the facade offers is in the table below, and nothing else writes', () => {
    // Both ensureDraftRound entries reduce to one name here, and the set folds them together.
    const writeNames = new Set(Object.keys(writes).map((name) => name.split(' ')[0]));
    const exported = Object.keys(facade).sort();
    // A new runtime export fails this test until it is listed as a write or as a read, so a write
    // cannot be added without being noticed. Types do not appear among the keys.
    expect(exported).toEqual([...new Set([...writeNames, ...readsAndHelpers])].sort());
  });

  test.each(Object.keys(writes))('%s', async (name) => {
    const fixture = await history();
    const step = writes[name];
    if (typeof step !== 'function') {
      // The preparing step runs at 12:59, so a row it stamped cannot pass for one stamped by the
      // write at 13:00.
      setNow(new Date(T1.getTime() - 60_000).toISOString());
      await step.first(fixture);
    }
    // Taken after the preparing step, so that only changes of the write under test are counted.
    const before = rowsById();
    setNow(T1.toISOString());
    await (typeof step === 'function' ? step : step.write)(fixture);

    // An added row has no earlier entry; stringify then gives undefined, which differs from any
    // text, so the row counts as touched.
    const touched = [...rowsById()].filter(([key, row]) => JSON.stringify(before.get(key)) !== JSON.stringify(row));
    // A write that changed nothing would otherwise pass with an empty list of stale rows.
    expect(touched.length).toBeGreaterThan(0);
    // The raw column holds seconds: 13:00 is 1748782800000 ms, so 1748782800 is expected. A null
    // stamp counts as stale too.
    const stale = touched.filter(([, row]) => row.updated_at !== T1.getTime() / 1000).map(([key]) => key);
    expect(stale).toEqual([]);
  });

  test('the reads leave every row as it was', async () => {
    const f = await history();
    const before = dumpTables(store.sqlite);
    // The clock moves on first, so a row stamped again by a read would differ from the earlier
    // dump.
    setNow(T1.toISOString());
    await facade.listGamesWithSummary();
    await facade.getHomeStats();
    await facade.getLeaderboardData();
    await facade.getPlayerGameInputs(f.players[0].id);
    await facade.getSharedGameInputs(f.players[0].id, f.players[1].id);
    await facade.getDraftRound(f.gameId);
    await facade.listGuestPlayers();
    expect(dumpTables(store.sqlite)).toEqual(before);
  });
});
