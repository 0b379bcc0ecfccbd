/*
 * Checks that a config compiles into a type whose scoring, ranking, validation and progress follow
 * its strategy id and its own data. Most tests build a config from a built-in base, change one
 * part, compile and register it, then ask the dispatch functions by id, as the rest of the engine
 * would. The registry is shared state, so it is emptied after each test.
 */
import { afterEach, describe, expect, test } from '@jest/globals';

import { DEFAULT_RULES } from '@/engine/amerikano';
import { STRATEGY_OPTIONS, compileCustomType, configFromBaseType, type CustomTypeConfig } from '@/engine/custom';
import {
  computeStandingsFor,
  getPhasesFor,
  getProgressFor,
  scoreRoundFor,
  validateRoundForType,
} from '@/engine/dispatch';
import { getGameType, isComingSoon, registerCustomTypes } from '@/engine/registry';
import { entry, round, seatTeams } from '@/engine/stats/__tests__/fixtures';
import type { WinCondition } from '@/engine/types';

// Registering replaces the whole list of custom types, so an empty list clears what the last test
// left and its id cannot answer in the next one.
afterEach(() => registerCustomTypes([]));

/**
 * Returns the very object that was registered, which lets a test compare it by identity with what
 * getGameType gives back.
 */
const register = (config: CustomTypeConfig) => {
  const type = compileCustomType(config);
  registerCustomTypes([type]);
  return type;
};

/**
 * Reduces a validation result to its codes in order, so most tests do not depend on the message
 * texts.
 */
const codes = (r: { errors: { code: string }[] }) => r.errors.map((e) => e.code);

describe('compileCustomType: identity', () => {
  test('the label is the name, the icon is "custom" and the type is coming soon', () => {
    const type = register(configFromBaseType('OKEY_201', 'custom:abc', 'Akşam 201'));
    expect(type).toMatchObject({ id: 'custom:abc', label: 'Akşam 201', iconKey: 'custom' });
    expect(type.manualEntry).toBeUndefined();
    expect(getGameType('custom:abc')).toBe(type);
    expect(isComingSoon('custom:abc')).toBe(true);
  });

  test('the compiled type no longer follows later edits of its config', () => {
    const config = configFromBaseType('KLASIK', 'custom:k', 'K');
    const type = compileCustomType(config);
    // These edits reach nested objects, so a shallow copy at compile time would let them leak into
    // the type. The compiled values must stay 2 and "Standart".
    config.defaultRules.normalPenalty = 50;
    config.modes[0].label = 'Değişti';
    expect(type.defaultRules.normalPenalty).toBe(2);
    expect(type.modes[0].label).toBe('Standart');
  });
});

