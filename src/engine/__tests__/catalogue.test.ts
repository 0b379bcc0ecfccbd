/*
 * Pins the built-in game types as records and then plays small rounds through the engine's by-id
 * functions. The first half compares labels, modes, penalty flags, rule fields, default rules and
 * help notes with literal values. The second half passes a type id with a round to validation,
 * scoring, standings or progress, which shows that each id reaches the right scorer with its own
 * defaults. Validation and scoring are separate calls: a round can be refused by one and still be
 * scored by the other.
 */
import { describe, expect, test } from '@jest/globals';

import {
  DEFAULT_RULES,
  computeStandingsFor,
  getGameType,
  getProgressFor,
  listGameTypes,
  scoreRoundFor,
  validateRoundForType,
} from '@/engine';
import type { GameTypeDefinition } from '@/engine';

import { alternateTeams, finals, hand, seat } from './fixtures';

/**
 * Reduces a type to plain values, so a row can be written as a literal. Pairs and triples keep
 * their order, which makes the order of modes, flags and rule fields part of the check. A missing
 * manualEntry counts as false, and the phase provider is reduced to whether there is one.
 */
const shape = (t: GameTypeDefinition) => ({
  label: t.label,
  iconKey: t.iconKey,
  players: [t.minPlayers, t.maxPlayers],
  teamBased: t.teamBased,
  winCondition: t.winCondition,
  terms: [t.terminology.threshold, t.terminology.fullHandBadge, t.terminology.roundNoun],
  modes: t.modes.map((m) => [m.value, m.label, m.desc]),
  defaultMode: t.defaultMode,
  usesTileScore: t.usesTileScore,
  manualEntry: t.manualEntry ?? false,
  phased: t.phaseProvider !== null,
  finishTypes: t.finishTypes.map((f) => [f.value, f.label]),
  penaltyFlags: t.penaltyFlags.map((f) => [f.field, f.label]),
  ruleKeys: t.ruleFields.map((f) => f.key),
});

