/*
 * Feeds damaged or incomplete configs to the compiler and checks that a playable type still comes
 * out. The broad cases go through exercise, which scores, validates, ranks and reads the phases of
 * the result; the narrower ones pin down which default replaces which bad value. Fallbacks come
 * from the built-in type behind the chosen strategy, or from Klasik when there is none. The custom
 * registry is cleared after each test.
 */
import { afterEach, describe, expect, test } from '@jest/globals';

import { DEFAULT_RULES } from '@/engine/amerikano';
import { compileCustomType, configFromBaseType, type CustomTypeConfig } from '@/engine/custom';
import {
  computeStandingsFor,
  getProgressFor,
  scoreRoundFor,
  usesTileScoreFor,
  validateRoundForType,
} from '@/engine/dispatch';
import { getGameType, registerCustomTypes } from '@/engine/registry';
import { entry, round, seatTeams } from '@/engine/stats/__tests__/fixtures';

// A stored config is JSON from the database; whatever it holds, compiling must give a working type.

afterEach(() => registerCustomTypes([]));

/**
 * The cast merely quiets the type checker and inspects nothing, so the bad value reaches the
 * compiler unchanged.
 */
const asStored = (v: unknown) => v as CustomTypeConfig;

/**
 * One hand ends with an okey and one has no finisher, so scoring is tried on both paths.
 */
const rounds = [
  round('a', [entry('a'), entry('b', 12), entry('c', 7, { hasNotOpened: true }), entry('d', 5)], 'OKEY_ATARAK'),
  round(null, [entry('a', 3), entry('b', 4), entry('c', 5), entry('d', 6)]),
];
const teamOf = seatTeams(['a', 'b', 'c', 'd']);

/** Runs every operation a screen reaches through the dispatch and checks the numbers are real. */
function exercise(config: unknown) {
  const type = compileCustomType(asStored(config));
  const rules = type.defaultRules;
  // Teams are resolved only if the compiled type says it is a team game, as a damaged config may
  // end up either way.
  const teams = type.teamBased ? teamOf : undefined;
  const totals = new Map<string, number>();
  for (const r of rounds) {
    for (const s of type.scoreRound(r, rules, teams)) {
      // A rule that stayed missing or became text would turn the arithmetic into NaN, which this
      // catches.
      expect(Number.isFinite(s.finalScore)).toBe(true);
      totals.set(s.playerId, (totals.get(s.playerId) ?? 0) + s.finalScore);
    }
    // Checks just that an answer comes back. The hand without a finisher may rightly be rejected,
    // depending on the strategy the config fell back to.
    expect(typeof type.validateRound(r, { minPlayers: type.minPlayers, maxPlayers: type.maxPlayers, rules }).valid).toBe(
      'boolean',
    );
  }
  // Aggregation takes one total per player, so the scores of both hands are summed first; the team
  // id is null in a solo game.
  const entries = [...totals].map(([playerId, total]) => ({ playerId, total, teamId: teams ? teams(playerId) : null }));
  const standings = type.aggregate(entries, { direction: type.scoringDirection, teamBased: type.teamBased, rules });
  expect(standings.standings).toHaveLength(4);
  // A type without phases has a null provider, which counts as an empty list here.
  expect(Array.isArray(type.phaseProvider?.(type.defaultMode) ?? [])).toBe(true);
  for (const list of [type.modes, type.ruleFields, type.finishTypes, type.penaltyFlags]) expect(Array.isArray(list)).toBe(true);
  expect(Number.isFinite(type.defaultMode)).toBe(true);
  return type;
}