describe('compileCustomType: strategies', () => {
  const four = ['a', 'b', 'c', 'd'];
  // One hand that separates the strategies: "a" finishes with an okey, "c" has tiles and never
  // opened, and "c" is also the partner of "a" once teams apply.
  const okeyRound = round('a', [entry('a'), entry('b', 12), entry('c', 7, { hasNotOpened: true }), entry('d', 5)], 'OKEY_ATARAK');

  // A config that is plain data around the strategy under test, with the Amerikano rules.
  const withStrategy = (scoringStrategyId: string | undefined): CustomTypeConfig => {
    // The Amerikano base stays the same for each strategy, so a difference in results comes from
    // the strategy id and not from the limits or rules.
    const config = configFromBaseType('AMERIKANO', 'custom:s', 'S');
    // Removing the key imitates a config that never had a strategy, which is not the same as one
    // holding an unknown id.
    if (scoringStrategyId === undefined) delete config.scoringStrategyId;
    else config.scoringStrategyId = scoringStrategyId;
    return config;
  };

  // The last two rows show the fallback: an unknown id and a missing id both score like
  // PLAIN_PENALTY. In the team accumulating row "c" gets 0 despite 7 tiles and the unopened hand,
  // because the partner's exemption outweighs both.
  test.each([
    // Amerikano scorer, defaults: (12)*2, (7+100)*2, 5*2.
    ['AMERIKANO_LIKE', [0, 24, 214, 10]],
    ['TEAM_BARAJ', [0, 24, 214, 10]],
    // Fixed penalties: 4 for every loser on an okey finish.
    ['PLAIN_PENALTY', [0, 4, 4, 4]],
    // Fixed penalties, the partner of the finisher ("c", same team) exempt.
    ['TEAM_PLAIN_PENALTY', [0, 4, 0, 4]],
    // Accumulating: its own finisher fallback, the config's noOpenPenalty 100: -101*2, 12*2, (7+100)*2, 5*2.
    ['TARGET_ACCUMULATE', [-202, 24, 214, 10]],
    // Team accumulating: partner 0, opponents tiles doubled.
    ['TEAM_TARGET_ACCUMULATE', [-202, 24, 0, 10]],
    ['X', [0, 4, 4, 4]],
    [undefined, [0, 4, 4, 4]],
  ])('strategy %s scores an okey finish as %j', (id, expected) => {
    const type = register(withStrategy(id));
    // The team resolver is passed to solo strategies too. They must ignore it, which is why "c"
    // still pays 214 or 4 in those rows.
    const scores = scoreRoundFor(type.id, okeyRound, type.defaultRules, seatTeams(four));
    expect(scores.map((s) => s.finalScore)).toEqual(expected);
  });

  // A total equal to the average does not win: with a threshold of 20, the player on exactly 20 is
  // marked as losing.
  test.each([
    // totals a 10, b 20, c 30: the average is 20.
    ['AMERIKANO_LIKE', { threshold: 20, winning: [true, false, false] }],
    // totals 4, 4, 9: both players on the best total win; no target rule, no line.
    ['PLAIN_PENALTY', { threshold: null, winning: [true, true, false] }],
  ])('strategy %s aggregates with its own threshold', (id, { threshold, winning }) => {
    const type = register(withStrategy(id));
    const totals = id === 'AMERIKANO_LIKE' ? [10, 20, 30] : [4, 4, 9];
    // With no finisher and no tiles, the manual penalty is the whole score, so each player's total
    // is exactly the number listed above.
    const manualOnly = round(null, totals.map((t, i) => entry('abc'[i], 0, { manualPenalty: t })));
    // Empty rules take away the target score, so the expected threshold is null and winning
    // depends on the best total alone.
    const rules = id === 'PLAIN_PENALTY' ? {} : type.defaultRules;
    const result = computeStandingsFor(type.id, [manualOnly], rules);
    expect(result.threshold).toBe(threshold);
    expect(result.standings.map((s) => s.isWinning)).toEqual(winning);
  });

  test('the team baraj judges team totals against their average', () => {
    const type = register(withStrategy('TEAM_BARAJ'));
    // T1 = a + c = 30, T2 = b + d = 50: threshold 40.
    const r = round(null, [entry('a', 10), entry('b', 20), entry('c', 20), entry('d', 30)]);
    const result = computeStandingsFor(type.id, [r], type.defaultRules, seatTeams(four));
    expect(result.threshold).toBe(40);
    expect(result.teamStandings?.map((t) => [t.teamId, t.total, t.isWinning])).toEqual([
      ['T1', 30, true],
      ['T2', 50, false],
    ]);
  });

  test('the Amerikano-like validation is the basic one with the config limits', () => {
    const config = withStrategy('AMERIKANO_LIKE');
    // The changed limit must reach the check through the compiled type, since the call below
    // passes the type id and the round without limits.
    config.maxPlayers = 3;
    const type = register(config);
    // Four players over the limit of 3, an okey finish without finisher, a negative tile count:
    // only the player count is the basic check's business.
    const r = round(null, [entry('a'), entry('b'), entry('c'), entry('d', 0, { asyncPenaltyCount: -1 })], 'OKEY_ATARAK');
    const result = validateRoundForType(type.id, r);
    expect(codes(result)).toEqual(['INVALID_PLAYER_COUNT']);
    expect(result.errors[0].message).toBe('Oyuncu sayısı 2-3 olmalı (4 verildi).');
  });

  // The two hands differ in who finished: here nobody did, while in the next one "a" finished but
  // still holds 3 tile points.
  const noFinisher = round(null, [entry('a', 3), entry('b')]);
  const busyFinisher = round('a', [entry('a', 3), entry('b')]);
  // Requiring a finisher and requiring that finisher's hand to be empty are separate switches.
  // PLAIN_PENALTY has the first, TARGET_ACCUMULATE the second, and TEAM_TARGET_ACCUMULATE both.
  // Two-player hands pass the count check even for team strategies, because the limits come from
  // the Amerikano config.
  test.each([
    ['AMERIKANO_LIKE', 'no finisher', noFinisher, []],
    ['AMERIKANO_LIKE', 'a finisher with tiles', busyFinisher, ['FINISHER_NONZERO_SCORE']],
    ['PLAIN_PENALTY', 'no finisher', noFinisher, ['FINISHER_REQUIRED']],
    ['PLAIN_PENALTY', 'a finisher with tiles', busyFinisher, []],
    ['TARGET_ACCUMULATE', 'no finisher', noFinisher, []],
    ['TARGET_ACCUMULATE', 'a finisher with tiles', busyFinisher, ['FINISHER_NONZERO_SCORE']],
    ['TEAM_BARAJ', 'a finisher with tiles', busyFinisher, ['FINISHER_NONZERO_SCORE']],
    ['TEAM_TARGET_ACCUMULATE', 'no finisher', noFinisher, ['FINISHER_REQUIRED']],
    ['TEAM_TARGET_ACCUMULATE', 'a finisher with tiles', busyFinisher, ['FINISHER_NONZERO_SCORE']],
  ])('strategy %s, %s: %j', (id, _what, r, expected) => {
    const type = register(withStrategy(id));
    expect(codes(validateRoundForType(type.id, r))).toEqual(expected);
  });

  // The rule is read from the rules passed with the call, and the text '1' does not switch it on;
  // the number 1 does.
  test.each([
    [{ tileScore: 1 }, ['FINISHER_NONZERO_SCORE']],
    [{ tileScore: 0 }, []],
    [{ tileScore: '1' }, []],
  ])('the team plain-penalty validation asks for an empty finisher hand only with tileScore 1 (%j)', (rules, expected) => {
    const type = register(withStrategy('TEAM_PLAIN_PENALTY'));
    expect(codes(validateRoundForType(type.id, round('a', [entry('a', 3), entry('b')]), rules))).toEqual(expected);
  });

  test('the offered strategies come in their fixed order with their texts', () => {
    expect(STRATEGY_OPTIONS.map((o) => [o.value, o.label, o.desc])).toEqual([
      ['AMERIKANO_LIKE', 'Baraj (Amerikano)', 'Fazlı, ortalama baraj'],
      ['PLAIN_PENALTY', 'Düşmeli (Klasik)', 'Sabit ceza, eleme eşiği'],
      ['TARGET_ACCUMULATE', 'Birikimli (201)', 'Taş toplamı, hedef puan'],
      ['TEAM_PLAIN_PENALTY', 'Takım Düşmeli (Eşli)', '2v2 sabit ceza, eşik'],
      ['TEAM_BARAJ', 'Takım Baraj (Amerikano-eşli)', '2v2 fazlı, ortalama'],
      ['TEAM_TARGET_ACCUMULATE', 'Takım Birikimli (Eşli 101)', '2v2 taş toplamı + eş kurtarma'],
    ]);
  });
});

