/*
 * Pins down how computeH2H compares two players: by their totals in the games both played, read in
 * the direction of the game type. Games come from statsGame, which takes default rules from the
 * registry, so the custom type is registered before the tests run. The AMERIKANO cases feed totals
 * straight in, while the others go through round scoring.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { compileCustomType, configFromBaseType } from '@/engine/custom';
import { registerCustomTypes } from '@/engine/registry';
import { computeH2H } from '@/engine/stats';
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

describe('computeH2H', () => {
  test('without games every count is 0', () => {
    expect(computeH2H('a', 'b', [])).toEqual({ played: 0, aWins: 0, bWins: 0, draws: 0, games: [] });
  });

  test('counts wins and draws over the games both played, newest first', () => {
    const games = [
      statsGame('g1', 100, 'AMERIKANO', [totalsRound({ a: 10, b: 20 })]),
      statsGame('g2', 300, 'AMERIKANO', [totalsRound({ a: 15, b: 15, c: 1 })]),
      statsGame('g3', 200, 'AMERIKANO', [totalsRound({ a: 30, b: 5 })]),
      statsGame('only-a', 400, 'AMERIKANO', [totalsRound({ a: 1, c: 9 })]),
      statsGame('g4', 300, 'AMERIKANO', [totalsRound({ b: 7, a: 8 })]),
    ];
    // g1 goes to a (10 under 20), g3 and g4 go to b and g2 is a draw; only-a is skipped because b
    // has no standing in it.
    const result = computeH2H('a', 'b', games);
    expect(result).toMatchObject({ played: 4, aWins: 1, bWins: 2, draws: 1 });
    // g2 and g4 share the time 300 and keep their input order, since the sort is stable.
    expect(result.games.map((g) => [g.gameId, g.aTotal, g.bTotal, g.winner])).toEqual([
      ['g2', 15, 15, 'draw'],
      ['g4', 8, 7, 'b'],
      ['g3', 30, 5, 'b'],
      ['g1', 10, 20, 'a'],
    ]);
    expect(result.games[0]).toEqual({ gameId: 'g2', completedAt: 300, gameType: 'AMERIKANO', aTotal: 15, bTotal: 15, winner: 'draw' });
  });

  test('where the higher total is better, the higher one wins', () => {
    const games = [statsGame('h', 1, 'custom:high', [round('a', [entry('a'), entry('b')])])];
    // The winner names the argument position, not the player id: player b's 2 beats a's 0, so
    // swapping the arguments turns 'b' into 'a'.
    expect(computeH2H('a', 'b', games).games[0].winner).toBe('b');
    expect(computeH2H('b', 'a', games).games[0].winner).toBe('a');
  });

  test('two partners are compared by their own totals, with the teams applied', () => {
    // a -101 against its partner c, who writes 0 with the teams applied.
    const result = computeH2H('c', 'a', [statsGame('t', 1, 'ESLI_101', [teamRound])]);
    expect(result.games[0]).toMatchObject({ aTotal: 0, bTotal: -101, winner: 'b' });
  });
});
