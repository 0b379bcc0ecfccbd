/*
 * Pins how totals become an ordered ranking with shared ranks and at most one winner, for both
 * scoring directions. Each case builds a standings result from a map of totals, ranks four fixed
 * players with it and reads the winner back through `winnerOf`.
 */
import { describe, expect, test } from '@jest/globals';

import type { ScoringDirection, StandingsResult } from '@/engine';

import { buildRanking, winnerOf } from './ranking';

const players = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: id.toUpperCase(), teamId: null }));
const standingsOf = (totals: Record<string, number>): StandingsResult => ({
  threshold: null,
  pool: 0,
  standings: Object.entries(totals).map(([playerId, total]) => ({ playerId, total, isWinning: false })),
});

describe('buildRanking', () => {
  // A rank is one plus the number of strictly better totals: 10, 10, 20, 40 gives 1, 1, 3, 4, and
  // 5, 10, 10, 10 gives 1, 2, 2, 2. Only a tie for first place removes the winner.
  test.each<[Record<string, number>, ScoringDirection, string, number[], string | null]>([
    // totals, direction, expected order, ranks, winner
    [{ a: 30, b: 10, c: 20, d: 40 }, 'LOWER_WINS', 'bcad', [1, 2, 3, 4], 'b'],
    [{ a: 30, b: 10, c: 20, d: 40 }, 'HIGHER_WINS', 'dacb', [1, 2, 3, 4], 'd'],
    [{ a: 10, b: 10, c: 20, d: 40 }, 'LOWER_WINS', 'abcd', [1, 1, 3, 4], null],
    [{ a: 50, b: 10, c: 50, d: 40 }, 'HIGHER_WINS', 'acdb', [1, 1, 3, 4], null],
    [{ a: 5, b: 10, c: 10, d: 10 }, 'LOWER_WINS', 'abcd', [1, 2, 2, 2], 'a'],
  ])('%j %s', (totals, direction, order, ranks, winner) => {
    const ranking = buildRanking(players, standingsOf(totals), direction);
    expect(ranking.map((e) => e.id).join('')).toBe(order);
    expect(ranking.map((e) => e.rank)).toEqual(ranks);
    expect(winnerOf(ranking)?.id ?? null).toBe(winner);
    expect(ranking.filter((e) => e.isWinner).length).toBe(winner ? 1 : 0);
  });

  test('a player without a standing counts 0 and keeps the seat index as colour', () => {
    const ranking = buildRanking(players, standingsOf({ a: 5, c: -3 }), 'LOWER_WINS');
    // B and D have no standing and count 0, which places them between -3 and 5, in seat order.
    expect(ranking.map((e) => [e.id, e.total, e.colorIndex])).toEqual([
      ['c', -3, 2],
      ['b', 0, 1],
      ['d', 0, 3],
      ['a', 5, 0],
    ]);
  });

  test('one player wins alone; no players, no winner', () => {
    expect(buildRanking(players.slice(0, 1), standingsOf({ a: 3 }), 'LOWER_WINS')[0]!.isWinner).toBe(true);
    expect(winnerOf(buildRanking([], null, 'LOWER_WINS'))).toBeNull();
  });
});
