/*
 * Exercises the game repository through the index module against a database opened before each
 * test, under a pinned clock. Expected values are of three kinds: literals worked out by hand,
 * table dumps taken before a call that must change nothing, and a per-game reference reading that
 * the batched list reads must equal. Players and rounds come from fixtures, and a few tests write
 * to the tables directly, for example to delete a single seat.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { eq } from 'drizzle-orm';

import { DEFAULT_RULES, getGameType, registerCustomTypes } from '@/engine';

import {
  completeGame,
  createGame,
  createRematch,
  ensureDraftRound,
  getGame,
  getGamePlayers,
  getGameRounds,
  getHomeStats,
  getLeaderboardData,
  listGames,
  listGamesWithSummary,
  parseGameConfig,
  parseGameRules,
  saveRound,
  softDeleteGame,
  softDeletePlayer,
  softDeleteRound,
  upsertDraftPenalty,
  type GameRow,
} from '../index';
import { gamePlayers, games, roundScores, rounds } from '../schema';
import { dumpTables, failOn } from '../testing/dump';
import { gameWithRounds, guests, mixedDatabase, seatsOf } from '../testing/fixtures';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { referenceHomeStats, referenceLeaderboardData, referenceSummaries } from '../testing/reference';
import { realTime, setNow } from '../testing/time';

let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  setNow('2025-07-01T09:00:00.000Z');
});
afterEach(() => {
  realTime();
  // Registered types live in the engine and not in the database, so opening a new database would
  // not drop them for the next test.
  registerCustomTypes([]);
});

/**
 * The instant the clock is pinned to before each test, and so the creation time of whatever a test
 * makes before it moves the clock.
 */
const T0 = new Date('2025-07-01T09:00:00Z');
/**
 * Moves the pinned clock and returns the same instant, so a test can compare stored times with the
 * value it set.
 */
const at = (iso: string) => {
  setNow(iso);
  return new Date(iso);
};

/**
 * Builds a row in memory, so the rules tests can try types and texts without storing a game; just
 * the type and the rules text vary.
 */
function gameRow(gameType: string, rulesJson: string): GameRow {
  return {
    id: 'g', ownerId: null, hostId: null, gameType, gameMode: 12, status: 'IN_PROGRESS', rulesJson, roomCode: null,
    createdAt: T0, updatedAt: T0, completedAt: null, syncedAt: null, deletedAt: null,
  };
}

describe('creating a game', () => {
  test('without type or rules it is an Amerikano game holding a full copy of the default rules', async () => {
    const [a, b] = await guests('Ali', 'Banu');
    const id = await createGame({ mode: 12, players: seatsOf([a, b]) });
    const game = await getGame(id);
    // The whole row is compared, which also pins the columns the insert leaves out, such as
    // roomCode and completedAt, to null.
    expect(game).toEqual({
      id, ownerId: null, hostId: null, gameType: 'AMERIKANO', gameMode: 12, status: 'IN_PROGRESS',
      rulesJson: JSON.stringify(DEFAULT_RULES), roomCode: null, createdAt: T0, updatedAt: T0,
      completedAt: null, syncedAt: null, deletedAt: null,
    });
    const seats = await getGamePlayers(id);
    expect(seats.map((s) => [s.profile.displayName, s.gamePlayer.seatPosition, s.gamePlayer.teamId, s.gamePlayer.createdAt])).toEqual([
      ['Ali', 0, null, T0],
      ['Banu', 1, null, T0],
    ]);
  });

  test('a given type without rules stores that type\'s defaults; given rules are stored as given', async () => {
    const players = await guests('A', 'B', 'C', 'D');
    const esli = await createGame({ gameType: 'ESLI_101', mode: 0, hostId: players[0].id, players: seatsOf(players, ['T1', 'T2', 'T1', 'T2']) });
    expect(JSON.parse((await getGame(esli))!.rulesJson)).toEqual(getGameType('ESLI_101').defaultRules);
    expect((await getGame(esli))!.hostId).toBe(players[0].id);
    expect((await getGamePlayers(esli)).map((s) => s.gamePlayer.teamId)).toEqual(['T1', 'T2', 'T1', 'T2']);
    // With no players, createGame skips the seat insert. The raw text checked below shows that the
    // defaults are not merged in on writing; that happens when the rules are read.
    const custom = await createGame({ gameType: 'AMERIKANO', mode: 9, rules: { jokerPenalty: 77 }, players: [] });
    expect((await getGame(custom))!.rulesJson).toBe('{"jokerPenalty":77}');
  });

  test('a failing seat insert leaves no game behind', async () => {
    const players = await guests('A', 'B');
    const before = dumpTables(store.sqlite);
    // The game row is inserted before the seats, so a failure at this point proves that the
    // transaction takes the game back too.
    failOn(store.sqlite, 'BEFORE INSERT ON game_players');
    await expect(createGame({ mode: 12, players: seatsOf(players) })).rejects.toThrow('forced failure');
    expect(dumpTables(store.sqlite)).toEqual(before);
  });
});