describe('built-in records', () => {
  // For the types won by target score, the target here equals targetScore in the default rules
  // further down; change both together. ESLI_101 has target 0, which its standings report as no
  // threshold.
  test.each([
    ['AMERIKANO', {
      label: 'Amerikano (Küt) Okey', iconKey: 'amerikano', players: [2, 4], teamBased: false,
      winCondition: { kind: 'ALL_PHASES_COMPLETE' }, terms: ['Baraj', 'Final · Bütün El', 'Tur'],
      modes: [[9, '9 Tur', 'Kısa parti'], [12, '12 Tur', 'Tam parti']], defaultMode: 12, usesTileScore: true,
      manualEntry: false, phased: true, finishTypes: [['NORMAL', 'Normal'], ['OKEY_ATARAK', 'Okey Atarak']],
      penaltyFlags: [['hasJokerPenalty', 'Okey Tutsaklığı'], ['hasMisdeal', 'Hatalı Açılış'], ['hasFalseFinish', 'Sahte Bitiş'], ['hasNotOpened', 'Açamadı']],
      ruleKeys: ['jokerPenalty', 'misdealPenalty', 'noOpenPenalty', 'falseFinishPenalty', 'asyncPenaltyPerTile', 'okeyFinishMultiplier', 'okeyMultiplierScope'],
    }],
    ['AMERIKANO_BASIT', {
      label: 'Basit Amerikano', iconKey: 'amerikano', players: [2, 4], teamBased: false,
      winCondition: { kind: 'ALL_PHASES_COMPLETE' }, terms: ['Toplam', 'Final · Bütün El', 'Tur'],
      modes: [[9, '9 Tur', 'Kısa parti'], [12, '12 Tur', 'Tam parti']], defaultMode: 12, usesTileScore: true,
      manualEntry: true, phased: true, finishTypes: [['NORMAL', 'Normal']], penaltyFlags: [], ruleKeys: [],
    }],
    ['CITCIT', {
      label: 'Çıtçıt Okey', iconKey: 'citcit', players: [2, 4], teamBased: false,
      winCondition: { kind: 'TARGET_SCORE', target: 10 }, terms: ['Eşik', 'Son El', 'El'],
      modes: [[0, 'Standart', 'Hızlı']], defaultMode: 0, usesTileScore: false, manualEntry: false, phased: false,
      finishTypes: [['NORMAL', 'Normal'], ['OKEY_ATARAK', 'Çift/Okey ile']], penaltyFlags: [],
      ruleKeys: ['normalPenalty', 'doublePenalty', 'targetScore'],
    }],
    ['KLASIK', {
      label: 'Klasik Türk Okeyi', iconKey: 'klasik', players: [2, 4], teamBased: false,
      winCondition: { kind: 'TARGET_SCORE', target: 20 }, terms: ['Eşik', 'Son El', 'El'],
      modes: [[0, 'Standart', 'Düşmeli']], defaultMode: 0, usesTileScore: false, manualEntry: false, phased: false,
      finishTypes: [['NORMAL', 'Normal'], ['OKEY_ATARAK', 'Okey/Çift ile']], penaltyFlags: [],
      ruleKeys: ['normalPenalty', 'doublePenalty', 'targetScore'],
    }],
    ['OKEY_201', {
      label: '201 Okey', iconKey: 'okey-201', players: [2, 4], teamBased: false,
      winCondition: { kind: 'TARGET_SCORE', target: 201 }, terms: ['Hedef', 'Son El', 'El'],
      modes: [[201, '201', 'Hedef puan']], defaultMode: 201, usesTileScore: true, manualEntry: false, phased: false,
      finishTypes: [['NORMAL', 'Normal'], ['OKEY_ATARAK', 'Okey Atarak']],
      penaltyFlags: [['hasNotOpened', 'Açamadı'], ['hasJokerPenalty', 'Elde Okey']],
      ruleKeys: ['finisherScore', 'okeyFinishMultiplier', 'noOpenPenalty', 'okeyInHandPenalty', 'targetScore'],
    }],
    ['ESLI', {
      label: 'Eşli Okey (2v2)', iconKey: 'esli', players: [4, 4], teamBased: true,
      winCondition: { kind: 'TARGET_SCORE', target: 20 }, terms: ['Eşik', 'Son El', 'El'],
      modes: [[0, 'Standart', 'Eşli']], defaultMode: 0, usesTileScore: false, manualEntry: false, phased: false,
      finishTypes: [['NORMAL', 'Normal'], ['OKEY_ATARAK', 'Okey/Çift ile']], penaltyFlags: [],
      ruleKeys: ['normalPenalty', 'doublePenalty', 'tileOkeyMultiplier', 'targetScore'],
    }],
    ['ESLI_101', {
      label: 'Eşli 101 Okey', iconKey: 'esli', players: [4, 4], teamBased: true,
      winCondition: { kind: 'TARGET_SCORE', target: 0 }, terms: ['Eşik', 'Son El', 'El'],
      modes: [[0, 'Standart', 'Eşli 101']], defaultMode: 0, usesTileScore: true, manualEntry: false, phased: false,
      finishTypes: [['NORMAL', 'Normal'], ['OKEY_ATARAK', 'Okey/Çift ile']],
      penaltyFlags: [['hasNotOpened', 'Açamadı'], ['hasJokerPenalty', 'Elde Okey'], ['hasMisdeal', 'Hatalı Açılış'], ['hasFalseFinish', 'Sahte Bitiş']],
      ruleKeys: ['finisherScore', 'okeyFinishMultiplier', 'noOpenPenalty', 'okeyInHandPenalty', 'misdealPenalty', 'falseFinishPenalty', 'targetScore'],
    }],
  ])('%s', (id, expected) => {
    const type = getGameType(id);
    expect(type.id).toBe(id);
    expect(shape(type)).toEqual(expected);
    expect(type.scoringDirection).toBe('LOWER_WINS');
    // Among these types AMERIKANO alone compares totals with the baraj average and accepts penalty
    // tiles. A new row with either trait needs these two conditions changed as well.
    expect(type.aggregation).toBe(id === 'AMERIKANO' ? 'BARAJ_AVERAGE' : 'PLAIN_TOTAL');
    expect(type.supportsAsyncPenalty).toBe(id === 'AMERIKANO');
    // A default outside the offered modes would leave a new game with a mode the type does not
    // list.
    expect(type.modes.map((m) => m.value)).toContain(type.defaultMode);
  });

  // Default rules can hold keys that have no editable field: tileScore in ESLI and
  // okeyMultiplierScope in ESLI_101 are missing from their ruleKeys above. toEqual rejects an
  // extra key that has a value, so AMERIKANO_BASIT must stay without rules.
  test.each([
    ['AMERIKANO', DEFAULT_RULES],
    ['AMERIKANO_BASIT', {}],
    ['CITCIT', { normalPenalty: 2, doublePenalty: 4, targetScore: 10 }],
    ['KLASIK', { normalPenalty: 2, doublePenalty: 4, targetScore: 20 }],
    ['OKEY_201', { finisherScore: 101, okeyFinishMultiplier: 2, noOpenPenalty: 101, okeyInHandPenalty: 25, targetScore: 201 }],
    ['ESLI', { normalPenalty: 2, doublePenalty: 4, tileOkeyMultiplier: 2, tileScore: 0, targetScore: 20 }],
    ['ESLI_101', {
      finisherScore: 101, okeyFinishMultiplier: 2, okeyMultiplierScope: 'TOTAL', noOpenPenalty: 202,
      okeyInHandPenalty: 101, misdealPenalty: 101, falseFinishPenalty: 101, targetScore: 0,
    }],
  ])('%s default rules', (id, rules) => {
    expect(getGameType(id).defaultRules).toEqual(rules);
  });

  // The AMERIKANO row above compares the type with this same constant and would follow any edit to
  // it. The literal values here are what pin the numbers.
  test('Amerikano defaults hold the seven scorer keys, with 100 for not opening', () => {
    expect(DEFAULT_RULES).toEqual({
      jokerPenalty: 101,
      misdealPenalty: 101,
      falseFinishPenalty: 2,
      asyncPenaltyPerTile: 10,
      noOpenPenalty: 100,
      okeyFinishMultiplier: 2,
      okeyMultiplierScope: 'TOTAL',
    });
  });

  // The comparison includes the order of the options. Their labels matter beyond display, because
  // the help note test looks for the default option's label in the note.
  test('the scope field offers both scopes, whole penalty first', () => {
    const scope = getGameType('AMERIKANO').ruleFields.find((f) => f.key === 'okeyMultiplierScope');
    expect(scope?.kind).toBe('enum');
    expect(scope?.options).toEqual([
      { value: 'TOTAL', label: 'Tüm ceza' },
      { value: 'RAW_ONLY', label: 'Sadece taş' },
    ]);
  });
});

