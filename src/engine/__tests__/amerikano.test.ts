/*
 * Checks the Amerikano scorer from the phase tables through single rounds to standings, final
 * ranks and progress. Rounds are built with `hand` and `seat`, whose flags stand for the
 * penalties, and `finals` reduces a result to its final scores. Most expectations are literal
 * numbers worked out from the rules, so a change to a default penalty shows up here as a wrong
 * sum. The tests share constant rounds and rules and change neither; edited rules are spread into
 * new objects.
 */
import { describe, expect, test } from '@jest/globals';

import {
  DEFAULT_RULES,
  NINE_ROUND_PHASES,
  TWELVE_ROUND_PHASES,
  calculateBaraj,
  calculateRound,
  calculateStandings,
  computeMinTiles,
  getFinalResult,
  getGameProgress,
  getPhase,
  getPhases,
} from '@/engine/amerikano';
import type { FinishType, GameRules, PlayerRoundScore } from '@/engine/types';

import { finals, hand, seat } from './fixtures';

/**
 * With this scope the okey multiplier applies to the tile points alone, and penalties are added
 * once afterwards.
 */
const RAW_ONLY: GameRules = { ...DEFAULT_RULES, okeyMultiplierScope: 'RAW_ONLY' };

describe('phase tables', () => {
  // Modes without a table of their own, such as 0 and 10, fall back to the twelve-round table.
  // toBe asks for the same array, so a copy would fail.
  test.each([
    [9, NINE_ROUND_PHASES],
    [12, TWELVE_ROUND_PHASES],
    [0, TWELVE_ROUND_PHASES],
    [10, TWELVE_ROUND_PHASES],
  ])('mode %i gives its table', (mode, table) => {
    expect(getPhases(mode)).toBe(table);
  });

  test.each([
    ['nine', NINE_ROUND_PHASES, 9],
    ['twelve', TWELVE_ROUND_PHASES, 12],
  ])('the %s-round table numbers its rounds 1..n and only the last is a full hand', (_name, table, length) => {
    expect(table.map((p) => p.roundNumber)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(table.map((p) => p.isFullHand)).toEqual(Array.from({ length }, (_, i) => i === length - 1));
  });

  // The label sits beside the number so that a failure names the phase. The slice stops before
  // index 11, the twelve-round final, which the next lines check by itself.
  test('stored minTiles match the requirements, except the twelve-round final', () => {
    for (const phase of [...NINE_ROUND_PHASES, ...TWELVE_ROUND_PHASES.slice(0, 11)]) {
      expect([phase.label, phase.minTiles]).toEqual([phase.label, computeMinTiles(phase)]);
    }
    // The final stores 14 tiles by hand, while computing from its requirements gives 0. Filling
    // minTiles from computeMinTiles for the whole table would lose that 14.
    const final = TWELVE_ROUND_PHASES[11];
    expect([final.label, final.minTiles, computeMinTiles(final)]).toEqual(['Final (Bütün El)', 14, 0]);
  });

  // In the nine-round rows each group counts three tiles, so two make 6 and four make 12. The
  // twelve-round labels carry their sizes: 4 + 4 gives 8. toMatchObject leaves other fields of the
  // phase unchecked.
  test.each([
    [9, 1, '2 Küt', 6],
    [9, 5, '2 Küt + 1 Seri', 9],
    [9, 9, '4 Seri (Bütün El)', 12],
    [12, 5, "3'lü Küt + 3'lü Seri", 6],
    [12, 10, "4'lü Küt + 4'lü Seri", 8],
    [12, 11, "1 adet 5'li Seri", 5],
  ])('getPhase(%i, %i) is "%s" with %i tiles', (mode, round, label, minTiles) => {
    expect(getPhase(mode, round)).toMatchObject({ roundNumber: round, label, minTiles });
  });

  // A round outside the table gives null, on either side of it. This differs from an unknown mode,
  // which falls back to a table.
  test.each([
    [9, 10],
    [9, 0],
    [12, 13],
  ])('getPhase(%i, %i) gives none', (mode, round) => {
    expect(getPhase(mode, round)).toBeNull();
  });
});

describe('calculateRound with the default rules', () => {
  // Seat f is the finisher with no tiles or flags, so x alone carries the case under test.
  const loser = (extra: Partial<PlayerRoundScore>, raw = 0) => [seat('f'), seat('x', raw, extra)];

  // The last two columns are the base, tile points plus penalties, and the final score after the
  // multiplier. For 20 tiles and the joker penalty the base is 20 + 101 = 121. An okey finish
  // makes it 121 × 2 = 242 with scope TOTAL, but 20 × 2 + 101 = 141 with RAW_ONLY. Penalty tiles
  // cost 10 each, so three give 30, and not opening adds 100.
  test.each<[string, FinishType, GameRules, PlayerRoundScore[], number, number]>([
    ['joker penalty on 20 tile points', 'NORMAL', DEFAULT_RULES, loser({ hasJokerPenalty: true }, 20), 121, 121],
    ['joker penalty, okey finish, scope TOTAL', 'OKEY_ATARAK', DEFAULT_RULES, loser({ hasJokerPenalty: true }, 20), 121, 242],
    ['joker penalty, okey finish, scope RAW_ONLY', 'OKEY_ATARAK', RAW_ONLY, loser({ hasJokerPenalty: true }, 20), 121, 141],
    ['3 penalty tiles', 'NORMAL', DEFAULT_RULES, loser({ asyncPenaltyCount: 3 }), 30, 30],
    ['3 penalty tiles and no opening', 'NORMAL', DEFAULT_RULES, loser({ asyncPenaltyCount: 3, hasNotOpened: true }), 130, 130],
    ['misdeal and false finish', 'NORMAL', DEFAULT_RULES, loser({ hasMisdeal: true, hasFalseFinish: true }, 5), 108, 108],
    ['every penalty, okey finish, RAW_ONLY', 'OKEY_ATARAK', RAW_ONLY,
      loser({ hasJokerPenalty: true, hasMisdeal: true, hasFalseFinish: true, hasNotOpened: true, asyncPenaltyCount: 1 }, 7),
      7 + 101 + 101 + 2 + 100 + 10, 14 + 101 + 101 + 2 + 100 + 10],
  ])('%s', (_name, finishType, rules, players, base, final) => {
    const [finisher, other] = calculateRound(hand('f', players, finishType), rules);
    expect(finisher).toEqual({ playerId: 'f', baseScore: 0, finalScore: 0 });
    expect(other).toEqual({ playerId: 'x', baseScore: base, finalScore: final });
  });

  // The finisher's base is 101 + 2 × 10 = 121, yet the final score is 0. Code that reads baseScore
  // must not take it for the points written. The other player's 4 doubles to 8.
  test('a finisher scores 0 whatever their flags, but their base keeps the penalties', () => {
    const round = hand('f', [seat('f', 0, { hasJokerPenalty: true, asyncPenaltyCount: 2 }), seat('x', 4)], 'OKEY_ATARAK');
    expect(calculateRound(round, DEFAULT_RULES)).toEqual([
      { playerId: 'f', baseScore: 121, finalScore: 0 },
      { playerId: 'x', baseScore: 4, finalScore: 8 },
    ]);
  });

  // The flags add 2 for the false finish, 3 + 2 = 5, and 100 for not opening. Results follow the
  // seats of the round and are not sorted by id or score.
  test('without a finisher every player writes tile points plus penalties, in round order', () => {
    const round = hand(null, [seat('b', 12), seat('a', 3, { hasFalseFinish: true }), seat('c', 0, { hasNotOpened: true })]);
    const results = calculateRound(round, DEFAULT_RULES);
    expect(results.map((r) => r.playerId)).toEqual(['b', 'a', 'c']);
    expect(finals(results)).toEqual([12, 5, 100]);
  });

  test.each<[string, GameRules]>([
    ['scope TOTAL', { ...DEFAULT_RULES, okeyFinishMultiplier: 0 }],
    ['scope RAW_ONLY', { ...RAW_ONLY, okeyFinishMultiplier: 0 }],
  ])('a 0 multiplier gives plain zeros, not -0, with %s', (_name, rules) => {
    // toEqual tells -0 from 0; a negative tile count times 0 must not print as "-0".
    const round = hand('f', [seat('f'), seat('x', -5)], 'OKEY_ATARAK');
    // The base keeps the negative count of -5; just the final score is normalised to 0.
    expect(calculateRound(round, rules)).toEqual([
      { playerId: 'f', baseScore: 0, finalScore: 0 },
      { playerId: 'x', baseScore: -5, finalScore: 0 },
    ]);
  });

  // Scope TOTAL still holds here, so x writes (10 + 50) × 3 = 180.
  test('edited rules are read as given', () => {
    const rules = { ...DEFAULT_RULES, jokerPenalty: 50, okeyFinishMultiplier: 3 };
    const round = hand('f', [seat('f'), seat('x', 10, { hasJokerPenalty: true })], 'OKEY_ATARAK');
    expect(finals(calculateRound(round, rules))).toEqual([0, 180]);
  });
});

describe('calculateBaraj', () => {
  // The baraj is the pool divided by the number of players, and winning means being strictly below
  // it. Totals 10, 20, 30 give 60 / 3 = 20, so the player with exactly 20 does not win, and three
  // equal totals have no winner. An empty list gives 0 rather than the NaN of 0 / 0.
  test.each([
    [[10, 20, 30], 60, 20, [true, false, false]],
    [[7, 8], 15, 7.5, [true, false]],
    [[25, 25, 25], 75, 25, [false, false, false]],
    [[-10, 10], 0, 0, [true, false]],
    [[], 0, 0, []],
  ])('totals %j give pool %d and baraj %d', (totals, pool, baraj, winning) => {
    const result = calculateBaraj(totals.map((total, i) => ({ playerId: `p${i}`, total })));
    expect(result.pool).toBe(pool);
    expect(result.baraj).toBe(baraj);
    expect(result.standings.map((s) => s.isWinning)).toEqual(winning);
    expect(result.standings.map((s) => s.total)).toEqual(totals);
  });
});

describe('calculateStandings and getFinalResult', () => {
  // The first round writes 0, 10, 30 for a, b, c and the second 20, 10, 0. The 500 added by hand
  // must stay out of these sums, or a would reach 520.
  const rounds = [
    hand('a', [seat('a'), seat('b', 10), seat('c', 30)]),
    hand('c', [seat('a', 20, { manualPenalty: 500 }), seat('b', 10), seat('c')]),
  ];

  // Totals are 20, 20 and 30, so the pool is 70 and the baraj about 23.33. Both players with 20
  // are below it and win.
  test('sums final scores per player in order of first appearance, without hand-added points', () => {
    const { pool, baraj, standings } = calculateStandings(rounds, DEFAULT_RULES);
    expect(pool).toBe(70);
    expect(baraj).toBeCloseTo(70 / 3);
    expect(standings).toEqual([
      { playerId: 'a', total: 20, isWinning: true },
      { playerId: 'b', total: 20, isWinning: true },
      { playerId: 'c', total: 30, isWinning: false },
    ]);
  });

  // The third round adds 5, 0 and 1, which gives a 25, b 20 and c 31. Ranking moves b ahead of a,
  // although a appears first in the rounds.
  test('ranks ascending; equal totals keep their order and take consecutive ranks', () => {
    const result = getFinalResult([...rounds, hand('b', [seat('a', 5), seat('b'), seat('c', 1)])], DEFAULT_RULES);
    expect(result.standings.map((s) => [s.playerId, s.total, s.rank])).toEqual([
      ['b', 20, 1],
      ['a', 25, 2],
      ['c', 31, 3],
    ]);
    expect(result.pool).toBe(76);
    expect(result.baraj).toBeCloseTo(76 / 3);
  });

  test('no rounds give an empty result', () => {
    expect(getFinalResult([], DEFAULT_RULES)).toEqual({ pool: 0, baraj: 0, standings: [] });
  });
});

describe('getGameProgress', () => {
  // The completed count is clamped to the table: 20 becomes 12 and -3 becomes 0. The current round
  // is one more than the count, until the game is complete; then round and phase are null and
  // isLastRound is false, since no round is left to play.
  test.each([
    [9, 0, { totalRounds: 9, completedRounds: 0, currentRound: 1, label: '2 Küt', isLastRound: false, isFullHandRound: false, isComplete: false }],
    [9, 8, { totalRounds: 9, completedRounds: 8, currentRound: 9, label: '4 Seri (Bütün El)', isLastRound: true, isFullHandRound: true, isComplete: false }],
    [9, 9, { totalRounds: 9, completedRounds: 9, currentRound: null, label: null, isLastRound: false, isFullHandRound: false, isComplete: true }],
    [12, 11, { totalRounds: 12, completedRounds: 11, currentRound: 12, label: 'Final (Bütün El)', isLastRound: true, isFullHandRound: true, isComplete: false }],
    [12, 20, { totalRounds: 12, completedRounds: 12, currentRound: null, label: null, isLastRound: false, isFullHandRound: false, isComplete: true }],
    [0, -3, { totalRounds: 12, completedRounds: 0, currentRound: 1, label: "1 adet 3'lü Küt", isLastRound: false, isFullHandRound: false, isComplete: false }],
    [10, 4, { totalRounds: 12, completedRounds: 4, currentRound: 5, label: "3'lü Küt + 3'lü Seri", isLastRound: false, isFullHandRound: false, isComplete: false }],
  ])('mode %i after %i rounds', (mode, count, expected) => {
    // The phase is compared by label and everything else exactly. The mode comes back as it was
    // passed, so 10 stays 10 even though the game counts twelve rounds.
    const { currentPhase, ...rest } = getGameProgress(mode, count);
    const { label, ...flags } = expected;
    expect(rest).toEqual({ mode, ...flags });
    expect(currentPhase?.label ?? null).toBe(label);
  });
});