describe('reading games', () => {
  test('lists live games newest first, by status when asked; a lookup finds deleted games too', async () => {
    const first = await createGame({ mode: 12, players: [] });
    const second = await createGame({ mode: 12, players: [] }); // same second: the later write is newer
    at('2025-07-01T10:00:00.000Z');
    const third = await createGame({ mode: 12, players: [] });
    // Completing moves updatedAt but not createdAt, so the second game keeps its place between the
    // other two.
    await completeGame(second);
    const gone = await createGame({ mode: 12, players: [] });
    await softDeleteGame(gone);

    expect((await listGames()).map((g) => g.id)).toEqual([third, second, first]);
    expect((await listGames('IN_PROGRESS')).map((g) => g.id)).toEqual([third, first]);
    expect((await listGames('COMPLETED')).map((g) => g.id)).toEqual([second]);
    expect((await getGame(gone))?.deletedAt).not.toBeNull();
    expect(await getGame('missing')).toBeNull();
  });

  test('seats come by seat position; deleted seats leave, deleted players stay seated', async () => {
    const [a, b, c] = await guests('A', 'B', 'C');
    // The seats are given in the order 2, 0, 1, so that insertion order can't pass for seat order.
    const id = await createGame({ mode: 12, players: [
      { playerProfileId: c.id, seatPosition: 2 },
      { playerProfileId: a.id, seatPosition: 0 },
      { playerProfileId: b.id, seatPosition: 1 },
    ] });
    // The two deletions hit different tables: A loses the profile but keeps the seat, while B's
    // seat row is stamped and the profile stays live.
    await softDeletePlayer(a.id);
    store.db.update(gamePlayers).set({ deletedAt: T0 }).where(eq(gamePlayers.playerProfileId, b.id)).run();
    const seats = await getGamePlayers(id);
    // C keeps position 2, since the gap left by a deleted seat is not closed.
    expect(seats.map((s) => [s.profile.displayName, s.gamePlayer.seatPosition, s.profile.deletedAt !== null])).toEqual([
      ['A', 0, true],
      ['C', 2, false],
    ]);
  });
});