describe('rule help notes', () => {
  // Built while the tests are being collected, one row per rule field of each listed type. Id and
  // key come first because the test title prints them; the type and field objects follow for the
  // body. A type without rule fields, such as AMERIKANO_BASIT, adds no row.
  const fields = listGameTypes().flatMap((t) => t.ruleFields.map((f) => [t.id, f.key, t, f] as const));

  test.each(fields)('%s %s: two to four paragraphs, the last naming the default', (_id, key, type, field) => {
    // A field with options must be an enum and one without must be a number.
    expect(field.kind).toBe(field.options ? 'enum' : 'number');
    // A field without a note gives an empty list here, so it fails the lower limit of two
    // paragraphs instead of throwing.
    const paragraphs = field.info?.body.split('\n\n') ?? [];
    expect(paragraphs.length).toBeGreaterThanOrEqual(2);
    expect(paragraphs.length).toBeLessThanOrEqual(4);
    // Also catches a stray third line break: splitting on two leaves the next paragraph starting
    // with a break, so it no longer equals its trimmed form.
    expect(paragraphs.every((p) => p.trim().length > 0 && p === p.trim())).toBe(true);
    // A number is looked up as its digits and an enum by its option label. For jokerPenalty the
    // last paragraph must contain 101, for okeyMultiplierScope it must contain "Tüm ceza".
    // Changing a default therefore means changing the note too.
    const value = type.defaultRules[key];
    const named = field.options?.find((o) => o.value === value)?.label ?? String(value);
    expect(paragraphs[paragraphs.length - 1]).toMatch(/^Varsayılan/);
    expect(paragraphs[paragraphs.length - 1]).toContain(named);
  });

  // The field label and the note title are separate texts and can differ in more than capitals.
  // The same key can also read differently by type: targetScore is "Hedef puan (eleme)" in
  // OKEY_201 and "Eleme eşiği (opsiyonel)" in ESLI_101.
  test.each([
    ['AMERIKANO', 'jokerPenalty', 'Okey Tutsaklığı cezası', 'Okey Tutsaklığı Cezası'],
    ['AMERIKANO', 'asyncPenaltyPerTile', 'Ceza taşı başına puan', 'Ceza Taşı Başına Puan'],
    ['AMERIKANO', 'okeyMultiplierScope', 'Çarpan kapsamı', 'Çarpan Kapsamı'],
    ['CITCIT', 'doublePenalty', 'Çift/okey ile bitiş cezası', 'Çift/Okey ile Bitiş Cezası'],
    ['KLASIK', 'doublePenalty', 'Okey/çift ile bitiş cezası', 'Okey/Çift ile Bitiş Cezası'],
    ['ESLI', 'tileOkeyMultiplier', 'Taş puanlı: okey/çift çarpanı', 'Okey/Çift Çarpanı (Taş Puanlı)'],
    ['OKEY_201', 'finisherScore', 'Bitiren puanı (eksi yazılır)', 'Bitiren Puanı'],
    ['OKEY_201', 'targetScore', 'Hedef puan (eleme)', 'Hedef Puan'],
    ['ESLI_101', 'targetScore', 'Eleme eşiği (opsiyonel)', 'Eleme Eşiği'],
    ['ESLI_101', 'misdealPenalty', 'Hatalı açılış cezası', 'Hatalı Açılış Cezası'],
  ])('%s %s is labelled "%s" with the note "%s"', (id, key, label, title) => {
    const field = getGameType(id).ruleFields.find((f) => f.key === key);
    expect([field?.label, field?.info?.title]).toEqual([label, title]);
  });

  // The first two fields are normalPenalty and doublePenalty; after them the lists part. Equality
  // is by content, so notes and labels must match as well.
  test('Esli shares the Klasik penalty fields', () => {
    expect(getGameType('ESLI').ruleFields.slice(0, 2)).toEqual(getGameType('KLASIK').ruleFields.slice(0, 2));
  });
});