describe('compileCustomType: phases and progress', () => {
  // A derived type stores one phase list and returns it for both modes, so mode 9 also reports
  // twelve rounds. With eleven rounds completed, the current phase is the twelfth and last.
  test('an Amerikano-based type reports its twelve phases whatever the mode', () => {
    const type = register(configFromBaseType('AMERIKANO', 'custom:a', 'A'));
    expect(type.modes.map((m) => m.value)).toEqual([9, 12]);
    expect(getProgressFor(type.id, 9, 0).totalRounds).toBe(12);
    expect(getPhasesFor(type.id, 9)).toHaveLength(12);
    expect(getProgressFor(type.id, 12, 11).currentPhase?.label).toBe('Final (Bütün El)');
  });

  // A totalRounds of 0 stands for an open-ended game, which never becomes complete by count. An
  // empty phase list overrides even a fixed count of 7, unlike null in the next test.
  test.each<[string, [] | null, WinCondition]>([
    ['no phases and a target score', null, { kind: 'TARGET_SCORE', target: 20 }],
    ['an empty phase list, whatever the win condition', [], { kind: 'FIXED_ROUNDS', rounds: 7 }],
  ])('%s is open-ended', (_what, phases, winCondition) => {
    const config = configFromBaseType('KLASIK', 'custom:o', 'O');
    config.phases = phases;
    config.winCondition = winCondition;
    const type = register(config);
    expect(getProgressFor(type.id, 0, 5)).toMatchObject({ totalRounds: 0, completedRounds: 5, isComplete: false });
  });

  test('without phases a fixed round count still bounds the game', () => {
    const config = configFromBaseType('KLASIK', 'custom:f', 'F');
    config.winCondition = { kind: 'FIXED_ROUNDS', rounds: 7 };
    const type = register(config);
    expect(type.phaseProvider).toBeNull();
    expect(getProgressFor(type.id, 0, 7)).toMatchObject({ totalRounds: 7, isComplete: true });
  });
});

describe('compileCustomType: the Amerikano rule keys', () => {
  // The missing Amerikano keys are merged in beside the Klasik ones, not put in their place. The
  // loser pays (20 + 101) * 2 = 242, where 101 is the default joker penalty.
  test('a config without the Amerikano keys still scores as the Amerikano defaults would', () => {
    const config = configFromBaseType('KLASIK', 'custom:m', 'M');
    config.scoringStrategyId = 'AMERIKANO_LIKE';
    const type = register(config);
    expect(type.defaultRules).toMatchObject(DEFAULT_RULES);
    expect(type.defaultRules).toMatchObject({ normalPenalty: 2, targetScore: 20 });
    const r = round('a', [entry('a'), entry('b', 20, { hasJokerPenalty: true })], 'OKEY_ATARAK');
    expect(scoreRoundFor(type.id, r, type.defaultRules).map((s) => s.finalScore)).toEqual([0, 242]);
  });

  // Defaults fill gaps only, so a usable stored value has to survive compilation.
  test('stored Amerikano values are kept as they are', () => {
    const config = configFromBaseType('AMERIKANO', 'custom:a', 'A');
    config.defaultRules.jokerPenalty = 50;
    config.defaultRules.okeyMultiplierScope = 'RAW_ONLY';
    expect(compileCustomType(config).defaultRules).toMatchObject({ jokerPenalty: 50, okeyMultiplierScope: 'RAW_ONLY' });
  });
});