describe('effective rules', () => {
  // Each row gives a type, the stored text and the expected rules. The overlay works key by key:
  // with jokerPenalty 5 and extra 1 stored, jokerPenalty is replaced, the key extra is kept and
  // the remaining defaults stay as they are.
  test.each([
    ['stored keys overlay the defaults', 'AMERIKANO', '{"jokerPenalty":5,"extra":1}', { ...DEFAULT_RULES, jokerPenalty: 5, extra: 1 }],
    ['text that does not parse counts as no stored rules', 'AMERIKANO', '{not json', DEFAULT_RULES],
    ['an empty text counts as no stored rules', 'AMERIKANO', '', DEFAULT_RULES],
    ['JSON that is not an object counts as no stored rules', 'AMERIKANO', '[1,2]', DEFAULT_RULES],
    ['JSON null counts as no stored rules', 'AMERIKANO', 'null', DEFAULT_RULES],
    ['an unknown type takes the Amerikano defaults', 'NO_SUCH_TYPE', '{}', DEFAULT_RULES],
    ['a type without defaults keeps only what is stored', 'AMERIKANO_BASIT', '{"a":1}', { a: 1 }],
  ])('%s', (_name, type, json, expected) => {
    const game = gameRow(type, json);
    expect(parseGameConfig(game)).toEqual(expected);
    expect(parseGameRules(game)).toEqual(expected);
  });

  test('the result is a new object: changing it leaves the type\'s defaults alone', () => {
    // Empty stored rules add nothing to the defaults, which is the case where the shared defaults
    // object itself could be handed out unnoticed.
    const rules = parseGameConfig(gameRow('AMERIKANO', '{}'));
    rules.jokerPenalty = -1;
    expect(getGameType('AMERIKANO').defaultRules.jokerPenalty).toBe(DEFAULT_RULES.jokerPenalty);
    expect(DEFAULT_RULES.jokerPenalty).not.toBe(-1);
  });
});

describe('rematch', () => {
  test('copies type, mode, effective rules, host and live seats with teams, and starts empty', async () => {
    const players = await guests('A', 'B', 'C', 'D', 'E');
    // Only finisherScore is given as a rule, so the check on rulesJson below can tell the
    // effective rules from a plain copy of the stored ones.
    const old = await gameWithRounds(players.slice(0, 4), [[0, 5, 6, 7]], {
      gameType: 'ESLI_101', mode: 0, rules: { finisherScore: 50 }, hostId: players[0].id, teams: ['T1', 'T2', 'T1', 'T2'],
    });
    // Only D's seat is stamped, so the rematch gets three seats, whose positions and teams carry
    // over unchanged.
    store.db.update(gamePlayers).set({ deletedAt: T0 }).where(eq(gamePlayers.playerProfileId, players[3].id)).run();
    await completeGame(old);
    at('2025-07-02T09:00:00.000Z');

    const id = await createRematch(old);
    const game = await getGame(id);
    expect(game).toMatchObject({ gameType: 'ESLI_101', gameMode: 0, hostId: players[0].id, status: 'IN_PROGRESS', completedAt: null, deletedAt: null });
    expect(JSON.parse(game!.rulesJson)).toEqual({ ...getGameType('ESLI_101').defaultRules, finisherScore: 50 });
    expect((await getGamePlayers(id)).map((s) => [s.profile.id, s.gamePlayer.seatPosition, s.gamePlayer.teamId])).toEqual([
      [players[0].id, 0, 'T1'],
      [players[1].id, 1, 'T2'],
      [players[2].id, 2, 'T1'],
    ]);
    expect(await getGameRounds(id)).toEqual([]);
  });

  test('of a deleted game starts a game of its type, without the seats deleted with it', async () => {
    const players = await guests('A', 'B');
    const old = await gameWithRounds(players, [[0, 4]], { gameType: 'AMERIKANO_BASIT', mode: 9 });
    // Deleting stamps the seats along with the game. createRematch still finds the game, as the
    // lookup ignores deletion, but it reads no live seats to copy.
    await softDeleteGame(old);
    const id = await createRematch(old);
    expect(await getGame(id)).toMatchObject({ gameType: 'AMERIKANO_BASIT', gameMode: 9, deletedAt: null });
    expect(await getGamePlayers(id)).toEqual([]);
  });

  test('of an id without a game fails with "Kaynak oyun bulunamadı"', async () => {
    // Given an Error object, toThrow compares the whole message, where a plain string would match
    // any part of it.
    await expect(createRematch('missing')).rejects.toThrow(new Error('Kaynak oyun bulunamadı'));
  });
});

