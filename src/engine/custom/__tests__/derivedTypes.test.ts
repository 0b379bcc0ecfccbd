/*
 * Compares each built-in type that has a strategy with an unedited custom type derived from it.
 * Both are given the same rounds and rules through the dispatch, and scores, standings, validation
 * and progress must agree. The last group pins down the intended differences, so the comparison
 * above can filter or avoid them. The derived types are registered once for the whole run and
 * removed at the end.
 */
import { afterAll, describe, expect, test } from '@jest/globals';

import { STRATEGY_FOR_BASE, compileCustomType, configFromBaseType } from '@/engine/custom';
import {
  computeStandingsFor,
  getProgressFor,
  scoreRoundFor,
  usesTileScoreFor,
  validateRoundForType,
} from '@/engine/dispatch';
import { getGameType, registerCustomTypes } from '@/engine/registry';
import type { GameRules, RoundRecord, ValidationResult } from '@/engine/types';
import { entry, round, seatTeams } from '@/engine/stats/__tests__/fixtures';

// A type derived from a base and left unedited plays exactly like that base.

const seats = ['a', 'b', 'c', 'd'];
const teamOf = seatTeams(seats);

/**
 * Between them these hands use the penalty flags, penalty tiles, manual amounts of both signs,
 * both finish kinds and a hand without a finisher, so a rule read differently by the derived type
 * shows up in some score.
 */
const SCORED_ROUNDS: RoundRecord[] = [
  round('a', [entry('a'), entry('b', 12), entry('c', 7, { hasNotOpened: true }), entry('d', 5, { hasJokerPenalty: true })]),
  round(
    'b',
    [
      entry('a', 20, { hasMisdeal: true }),
      entry('b'),
      entry('c', 0, { hasFalseFinish: true, asyncPenaltyCount: 2 }),
      entry('d', 9),
    ],
    'OKEY_ATARAK',
  ),
  round(null, [entry('a', 4), entry('b', 8, { manualPenalty: 15 }), entry('c', 1), entry('d', 30)]),
  round('d', [entry('a', 2), entry('b', 6), entry('c', 11), entry('d', 0, { manualPenalty: -5 })], 'OKEY_ATARAK'),
];

/**
 * Validity is not asserted here: what counts is that base and derived type give the same answer,
 * so a hand may be fine for one base and rejected by another.
 */
const CHECKED_ROUNDS: [string, RoundRecord][] = [
  ...SCORED_ROUNDS.map((r, i): [string, RoundRecord] => [`scored round ${i + 1}`, r]),
  ['a finisher with tiles left', round('c', [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4)])],
  ['two players', round('a', [entry('a'), entry('b', 3)])],
  ['five players', round('a', ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id)))],
  ['a duplicate seat', round('a', [entry('a'), entry('a'), entry('c'), entry('d')])],
  ['an unseated finisher', round('z', [entry('a'), entry('b'), entry('c'), entry('d')])],
  ['an okey finish without finisher', round(null, [entry('a'), entry('b'), entry('c'), entry('d')], 'OKEY_ATARAK')],
  ['a negative penalty-tile count', round('a', [entry('a'), entry('b', 0, { asyncPenaltyCount: -2 }), entry('c'), entry('d')])],
];

// The Amerikano checks that the basic validation of a derived type does not have.
const AMERIKANO_ONLY = ['OKEY_FINISH_WITHOUT_FINISHER', 'NEGATIVE_ASYNC_COUNT'];

/**
 * The valid flag is worked out again after filtering. If an Amerikano-only error was the single
 * one, the base result would otherwise stay invalid with an empty error list and never match.
 */
const withoutAmerikanoOnly = (r: ValidationResult): ValidationResult => {
  const errors = r.errors.filter((e) => !AMERIKANO_ONLY.includes(e.code));
  return { valid: errors.length === 0, errors };
};

const bases = Object.keys(STRATEGY_FOR_BASE);
const derivedId = (baseId: string) => `custom:from-${baseId}`;

// Runs while the module loads, because the describe bodies below look up the derived types while
// tests are still being collected, before a beforeAll hook would run. All of them go in one call,
// since a second call would replace the first list.
registerCustomTypes(bases.map((b) => compileCustomType(configFromBaseType(b, derivedId(b), `Benim ${b}`))));
afterAll(() => registerCustomTypes([]));

