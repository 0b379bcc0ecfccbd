/*
 * Runs the listed game types against random rounds and edited rules, checking properties that must
 * hold whatever the scores are. The generators build on one another: score makes a player entry,
 * roundArb a round of such entries, and rulesFor a variation of a type's defaults. The first
 * property adds up the scored rounds itself and uses those sums to check the standings and the
 * final ranking. The second covers progress.
 */
import { describe, expect, test } from '@jest/globals';
import fc from 'fast-check';

import {
  computeStandingsFor,
  getFinalResultFor,
  getGameType,
  getProgressFor,
  listGameTypes,
  scoreRoundFor,
  validateRoundForType,
} from '@/engine';
import type { GameRules, PlayerRoundScore, RoundRecord, TeamOf } from '@/engine';

const IDS = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
// Even seats form one team, odd seats the other.
const teamOf: TeamOf = (id) => (Number(id.slice(1)) % 2 === 0 ? 'T1' : 'T2');

/**
 * The last two fields are not in requiredKeys, so they are sometimes absent. Negative raw scores
 * and a count of -1 are generated on purpose, to reach the edges of the scorers.
 */
const score = (playerId: string) =>
  fc.record(
    {
      playerId: fc.constant(playerId),
      rawScore: fc.integer({ min: -30, max: 250 }),
      hasJokerPenalty: fc.boolean(),
      hasMisdeal: fc.boolean(),
      hasFalseFinish: fc.boolean(),
      hasNotOpened: fc.boolean(),
      asyncPenaltyCount: fc.integer({ min: -1, max: 6 }),
      manualPenalty: fc.integer({ min: -60, max: 60 }),
    },
    { requiredKeys: ['playerId', 'rawScore', 'hasJokerPenalty', 'hasMisdeal', 'hasFalseFinish', 'hasNotOpened'] },
  ) as fc.Arbitrary<PlayerRoundScore>;

/**
 * Ids are unique within a round, but each round draws its own subset, so players join and leave
 * between rounds. The finisher may be null or someone who is not seated.
 */
const roundArb: fc.Arbitrary<RoundRecord> = fc
  .uniqueArray(fc.constantFrom(...IDS), { minLength: 1, maxLength: 5 })
  .chain((ids) =>
    fc.record({
      finisherId: fc.oneof(fc.constant(null), fc.constantFrom(...ids), fc.constant('outsider')),
      finishType: fc.constantFrom('NORMAL' as const, 'OKEY_ATARAK' as const),
      players: fc.tuple(...ids.map(score)),
    }),
  );

/** The type's defaults with some numeric rules edited, as the rules editor allows. */
const rulesFor = (defaults: GameRules): fc.Arbitrary<GameRules> => {
  const numericKeys = Object.keys(defaults).filter((k) => typeof defaults[k] === 'number');
  const edits = Object.fromEntries(numericKeys.map((k) => [k, fc.integer({ min: 0, max: 300 })]));
  // With no required keys, any subset of the edits may appear; the rest keep their defaults.
  return fc.record(edits, { requiredKeys: [] }).map((edited) => ({ ...defaults, ...(edited as GameRules) }));
};

// The list is read while the tests are being collected, when no custom type is registered here.
describe.each(listGameTypes().map((t) => [t.id]))('%s on random rounds', (id) => {
  const type = getGameType(id);
  const resolver = type.teamBased ? teamOf : undefined;

  test('scores one result per player in round order, validates consistently, and totals add up', () => {
    fc.assert(
      fc.property(fc.array(roundArb, { maxLength: 6 }), rulesFor(type.defaultRules), (rounds, rules) => {
        // A Map keeps insertion order, so it checks the order of first appearance as well as the
        // sums.
        const expected = new Map<string, number>();
        for (const round of rounds) {
          const results = scoreRoundFor(id, round, rules, resolver);
          expect(results.map((r) => r.playerId)).toEqual(round.players.map((p) => p.playerId));
          expect(results.every((r) => Number.isFinite(r.finalScore) && Number.isFinite(r.baseScore))).toBe(true);
          // A zero is a plain 0: -0 would print as "-0".
          expect(results.some((r) => Object.is(r.finalScore, -0) || Object.is(r.baseScore, -0))).toBe(false);
          for (const r of results) expected.set(r.playerId, (expected.get(r.playerId) ?? 0) + r.finalScore);

          const validation = validateRoundForType(id, round, rules);
          expect(validation.valid).toBe(validation.errors.length === 0);
        }

        const standings = computeStandingsFor(id, rounds, rules, resolver);
        expect(standings.standings.map((s) => [s.playerId, s.total])).toEqual([...expected]);
        expect(standings.pool).toBe([...expected.values()].reduce((a, b) => a + b, 0));

        const final = getFinalResultFor(id, rounds, rules, resolver);
        expect(final.standings.map((s) => s.rank)).toEqual(final.standings.map((_, i) => i + 1));
        const totals = final.standings.map((s) => s.total);
        // Sorting a copy keeps totals as received, since sort works in place. Ascending order
        // holds for types where the lowest total wins.
        expect(totals).toEqual([...totals].sort((a, b) => a - b));
      }),
      { numRuns: 150 },
    );
  });

  test('progress stays within its bounds for any mode and count', () => {
    fc.assert(
      fc.property(fc.integer({ min: -5, max: 300 }), fc.integer({ min: -20, max: 40 }), (mode, count) => {
        const p = getProgressFor(id, mode, count);
        expect(p.completedRounds).toBeGreaterThanOrEqual(0);
        // A total of 0 means an open-ended game, which has no upper bound to check.
        if (p.totalRounds > 0) expect(p.completedRounds).toBeLessThanOrEqual(p.totalRounds);
        expect(p.isComplete).toBe(p.currentRound === null);
      }),
    );
  });
});