describe('completing and deleting games', () => {
  test('completing sets the status and the time, and completing again moves the time', async () => {
    const id = await createGame({ mode: 12, players: [] });
    const t1 = at('2025-07-01T11:00:00.000Z');
    await completeGame(id);
    expect(await getGame(id)).toMatchObject({ status: 'COMPLETED', completedAt: t1, updatedAt: t1, createdAt: T0 });
    const t2 = at('2025-07-01T12:00:00.000Z');
    // The update doesn't look at the current status, so a second call overwrites the first
    // completion time.
    await completeGame(id);
    expect(await getGame(id)).toMatchObject({ completedAt: t2, updatedAt: t2 });
    await expect(completeGame('missing')).resolves.toBeUndefined();
  });

  test('deleting gives the game, its seats, rounds and scores one deletion time, rows deleted before too', async () => {
    const players = await guests('A', 'B');
    const id = await gameWithRounds(players, [[0, 5], [7, 0], [0, 3]]);
    const other = await gameWithRounds(players, [[0, 1]]);
    const [, second] = await getGameRounds(id);
    at('2025-07-01T10:00:00.000Z');
    // This round is stamped an hour before the game is deleted, and the check on each row below
    // expects the later time here too.
    await softDeleteRound(second.id);
    const draft = await ensureDraftRound(id, 4);
    await upsertDraftPenalty(draft.id, players[0].id, { flags: { hasMisdeal: true } });
    const t = at('2025-07-01T11:00:00.000Z');
    const otherBefore = dumpTables(store.sqlite);

    await softDeleteGame(id);

    // These are whole rows, read without a filter on deletion, so the round deleted earlier is
    // among them.
    const roundIds = store.db.select().from(rounds).where(eq(rounds.gameId, id)).all();
    expect(roundIds).toHaveLength(4);
    const stamped = [
      store.db.select().from(games).where(eq(games.id, id)).all(),
      store.db.select().from(gamePlayers).where(eq(gamePlayers.gameId, id)).all(),
      roundIds,
      store.db.select().from(roundScores).all().filter((s) => roundIds.some((r) => r.id === s.roundId)),
    ].flat();
    // One game, two seats, four rounds (three played, one of them deleted before, and the draft)
    // and seven scores: two for each played round and one in the draft, which makes 14 rows.
    expect(stamped).toHaveLength(1 + 2 + 4 + 7);
    for (const row of stamped) expect([row.deletedAt, row.updatedAt]).toEqual([t, t]);
    // Keeps the rows, from whichever table, whose JSON contains the other game's id: the game
    // itself and the rows that refer to it directly.
    const otherRows = (tables: Record<string, unknown[]>) =>
      JSON.stringify(Object.values(tables).flat().filter((r) => JSON.stringify(r).includes(other)));
    expect(otherRows(dumpTables(store.sqlite))).toBe(otherRows(otherBefore));
    await expect(softDeleteGame('missing')).resolves.toBeUndefined();
  });

  test('a failing step while deleting leaves the database as it was', async () => {
    const players = await guests('A', 'B');
    const id = await gameWithRounds(players, [[0, 5]]);
    // With the clock an hour later, a stamp that survived the rollback would differ from the dump.
    at('2025-07-01T10:00:00.000Z');
    const before = dumpTables(store.sqlite);
    // The update of games is the last of the four, so scores, rounds and seats are already stamped
    // by then and must all be rolled back.
    failOn(store.sqlite, 'BEFORE UPDATE ON games');
    await expect(softDeleteGame(id)).rejects.toThrow('forced failure');
    expect(dumpTables(store.sqlite)).toEqual(before);
  });
});

