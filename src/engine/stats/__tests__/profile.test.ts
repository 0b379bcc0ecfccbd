/*
 * Checks the two views that computePlayerProfile builds from the same games. The base counters
 * follow the leaderboard, without teams and with shared wins, while the per-game results use
 * rankGame, with teams applied and a single first place. Several cases assert both sides so that
 * the difference stays deliberate. The custom type is registered first because ranking reads its
 * direction from the registry.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { compileCustomType, configFromBaseType } from '@/engine/custom';
import { registerCustomTypes } from '@/engine/registry';
import { computePlayerProfile, emptyStats } from '@/engine/stats';
import { entry, round, statsGame, totalsRound } from './fixtures';

// A custom type where the higher total is better, to see the ranking turn round.
beforeAll(() => {
  const config = configFromBaseType('KLASIK', 'custom:high', 'Yüksek');
  config.scoringDirection = 'HIGHER_WINS';
  registerCustomTypes([compileCustomType(config)]);
});
afterAll(() => registerCustomTypes([]));

// "a" finishes, "c" is the partner (seats 0 and 2) with 30 tile points left.
const teamRound = round('a', [entry('a'), entry('b', 10), entry('c', 30), entry('d', 20)]);

describe('computePlayerProfile', () => {
  test('without games everything is empty', () => {
    // The average and best rank are null rather than 0, so no games cannot be mistaken for a real
    // total, and the starting Infinity of bestRank does not leak out.
    expect(computePlayerProfile('p', [])).toEqual({
      base: emptyStats('p'),
      games: [],
      wins: 0,
      played: 0,
      winRate: 0,
      avgTotal: null,
      bestRank: null,
    });
  });

  test('of two players tied on the best total only the first one met wins', () => {
    // The average is 60 / 3 = 20, so both 10s win by the baraj. Rank is the position after a
    // stable sort, which puts x first and y second.
    const games = [statsGame('g1', 1, 'AMERIKANO', [totalsRound({ x: 10, y: 10, z: 40 })])];
    const x = computePlayerProfile('x', games);
    const y = computePlayerProfile('y', games);
    expect([x.games[0].rank, x.games[0].won, y.games[0].rank, y.games[0].won]).toEqual([1, true, 2, false]);
    // The leaderboard counters, by contrast, give both the win.
    expect([x.base.gamesWon, y.base.gamesWon]).toEqual([1, 1]);
    expect([x.wins, y.wins]).toEqual([1, 0]);
  });

  test('a team game ranks with the teams applied, while the base counts without them', () => {
    const c = computePlayerProfile('c', [statsGame('t', 5, 'ESLI_101', [teamRound])]);
    // With teams the partner writes 0: -101 (a), 0 (c), 10 (b), 20 (d).
    expect(c.games).toEqual([
      { gameId: 't', completedAt: 5, gameType: 'ESLI_101', total: 0, rank: 2, playerCount: 4, won: false },
    ]);
    // Without a resolver c is scored as an opponent and keeps its 30 tile points, hence 30 here
    // against the total of 0 above.
    expect(c.base).toMatchObject({ gamesPlayed: 1, gamesWon: 0, totalPenalty: 30 });
  });

  test('the numbers over several games, oldest first, games without the player left out', () => {
    const games = [
      statsGame('late', 300, 'AMERIKANO', [totalsRound({ p: 10, q: 20, r: 30 })]),
      statsGame('early', 100, 'AMERIKANO', [totalsRound({ q: 5, p: 25, r: 40, s: 50 })]),
      statsGame('other', 50, 'AMERIKANO', [totalsRound({ q: 5, r: 6 })]),
      statsGame('same', 300, 'AMERIKANO', [totalsRound({ q: 1, r: 2, p: 3 })]),
    ];
    const p = computePlayerProfile('p', games);
    // late and same share the time 300 and stay in input order; other has no standing for p and
    // adds nothing to played.
    expect(p.games.map((g) => [g.gameId, g.total, g.rank, g.playerCount, g.won])).toEqual([
      ['early', 25, 2, 4, false],
      ['late', 10, 1, 3, true],
      ['same', 3, 3, 3, false],
    ]);
    // The average is (25 + 10 + 3) / 3.
    expect(p).toMatchObject({ played: 3, wins: 1, winRate: 1 / 3, avgTotal: 38 / 3, bestRank: 1 });
  });

  test('where the higher total is better, the highest total takes rank 1', () => {
    // KLASIK scoring: the finisher writes 0, the others 2 each.
    const games = [statsGame('h', 1, 'custom:high', [round('a', [entry('a'), entry('b'), entry('c')])])];
    // b and c tie on 2; b appears first in the round, so it takes rank 1 and leaves rank 3 to a.
    expect(computePlayerProfile('b', games).games[0]).toMatchObject({ total: 2, rank: 1, won: true });
    expect(computePlayerProfile('a', games).games[0]).toMatchObject({ total: 0, rank: 3, won: false });
  });
});