describe.each(bases.map((b) => [b]))('a type derived from %s', (baseId) => {
  const base = getGameType(baseId);
  const id = derivedId(baseId);
  const derived = getGameType(id);
  // Solo bases get no team resolver, so they are compared under the conditions they are played in.
  const resolver = base.teamBased ? teamOf : undefined;
  const ruleSets: [string, GameRules][] = [['the default rules', base.defaultRules]];
  // ESLI behaves differently with tileScore 1, so it is compared a second time with that rule on.
  if (baseId === 'ESLI') ruleSets.push(['tile mode on', { ...base.defaultRules, tileScore: 1 }]);

  test('keeps the shape of its base', () => {
    expect(derived.id).toBe(id);
    const shape = (t: typeof base) => [t.minPlayers, t.maxPlayers, t.teamBased, t.scoringDirection, t.aggregation];
    expect(shape(derived)).toEqual(shape(base));
    expect(derived.defaultRules).toEqual(base.defaultRules);
    expect(usesTileScoreFor(id)).toBe(usesTileScoreFor(baseId));
  });

  test.each(ruleSets)('scores and ranks like its base with %s', (_r, rules) => {
    for (const r of SCORED_ROUNDS) {
      expect(scoreRoundFor(id, r, rules, resolver)).toEqual(scoreRoundFor(baseId, r, rules, resolver));
    }
    // Ranks the hands together, so totals and the threshold are compared over a whole game and not
    // just hand by hand.
    expect(computeStandingsFor(id, SCORED_ROUNDS, rules, resolver)).toEqual(
      computeStandingsFor(baseId, SCORED_ROUNDS, rules, resolver),
    );
  });

  test.each(CHECKED_ROUNDS)('validates %s like its base', (_what, r) => {
    for (const [, rules] of ruleSets) {
      const expected = validateRoundForType(baseId, r, rules);
      const actual = validateRoundForType(id, r, rules);
      // The filter applies to the Amerikano base alone; for the others even the error messages and
      // their order must be identical.
      expect(actual).toEqual(baseId === 'AMERIKANO' ? withoutAmerikanoOnly(expected) : expected);
    }
  });

  test('reports the progress of its base in its default mode', () => {
    // The counts cover the start, the middle, the last open round of a twelve-round game, its end
    // and a count beyond it.
    for (const count of [0, 5, 11, 12, 20]) {
      expect(getProgressFor(id, base.defaultMode, count)).toEqual(getProgressFor(baseId, base.defaultMode, count));
    }
  });
});

describe('where a derived type departs from its base', () => {
  test('the Amerikano-based type leaves the okey-finish and tile-count checks out', () => {
    // Finds the hand by its label, so renaming that label in CHECKED_ROUNDS breaks this lookup.
    const okeyWithout = CHECKED_ROUNDS.find(([w]) => w === 'an okey finish without finisher')![1];
    expect(validateRoundForType('AMERIKANO', okeyWithout).errors.map((e) => e.code)).toEqual([
      'OKEY_FINISH_WITHOUT_FINISHER',
    ]);
    expect(validateRoundForType(derivedId('AMERIKANO'), okeyWithout).valid).toBe(true);
  });

  // The built-in type picks its phases by mode, whereas the derived one carries the single list
  // copied from the default mode, which has twelve.
  test('the Amerikano-based type keeps twelve rounds in mode 9', () => {
    expect(getProgressFor('AMERIKANO', 9, 0).totalRounds).toBe(9);
    expect(getProgressFor(derivedId('AMERIKANO'), 9, 0).totalRounds).toBe(12);
  });

  // Without a strategy the type falls back to flat penalties, so 40 tile points and 3 tile points
  // cost the same 2.
  test('a Basit Amerikano config, having no strategy, scores fixed penalties', () => {
    const type = compileCustomType(configFromBaseType('AMERIKANO_BASIT', 'custom:basit', 'Basit'));
    const r = round('a', [entry('a'), entry('b', 40), entry('c', 3)]);
    expect(type.scoreRound(r, type.defaultRules).map((s) => s.finalScore)).toEqual([0, 2, 2]);
  });
});