describe('game summaries', () => {
  // Hand-typed scores sum as typed, so totals are plain to read.
  const basit = { gameType: 'AMERIKANO_BASIT' } as const;

  test('name the seated players and the leader over the completed rounds only', async () => {
    const players = await guests('Ali', 'Banu', 'Cem');
    const id = await gameWithRounds(players, [[10, 4, 8], [3, 6, 1]], basit);
    const draft = await ensureDraftRound(id, 3);
    await upsertDraftPenalty(draft.id, players[1].id, { manualPenalty: 100 });
    const [summary] = await listGamesWithSummary();
    expect(summary.players).toEqual(players.map((p, i) => ({ id: p.id, name: p.displayName, seat: i })));
    // Were the draft counted, this would be 3.
    expect(summary.playedRounds).toBe(2);
    // The totals are 10 + 3 = 13, 4 + 6 = 10 and 8 + 1 = 9, and the lowest leads.
    expect(summary.leader).toEqual({ name: 'Cem', total: 9 });
  });

  // In the first two rows each player totals 6 (5 + 1, 3 + 3, 5 + 1), so the tie rule alone
  // decides: A comes first in the standings and C last. The third row has a clear winner with 9.
  test.each([
    ['lowest total wins; of equal totals the first in the standings', 'AMERIKANO_BASIT', [[5, 3, 5], [1, 3, 1]], { name: 'A', total: 6 }],
    ['highest total wins; of equal totals the last in the standings', 'custom:high', [[5, 3, 5], [1, 3, 1]], { name: 'C', total: 6 }],
    ['highest total wins outright', 'custom:high', [[1, 9, 2]], { name: 'B', total: 9 }],
  ])('leader: %s', async (_name, gameType, hands, leader) => {
    // A copy of AMERIKANO_BASIT with the scoring direction set to HIGHER_WINS, so the two tie rows
    // differ in nothing else that affects scoring. It is registered first because createGame looks
    // the type up for its default rules.
    registerCustomTypes([{ ...getGameType('AMERIKANO_BASIT'), id: 'custom:high', scoringDirection: 'HIGHER_WINS' }]);
    const players = await guests('A', 'B', 'C');
    await gameWithRounds(players, hands, { gameType });
    expect((await listGamesWithSummary())[0].leader).toEqual(leader);
  });

  test('a team game is scored with the teams of its seats (the finisher\'s partner writes nothing)', async () => {
    const players = await guests('A', 'B', 'C', 'D');
    // Without teams C would lead with 12 - 101; with them A and C tie on -101 and A comes first.
    await gameWithRounds(players, [[0, 40, 12, 33], [50, 10, 0, 10]], { gameType: 'ESLI_101', mode: 0, teams: ['T1', 'T2', 'T1', 'T2'] });
    // A finishes the first hand and C the second. As partners in T1 neither writes points when the
    // other finishes, so C's 12 and A's 50 drop out and both stand at -101. Without teams A would
    // have 50 - 101 = -51 and C 12 - 101 = -89.
    expect((await listGamesWithSummary())[0].leader).toEqual({ name: 'A', total: -101 });
  });

  test('a game whose only rounds are deleted or a draft has no played round and no leader', async () => {
    const players = await guests('A', 'B');
    const id = await gameWithRounds(players, [[0, 5]], basit);
    await softDeleteRound((await getGameRounds(id))[0].id);
    const draft = await ensureDraftRound(id, 2);
    await upsertDraftPenalty(draft.id, players[0].id, { manualPenalty: 3 });
    const [summary] = await listGamesWithSummary();
    // With the full round deleted and the other still a draft there is nothing to rank, so the
    // leader is null and not somebody with a total of 0.
    expect([summary.playedRounds, summary.leader]).toEqual([0, null]);
  });

  test('a leader nobody sits for is named "—"', async () => {
    const players = await guests('A', 'B');
    // Only A gets a seat, but the round below scores both players. B's 1 beats A's 9, so the
    // leader has no seat to take a name from.
    const id = await createGame({ ...basit, mode: 12, players: seatsOf([players[0]]) });
    await saveRound({ gameId: id, roundNumber: 1, finisherId: null, finishType: 'NORMAL', scores: [
      { playerId: players[0].id, rawScore: 9 },
      { playerId: players[1].id, rawScore: 1 },
    ] });
    expect((await listGamesWithSummary())[0].leader).toEqual({ name: '—', total: 1 });
  });

  test('a game of an unknown type is summarised as Amerikano and keeps its type id', async () => {
    const players = await guests('A', 'B');
    // createGame stores the type id as given and does not reject one it doesn't know.
    await gameWithRounds(players, [[0, 12]], { gameType: 'GONE_TYPE' });
    const [summary] = await listGamesWithSummary();
    expect(summary.game.gameType).toBe('GONE_TYPE');
    const [asAmerikano] = await referenceSummaries();
    expect(summary).toEqual(asAmerikano);
    // Keeps the comparison above from passing merely because both readings found no leader.
    expect(summary.leader).not.toBeNull();
  });
});