describe('compiling a stored config that is damaged', () => {
  // The rows go from values that are no object at all, through an object whose fields have the
  // wrong types, to a sound config with junk mixed into its lists. The last kind needs a check per
  // entry, not just per field.
  test.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'custom:x'],
    ['a list', []],
    ['an empty object', {}],
    ['fields of the wrong type', {
      id: 7, name: ['x'], description: 3, scoringStrategyId: 12, scoringDirection: 'UP', aggregation: 1,
      winCondition: 'TARGET', teamBased: 'yes', minPlayers: '2', maxPlayers: null, usesTileScore: 1,
      supportsAsyncPenalty: 'no', terminology: 5, defaultMode: '12', modes: 'x', defaultRules: [1, 2],
      ruleFields: {}, finishTypes: 'NORMAL', penaltyFlags: 9, phases: 'twelve',
    }],
    ['lists of junk entries', {
      ...configFromBaseType('AMERIKANO', 'custom:j', 'J'),
      modes: [null, 3, { value: 'nine' }, { value: 9, label: '9 Tur' }],
      ruleFields: [null, { key: 1 }, { key: 'jokerPenalty', label: 'Okey', kind: 'weird', info: 'x', options: [null] }],
      finishTypes: [{ value: 'SOMETHING', label: 'x' }, { value: 'NORMAL', label: 'Normal' }],
      penaltyFlags: [{ field: 'hasNothing', label: 'x' }, 'hasMisdeal'],
      phases: [null, { roundNumber: 1, label: '1', requirements: 'KUT' }, { label: 'no number' }],
    }],
  ])('%s compiles into a type that works', (_what, config) => {
    expect(() => exercise(config)).not.toThrow();
  });

  // With no strategy id the type takes the Klasik shape, and the okey finish costs each loser the
  // flat 4.
  test('an empty config plays like the plain-penalty base it falls back to', () => {
    const type = exercise({});
    const klasik = getGameType('KLASIK');
    expect(type).toMatchObject({
      id: '',
      label: '',
      iconKey: 'custom',
      description: klasik.description,
      minPlayers: 2,
      maxPlayers: 4,
      teamBased: false,
      scoringDirection: 'LOWER_WINS',
      aggregation: 'PLAIN_TOTAL',
      winCondition: { kind: 'TARGET_SCORE', target: 20 },
      terminology: klasik.terminology,
      defaultMode: 0,
      defaultRules: { normalPenalty: 2, doublePenalty: 4, targetScore: 20 },
      phaseProvider: null,
    });
    expect(type.modes).toEqual(klasik.modes);
    // Equal content in a separate array: sharing it would let a change to the custom type reach
    // the built-in record.
    expect(type.modes).not.toBe(klasik.modes);
    expect(type.ruleFields).toEqual(klasik.ruleFields);
    expect(type.scoreRound(rounds[0], type.defaultRules).map((s) => s.finalScore)).toEqual([0, 4, 4, 4]);
  });

  // Kept entries are also completed. The mode without a desc gets an empty one, and the phase gets
  // minTiles 3 * 2 = 6 from its one valid requirement, the { type: 'X' } entry having been
  // dropped.
  test('junk entries are dropped and the good ones kept', () => {
    const type = exercise({
      ...configFromBaseType('AMERIKANO', 'custom:j', 'J'),
      modes: [null, { value: 'nine' }, { value: 9, label: '9 Tur' }],
      finishTypes: [{ value: 'SOMETHING', label: 'x' }, { value: 'NORMAL', label: 'Normal' }],
      penaltyFlags: [{ field: 'hasNothing', label: 'x' }, { field: 'hasMisdeal', label: 'Hatalı' }],
      phases: [null, { roundNumber: 1, label: 'Tek', requirements: [{ type: 'KUT', size: 3, count: 2 }, { type: 'X' }] }],
    });
    expect(type.modes).toEqual([{ value: 9, label: '9 Tur', desc: '' }]);
    expect(type.finishTypes).toEqual([{ value: 'NORMAL', label: 'Normal' }]);
    expect(type.penaltyFlags).toEqual([{ field: 'hasMisdeal', label: 'Hatalı' }]);
    expect(type.phaseProvider?.(12)).toEqual([
      { roundNumber: 1, label: 'Tek', requirements: [{ type: 'KUT', size: 3, count: 2 }], minTiles: 6, isFullHand: false },
    ]);
  });

  // Each key is tried once missing and once with a value of the wrong kind, and both must lead to
  // the same default.
  test.each([
    ['jokerPenalty', undefined],
    ['jokerPenalty', 'a lot'],
    ['okeyMultiplierScope', undefined],
    ['okeyMultiplierScope', 12],
  ])('an Amerikano-like config with %s = %j gets the default for it', (key, value) => {
    const config = configFromBaseType('AMERIKANO', 'custom:a', 'A');
    if (value === undefined) delete config.defaultRules[key];
    else config.defaultRules[key] = value;
    // Full equality shows that the repair touches the one bad key and adds nothing else to the
    // rules.
    expect(exercise(config).defaultRules).toEqual(DEFAULT_RULES);
  });

  test('a damaged config that is registered still answers through the dispatch', () => {
    const type = compileCustomType(asStored({ id: 'custom:d', scoringStrategyId: 'TARGET_ACCUMULATE', defaultRules: 'x' }));
    registerCustomTypes([type]);
    expect(getGameType('custom:d')).toBe(type);
    // The unusable rules give way to those of the 201 base: -101 * 2, 12 * 2, (7 + 101) * 2 and 5
    // * 2. The third value is 216 because that base charges 101 for not opening.
    expect(scoreRoundFor('custom:d', rounds[0], type.defaultRules).map((s) => s.finalScore)).toEqual([-202, 24, 216, 10]);
    expect(computeStandingsFor('custom:d', rounds, type.defaultRules).threshold).toBe(201);
    expect(validateRoundForType('custom:d', rounds[1]).valid).toBe(true);
    // Neither phases nor a round count bound this type, so its total is 0 however many rounds were
    // played.
    expect(getProgressFor('custom:d', type.defaultMode, 3).totalRounds).toBe(0);
    expect(usesTileScoreFor('custom:d')).toBe(true);
  });

  // FIXED_ROUNDS is a known kind but useless without its number. The whole condition is replaced,
  // not patched with a guessed count.
  test('a broken win condition of a kind that needs a count falls back to the base condition', () => {
    const config = asStored({ ...configFromBaseType('KLASIK', 'custom:w', 'W'), winCondition: { kind: 'FIXED_ROUNDS' } });
    expect(exercise(config).winCondition).toEqual({ kind: 'TARGET_SCORE', target: 20 });
  });

  test('a stored null, or anything but a list, means no phases', () => {
    for (const phases of [null, undefined, 'x', { 1: {} }]) {
      // phases comes after the spread, so even undefined overwrites the twelve phases of the base.
      // Unlike other damaged fields, this one does not fall back to the base's value.
      const type = compileCustomType(asStored({ ...configFromBaseType('AMERIKANO', 'custom:p', 'P'), phases }));
      expect(type.phaseProvider).toBeNull();
    }
  });

  // The strategy id alone decides the fallback shape here: four seats, teams and the average
  // threshold, none of which the config mentions.
  test('a team baraj config without its shape is a two-against-two game with the Amerikano rules', () => {
    const type = exercise({ scoringStrategyId: 'TEAM_BARAJ' });
    expect(type).toMatchObject({ teamBased: true, minPlayers: 4, maxPlayers: 4, aggregation: 'BARAJ_AVERAGE' });
    expect(type.defaultRules).toEqual(DEFAULT_RULES);
  });

  test('a config that went through JSON compiles to the same behaviour as the original', () => {
    const original = configFromBaseType('ESLI_101', 'custom:e', 'E');
    const stored = JSON.parse(JSON.stringify(original));
    const a = compileCustomType(original);
    const b = compileCustomType(stored);
    // The provider is blanked on both sides because functions are equal only by identity, and two
    // compilations may each create their own.
    expect({ ...b, phaseProvider: null }).toEqual({ ...a, phaseProvider: null });
    // Scoring is run on both types as well, so the comparison covers behaviour and not just
    // matching fields.
    expect(b.scoreRound(rounds[0], b.defaultRules, teamOf)).toEqual(a.scoreRound(rounds[0], a.defaultRules, teamOf));
  });
});