describe('the wiring at the table', () => {
  // The joker penalty of 999 is passed in to show that this type ignores rules: 35 stays 35, and
  // -5 is written as 0. In Amerikano the base score keeps a negative count.
  test('Basit Amerikano takes typed points as they are, negatives as 0, and needs no finisher', () => {
    const round = hand(null, [seat('a', 35), seat('b', -5), seat('c', 0)]);
    expect(finals(scoreRoundFor('AMERIKANO_BASIT', round, { jokerPenalty: 999 }))).toEqual([35, 0, 0]);
    expect(validateRoundForType('AMERIKANO_BASIT', round).valid).toBe(true);
  });

  // Tile points play no part: 40 and 3 both cost 4, the doublePenalty for an okey finish. Without
  // a finisher there is exactly one error, so the other seats raise none of their own.
  test.each(['CITCIT', 'KLASIK'])('%s needs a finisher and writes fixed penalties', (id) => {
    const round = hand('a', [seat('a'), seat('b', 40), seat('c', 3)], 'OKEY_ATARAK');
    expect(finals(scoreRoundFor(id, round, getGameType(id).defaultRules))).toEqual([0, 4, 4]);
    expect(validateRoundForType(id, { ...round, finisherId: null }).errors.map((e) => e.code)).toEqual(['FINISHER_REQUIRED']);
  });

  // Penalties are added to the tiles: b writes 3 + 101 = 104 and c writes 0 + 25 = 25. Nobody
  // receives the finisher score.
  test('201 Okey: a round without finisher is valid and scores every player', () => {
    const round = hand(null, [seat('a', 12), seat('b', 3, { hasNotOpened: true }), seat('c', 0, { hasJokerPenalty: true })]);
    expect(validateRoundForType('OKEY_201', round)).toEqual({ valid: true, errors: [] });
    expect(finals(scoreRoundFor('OKEY_201', round, getGameType('OKEY_201').defaultRules))).toEqual([12, 104, 25]);
  });

  // The tile check depends on a finisher being named; the round before this one had none and
  // passed with 12 points in the first seat.
  test('201 Okey: a named finisher must hold no tiles', () => {
    const round = hand('a', [seat('a', 2), seat('b', 3)]);
    expect(validateRoundForType('OKEY_201', round).errors.map((e) => e.code)).toEqual(['FINISHER_NONZERO_SCORE']);
  });

  // Scoring does not throw on a round that validation refuses, so a draft can be shown before its
  // finisher is known. Until then tiles and penalties count for nothing: a holds 10 with a joker
  // penalty and still gets 0.
  test('Esli 101: a round without finisher is refused, and as a draft scores 0 for everyone', () => {
    const draft = hand(null, [seat('a', 10, { hasJokerPenalty: true }), seat('b'), seat('c'), seat('d', 5, { hasMisdeal: true })]);
    expect(validateRoundForType('ESLI_101', draft).errors.map((e) => e.code)).toEqual(['FINISHER_REQUIRED']);
    expect(finals(scoreRoundFor('ESLI_101', draft, getGameType('ESLI_101').defaultRules, alternateTeams))).toEqual([0, 0, 0, 0]);
  });

  // Validation collects its errors instead of stopping at the first, and the player count is
  // reported before the finisher's tiles.
  test('Esli 101: the finisher must hold no tiles and four players must sit', () => {
    const round = hand('a', [seat('a', 4), seat('b'), seat('c')]);
    expect(validateRoundForType('ESLI_101', round).errors.map((e) => e.code)).toEqual([
      'INVALID_PLAYER_COUNT',
      'FINISHER_NONZERO_SCORE',
    ]);
  });

  // The tileScore rule decides whether tiles matter. Without rules or with 0 the penalties are
  // fixed, so a finisher holding 6 is accepted; with 1 tiles are scored and the same round is
  // refused. Validation must therefore get the game's own rules.
  test.each([
    ['without rules (fixed penalties)', undefined, []],
    ['with tileScore 0', { tileScore: 0 }, []],
    ['with tileScore 1', { tileScore: 1 }, ['FINISHER_NONZERO_SCORE']],
  ])('Esli validated %s, finisher holding tiles', (_name, rules, codes) => {
    const round = hand('a', [seat('a', 6), seat('b', 1), seat('c', 2), seat('d', 3)]);
    expect(validateRoundForType('ESLI', round, rules).errors.map((e) => e.code)).toEqual(codes);
  });

  // The threshold comes from targetScore in the rules passed in. It is null for AMERIKANO_BASIT,
  // which has no such rule, and for ESLI_101, whose 0 means no limit. Four seats suit the team
  // types as well as the others.
  test.each([
    ['ESLI_101', null],
    ['KLASIK', 20],
    ['CITCIT', 10],
    ['OKEY_201', 201],
    ['ESLI', 20],
    ['AMERIKANO_BASIT', null],
  ])('%s standings with the default rules report threshold %p', (id, threshold) => {
    const round = hand('a', [seat('a'), seat('b', 5), seat('c', 8), seat('d', 1)]);
    expect(computeStandingsFor(id, [round], getGameType(id).defaultRules).threshold).toBe(threshold);
  });

  // Team T1 gets -101 from its finisher a, and the 50 tiles of partner c do not count. Team T2
  // gets 32 from b and 202 from d, who has not opened, 234 together. The 10 tiles of d are
  // replaced by the penalty, not added to it as in 201 Okey.
  test('Esli 101 standings: the finishing team wins', () => {
    const round = hand('a', [seat('a'), seat('b', 32), seat('c', 50), seat('d', 10, { hasNotOpened: true })]);
    const result = computeStandingsFor('ESLI_101', [round], getGameType('ESLI_101').defaultRules, alternateTeams);
    expect(result.teamStandings).toEqual([
      { teamId: 'T1', total: -101, isWinning: true, playerIds: ['a', 'c'] },
      { teamId: 'T2', total: 234, isWinning: false, playerIds: ['b', 'd'] },
    ]);
    // Players carry their team's result, so c wins with a despite holding the most tiles.
    expect(result.standings.map((s) => s.isWinning)).toEqual([true, false, true, false]);
  });

  // Basit Amerikano takes its length from the mode. Types played to a target report 0 rounds, and
  // the 201 in OKEY_201's mode is a target score that must not be read as a round count.
  test.each([
    ['AMERIKANO_BASIT', 9, 9],
    ['AMERIKANO_BASIT', 12, 12],
    ['KLASIK', 0, 0],
    ['OKEY_201', 201, 0],
  ])('%s in mode %i counts %i rounds', (id, mode, total) => {
    expect(getProgressFor(id, mode, 3).totalRounds).toBe(total);
  });
});