describe('home counters', () => {
  test('one completed and two running games, three completed rounds and an open draft', async () => {
    const players = await guests('A', 'B', 'C');
    const done = await gameWithRounds(players, [[0, 1, 2], [3, 0, 4]]);
    await completeGame(done);
    const running = await gameWithRounds(players, [[0, 5, 6]]);
    await createGame({ mode: 12, players: seatsOf(players) });
    const draft = await ensureDraftRound(running, 2);
    await upsertDraftPenalty(draft.id, players[0].id, { flags: { hasMisdeal: true } });
    const deleted = await gameWithRounds(players, [[0, 1, 1]]);
    await softDeleteGame(deleted);
    await softDeletePlayer((await guests('Gone'))[0].id);

    // Rounds come to 2 + 1 = 3, as the draft is not completed and the deleted game's round is left
    // out. The game without rounds still counts as active, and the deleted player is not among the
    // 3.
    expect(await getHomeStats()).toEqual({ totalGames: 3, activeGames: 2, completedGames: 1, totalRounds: 3, totalPlayers: 3 });
  });

  test('an empty database counts zero everywhere', async () => {
    // The counters have no early exit for an empty database, unlike the two list reads below: they
    // rest on count(*) giving 0 and on the fallback for a status without rows.
    expect(await getHomeStats()).toEqual({ totalGames: 0, activeGames: 0, completedGames: 0, totalRounds: 0, totalPlayers: 0 });
    expect(await listGamesWithSummary()).toEqual([]);
    expect(await getLeaderboardData()).toEqual([]);
  });
});

describe('leaderboard input', () => {
  test('every live game of any status, newest first, with its effective rules and completed rounds', async () => {
    const players = await guests('A', 'B');
    const older = await gameWithRounds(players, [[0, 4]], { rules: { jokerPenalty: 1 } });
    await completeGame(older);
    at('2025-07-01T10:00:00.000Z');
    await gameWithRounds(players, [], { gameType: 'AMERIKANO_BASIT' });
    const data = await getLeaderboardData();
    // A game without rounds stays in the data with an empty list, and a completed game is treated
    // like a running one.
    expect(data.map((d) => [d.gameType, d.rounds.length])).toEqual([
      ['AMERIKANO_BASIT', 0],
      ['AMERIKANO', 1],
    ]);
    // Only jokerPenalty was given for this game, yet the record carries the full set of rules.
    expect(data[1].rules).toEqual({ ...DEFAULT_RULES, jokerPenalty: 1 });
    expect(data[1].rounds).toEqual(await getGameRounds(older));
  });
});

describe('the batched list reads', () => {
  // Here undefined means no status filter, so running and completed games are compared together.
  test.each([undefined, 'IN_PROGRESS', 'COMPLETED'] as const)('summaries with status %p match the per-game reading', async (status) => {
    await mixedDatabase(store);
    const summaries = await listGamesWithSummary(status);
    // An empty list would equal an empty reference and prove nothing, so each status must find at
    // least one game.
    expect(summaries.length).toBeGreaterThan(0);
    expect(summaries).toEqual(await referenceSummaries(status));
  });

  test('home counters and leaderboard input match the per-game reading', async () => {
    await mixedDatabase(store);
    expect(await getHomeStats()).toEqual(await referenceHomeStats());
    // Arrays are compared in order, so the newest-first sequence has to match as well as the
    // content.
    expect(await getLeaderboardData()).toEqual(await referenceLeaderboardData());
  });
});
