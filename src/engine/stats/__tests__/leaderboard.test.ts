/*
 * Checks the three things computeLeaderboard decides: who wins a game, what the counters add up
 * and how the rows are ordered. Games go in as type, rules and rounds, without participants, so no
 * team can be resolved from them. Wins and penalty totals come from the scored standings, while
 * finishes and flags are read from the raw rounds, which is why some cases use a type whose scorer
 * ignores the flags.
 */
import { describe, expect, test } from '@jest/globals';

import { getGameType } from '@/engine/registry';
import { computeLeaderboard, type LeaderboardGameInput, type LeaderboardRow } from '@/engine/stats';
import type { RoundRecord } from '@/engine/types';
import { entry, round, totalsRound } from './fixtures';

/**
 * Takes the default rules from the registry, so expected totals depend on the defaults of each
 * type.
 */
const game = (gameType: string, rounds: RoundRecord[]): LeaderboardGameInput => ({
  gameType,
  rules: getGameType(gameType).defaultRules,
  rounds,
});

/**
 * Keeps the row order, so each comparison against its result checks the sorting along with the
 * numbers.
 */
const pick = (rows: LeaderboardRow[], ...keys: (keyof LeaderboardRow)[]) =>
  rows.map((r) => [r.playerId, ...keys.map((k) => r[k])]);

describe('computeLeaderboard: who wins a game', () => {
  test('no games give no rows, and a game without rounds counts for nobody', () => {
    expect(computeLeaderboard([])).toEqual([]);
    // Rows are created from standings, finishers and flags alone, so a game with no rounds must
    // not leave a zero row behind.
    expect(computeLeaderboard([game('AMERIKANO', []), game('KLASIK', [])])).toEqual([]);
  });

  // The first two cases sum to 60 over 3 players, a baraj of 20. The comparison is strict: b at
  // exactly 20 does not win, and three totals of 15 all sit on their own average.
  test.each([
    ['only the total below the baraj wins', { a: 10, b: 20, c: 30 }, [1, 0, 0]],
    ['both totals below the baraj of 20 win', { a: 10, b: 10, c: 40 }, [1, 1, 0]],
    ['equal totals leave nobody winning', { a: 15, b: 15, c: 15 }, [0, 0, 0]],
  ])('Amerikano: %s', (_what, totals, won) => {
    const rows = computeLeaderboard([game('AMERIKANO', [totalsRound(totals)])]);
    const byId = new Map(rows.map((r) => [r.playerId, r]));
    // Looked up by id because the rows come back sorted by wins, not in the order of the totals.
    expect(Object.keys(totals).map((id) => byId.get(id)!.gamesWon)).toEqual(won);
    expect(rows.every((r) => r.gamesPlayed === 1)).toBe(true);
  });

  test('a team game counts without teams: the partner is scored like an opponent', () => {
    // With teams "c" would score 0 as the finisher's partner; here it writes its 30 tile points.
    const r = round('a', [entry('a'), entry('b', 10), entry('c', 30), entry('d', 20)]);
    const rows = computeLeaderboard([game('ESLI_101', [r])]);
    expect(pick(rows, 'gamesWon', 'totalPenalty')).toEqual([
      ['a', 1, -101],
      ['b', 0, 10],
      ['d', 0, 20],
      ['c', 0, 30],
    ]);
  });

  test('plain totals: every player tied on the best total wins', () => {
    const r = round('a', [entry('a'), entry('b'), entry('c')]);
    const tie = round('b', [entry('a'), entry('b'), entry('c')]);
    const rows = computeLeaderboard([game('KLASIK', [r, tie])]);
    // a and b write 2 each once, c twice.
    expect(pick(rows, 'gamesWon', 'totalPenalty')).toEqual([
      ['a', 1, 2],
      ['b', 1, 2],
      ['c', 0, 4],
    ]);
  });
});

describe('computeLeaderboard: counters', () => {
  test('a finisher holding the okey-in-hand flag gets a finish and a joker penalty', () => {
    const r = round('a', [entry('a', 0, { hasJokerPenalty: true }), entry('b', 5)]);
    // The flag is counted from the round entry even for the finisher; okeyFinishes stays 0 because
    // the finish type defaults to NORMAL.
    const [a] = computeLeaderboard([game('OKEY_201', [r])]).filter((row) => row.playerId === 'a');
    expect(a).toMatchObject({ finishes: 1, jokerPenalties: 1, okeyFinishes: 0 });
  });

  test('flags count whatever the type makes of them, finishes count only with a finisher', () => {
    const rounds = [
      round('a', [entry('a'), entry('b', 0, { hasMisdeal: true, hasJokerPenalty: true })], 'OKEY_ATARAK'),
      round('a', [entry('a'), entry('b', 0, { hasMisdeal: true })]),
      round(null, [entry('a', 0, { hasMisdeal: true }), entry('b')]),
      round('', [entry('a'), entry('b')]),
    ];
    // KLASIK reads none of these flags.
    const rows = computeLeaderboard([game('KLASIK', rounds)]);
    // Player a's misdeal comes from the round with a null finisher: flags are counted outside the
    // finisher check. Only the first of a's two finishes is OKEY_ATARAK.
    expect(pick(rows, 'finishes', 'okeyFinishes', 'jokerPenalties', 'misdealPenalties')).toEqual([
      ['a', 2, 1, 0, 1],
      ['b', 0, 0, 1, 2],
    ]);
  });

  test('games add up per player over every game, negative totals included', () => {
    const g201 = round('a', [entry('a'), entry('b', 30)]);
    const rows = computeLeaderboard([
      game('OKEY_201', [g201]),
      game('OKEY_201', [g201, g201]),
      game('AMERIKANO', [totalsRound({ c: 5, a: 50 })]),
    ]);
    // Player a writes -101 for each of the three g201 rounds, then 50 in the lost AMERIKANO game.
    // Player c, met after b, still ranks above b through its one win.
    expect(pick(rows, 'gamesPlayed', 'gamesWon', 'finishes', 'totalPenalty')).toEqual([
      ['a', 3, 2, 3, -303 + 50],
      ['c', 1, 1, 0, 5],
      ['b', 2, 0, 0, 90],
    ]);
  });
});

describe('computeLeaderboard: order', () => {
  // In the first case y wins twice, and z once with 5 against an average of 55 / 3. In the last, k
  // and b both win with 5 under 19 / 3, so only their order in the round separates them.
  test.each<[string, LeaderboardGameInput[], string[]]>([
    [
      'most wins first',
      [game('AMERIKANO', [totalsRound({ x: 40, y: 10, z: 30 })]), game('AMERIKANO', [totalsRound({ x: 40, y: 10, z: 5 })])],
      ['y', 'z', 'x'],
    ],
    ['equal wins: the lower penalty total first', [game('AMERIKANO', [totalsRound({ m: 9, k: 1, b: 2, n: 50 })])], ['k', 'b', 'm', 'n']],
    ['full ties keep the order of first meeting', [game('AMERIKANO', [totalsRound({ m: 9, k: 5, b: 5 })])], ['k', 'b', 'm']],
  ])('%s', (_what, games, order) => {
    expect(computeLeaderboard(games).map((r) => r.playerId)).toEqual(order);
  });
});
