/*
 * Checks the editable config that is drawn from a built-in type: its values, its key order once
 * stored as JSON, and its independence from the record it came from. The tests read the built-in
 * records through the registry and compare them with the config. Independence matters because
 * those records are shared, so an edit leaking into one would change the built-in game itself.
 */
import { describe, expect, test } from '@jest/globals';

import { DEFAULT_RULES, TWELVE_ROUND_PHASES } from '@/engine/amerikano';
import { BASE_TYPE_OPTIONS, STRATEGY_FOR_BASE, configFromBaseType } from '@/engine/custom';
import { deepCopy } from '@/engine/custom/copy';
import { getGameType } from '@/engine/registry';

/**
 * The order counts: tests below compare it with Object.keys, so adding or moving a config field
 * means changing this list as well.
 */
const CONFIG_KEYS = [
  'id',
  'name',
  'description',
  'scoringStrategyId',
  'scoringDirection',
  'aggregation',
  'winCondition',
  'teamBased',
  'minPlayers',
  'maxPlayers',
  'usesTileScore',
  'supportsAsyncPenalty',
  'terminology',
  'defaultMode',
  'modes',
  'defaultRules',
  'ruleFields',
  'finishTypes',
  'penaltyFlags',
  'phases',
];

describe('configFromBaseType', () => {
  test('a KLASIK config has no phases, the plain-penalty strategy and the KLASIK rules', () => {
    const config = configFromBaseType('KLASIK', 'custom:k1', 'Bizim Klasik');
    expect(config).toMatchObject({
      id: 'custom:k1',
      name: 'Bizim Klasik',
      phases: null,
      scoringStrategyId: 'PLAIN_PENALTY',
      defaultRules: { normalPenalty: 2, doublePenalty: 4, targetScore: 20 },
      description: getGameType('KLASIK').description,
    });
  });

  test('an AMERIKANO config carries the twelve phases, both modes and the Amerikano rules', () => {
    const config = configFromBaseType('AMERIKANO', 'custom:a1', 'Ev Amerikanosu');
    expect(config.scoringStrategyId).toBe('AMERIKANO_LIKE');
    expect(config.phases).toEqual(TWELVE_ROUND_PHASES);
    expect(config.modes.map((m) => m.value)).toEqual([9, 12]);
    expect(config.defaultMode).toBe(12);
    expect(config.defaultRules).toEqual(DEFAULT_RULES);
  });

  // Tests with "in" because a key holding undefined would read the same as a missing one, yet
  // would still appear in Object.keys.
  test('a base without a strategy entry leaves the strategy out altogether', () => {
    const config = configFromBaseType('AMERIKANO_BASIT', 'custom:b', 'Basit');
    expect('scoringStrategyId' in config).toBe(false);
    expect(Object.keys(config)).toEqual(CONFIG_KEYS.filter((k) => k !== 'scoringStrategyId'));
  });

  // "constructor" is inherited by plain objects, so a bare lookup in a strategy table would find a
  // function there. It has to be treated like any unknown id.
  test.each([
    ['an unknown id', 'NOPE'],
    ['a prototype key', 'constructor'],
  ])('%s derives from the Amerikano record without a strategy', (_what, baseId) => {
    const config = configFromBaseType(baseId, 'custom:x', 'X');
    expect(config.scoringStrategyId).toBeUndefined();
    expect(config.description).toBe(getGameType('AMERIKANO').description);
    expect(config.phases).toHaveLength(12);
  });

  test('manual entry is not carried over from a base that has it', () => {
    expect(getGameType('AMERIKANO_BASIT').manualEntry).toBe(true);
    expect('manualEntry' in configFromBaseType('AMERIKANO_BASIT', 'custom:b', 'B')).toBe(false);
  });

  // JSON.stringify drops keys whose value is undefined, so a full key list also proves that each
  // offered base has a strategy and a phases value.
  test.each(BASE_TYPE_OPTIONS.map((b) => [b]))('the %s config writes the stored JSON keys in order', (baseId) => {
    const json = JSON.stringify(configFromBaseType(baseId, 'custom:j', 'J'));
    expect(Object.keys(JSON.parse(json))).toEqual(CONFIG_KEYS);
  });

  // Null survives JSON, while undefined would make the key vanish from the stored text.
  test('the stored JSON of a KLASIK config holds phases as null', () => {
    expect(JSON.parse(JSON.stringify(configFromBaseType('KLASIK', 'custom:k', 'K'))).phases).toBeNull();
  });

  // AMERIKANO_BASIT is added by hand because it has no entry in the strategy table.
  test.each(Object.keys(STRATEGY_FOR_BASE).concat('AMERIKANO_BASIT').map((b) => [b]))(
    'editing every nested part of a %s config leaves the built-in record unchanged',
    (baseId) => {
      const base = getGameType(baseId);
      // The snapshot must be a deep copy, or a leaking edit would change both sides of the
      // comparison and go unnoticed. Phases are fetched through the provider because comparing the
      // function itself would not reveal changed contents.
      const before = deepCopy({ ...base, phases: base.phaseProvider?.(base.defaultMode) ?? null });
      const config = configFromBaseType(baseId, 'custom:e', 'E');

      config.winCondition.kind = 'FIXED_ROUNDS';
      config.terminology.threshold = 'Değişti';
      config.defaultRules.targetScore = 999;
      config.defaultRules.jokerPenalty = 999;
      config.modes.forEach((m) => (m.label = 'Değişti'));
      config.modes.push({ value: 77, label: 'Yeni', desc: '' });
      // Options and info are nested one level deeper than the field, where a shallow copy would
      // still share them with the record.
      config.ruleFields.forEach((f) => {
        f.label = 'Değişti';
        if (f.info) f.info.body = 'Değişti';
        f.options?.forEach((o) => (o.label = 'Değişti'));
      });
      config.finishTypes.forEach((f) => (f.label = 'Değişti'));
      config.penaltyFlags.forEach((f) => (f.label = 'Değişti'));
      config.phases?.forEach((p) => {
        p.label = 'Değişti';
        p.requirements.forEach((r) => (r.size = 99));
      });

      // Reads the record and its phases afresh, so damage to a list the provider hands out would
      // show as well.
      const after = getGameType(baseId);
      expect(deepCopy({ ...after, phases: after.phaseProvider?.(after.defaultMode) ?? null })).toEqual(before);
    },
  );

  test('the Amerikano defaults stay intact when a derived config edits its rules', () => {
    const config = configFromBaseType('AMERIKANO', 'custom:a', 'A');
    config.defaultRules.noOpenPenalty = 5;
    expect(DEFAULT_RULES.noOpenPenalty).toBe(100);
  });
});
