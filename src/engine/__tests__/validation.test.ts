/*
 * Pins down two validators through tables of rounds, one for classic Amerikano with its own 2-4
 * limit and one shared by other game types that takes its limits and finisher rules from outside.
 * Rows pair a round with the exact list of code and message pairs it must produce, so a changed
 * wording, a changed order or an extra error fails the row. An empty list stands for a valid
 * round.
 */
import { describe, expect, test } from '@jest/globals';

import { validateRound } from '@/engine/amerikano';
import { validateRoundBasics, type ValidationOptions } from '@/engine/strategies';
import type { RoundRecord, ValidationContext } from '@/engine/types';

import { hand, seat } from './fixtures';

/**
 * The texts are written out again here instead of imported, so a change to a user-visible message
 * has to be made on both sides.
 */
const MESSAGES = {
  count: (min: number, max: number, n: number) => `Oyuncu sayısı ${min}-${max} olmalı (${n} verildi).`,
  duplicate: 'Oyuncu kimlikleri benzersiz olmalı.',
  notInRound: 'Bitiren oyuncu turdaki oyuncular arasında değil.',
  nonzero: 'Bitiren oyuncunun elinde taş kalmamalı (puan 0 olmalı).',
  okeyNoFinisher: 'Okey atarak bitiş için bitiren oyuncu belirtilmeli.',
  negative: (id: string) => `Asenkron ceza taşı sayısı negatif olamaz (oyuncu: ${id}).`,
  required: 'Eli kimin bitirdiğini seçmelisin.',
};

/**
 * Four seats fit both the 2-4 and the 4-4 limits, so a row built on them can only fail for what it
 * changes. The argument sets the tile points of seat a alone, the usual finisher in these rows.
 */
const four = (rawOfA = 0) => [seat('a', rawOfA), seat('b', 5), seat('c', 9), seat('d', 2)];

describe('Amerikano round validation', () => {
  // Some rows show which checks exclude each other. Finisher z is not seated, so the 3 tile points
  // held by a raise no error. In the row with several failures the finisher is null, which rules
  // out both errors about a named finisher; two negative counts still give two errors, while a
  // repeated id gives a single one.
  test.each<[string, RoundRecord, [string, string][]]>([
    ['a finished hand', hand('a', four()), []],
    ['no finisher on a normal finish', hand(null, four()), []],
    ['five players', hand('a', [...four(), seat('e')]), [['INVALID_PLAYER_COUNT', MESSAGES.count(2, 4, 5)]]],
    ['one player', hand('a', [seat('a')]), [['INVALID_PLAYER_COUNT', MESSAGES.count(2, 4, 1)]]],
    ['a finisher holding 3 tile points', hand('a', four(3)), [['FINISHER_NONZERO_SCORE', MESSAGES.nonzero]]],
    ['an okey finish without finisher', hand(null, four(), 'OKEY_ATARAK'), [['OKEY_FINISH_WITHOUT_FINISHER', MESSAGES.okeyNoFinisher]]],
    ['a finisher who is not seated', hand('z', four(3)), [['FINISHER_NOT_IN_ROUND', MESSAGES.notInRound]]],
    [
      'every check failing at once, in check order',
      hand(
        null,
        [seat('a', 1, { asyncPenaltyCount: -1 }), seat('a'), seat('b'), seat('c', 0, { asyncPenaltyCount: -2 }), seat('d')],
        'OKEY_ATARAK',
      ),
      [
        ['INVALID_PLAYER_COUNT', MESSAGES.count(2, 4, 5)],
        ['DUPLICATE_PLAYER', MESSAGES.duplicate],
        ['OKEY_FINISH_WITHOUT_FINISHER', MESSAGES.okeyNoFinisher],
        ['NEGATIVE_ASYNC_COUNT', MESSAGES.negative('a')],
        ['NEGATIVE_ASYNC_COUNT', MESSAGES.negative('c')],
      ],
    ],
    [
      'a seated finisher with tiles among duplicates',
      hand('b', [seat('a'), seat('b', 4), seat('a')]),
      [
        ['DUPLICATE_PLAYER', MESSAGES.duplicate],
        ['FINISHER_NONZERO_SCORE', MESSAGES.nonzero],
      ],
    ],
  ])('%s', (_name, round, expected) => {
    const result = validateRound(round);
    // Compares the whole list at once, so order and number of errors count as well as content.
    expect(result.errors.map((e) => [e.code, e.message])).toEqual(expected);
    expect(result.valid).toBe(expected.length === 0);
  });
});

describe('basic round validation', () => {
  // Rules stay empty because these rows steer the checks through the limits and the options only.
  const context = (minPlayers: number, maxPlayers: number): ValidationContext => ({ minPlayers, maxPlayers, rules: {} });

  // The expected order puts a missing but required finisher before the player count, then
  // duplicates, then the checks on a named finisher. Without options an okey finish with no
  // finisher passes here, although validateRound rejects the same round.
  test.each<[string, RoundRecord, ValidationContext, ValidationOptions | undefined, [string, string][]]>([
    [
      'finisher required, none named, five players of a 4-4 type',
      hand(null, [...four(), seat('e')]),
      context(4, 4),
      { requireFinisher: true },
      [
        ['FINISHER_REQUIRED', MESSAGES.required],
        ['INVALID_PLAYER_COUNT', MESSAGES.count(4, 4, 5)],
      ],
    ],
    ['no options: nobody finished, even on an okey finish', hand(null, four(), 'OKEY_ATARAK'), context(2, 4), undefined, []],
    ['no options: a finisher with tiles', hand('a', four(7)), context(2, 4), undefined, []],
    ['zero score required: a finisher with tiles', hand('a', four(7)), context(2, 4), { requireFinisherZeroScore: true }, [['FINISHER_NONZERO_SCORE', MESSAGES.nonzero]]],
    ['zero score required: no finisher is fine', hand(null, four()), context(2, 4), { requireFinisherZeroScore: true }, []],
    [
      'a finisher not seated is not also checked for tiles',
      hand('z', four()),
      context(2, 4),
      { requireFinisher: true, requireFinisherZeroScore: true },
      [['FINISHER_NOT_IN_ROUND', MESSAGES.notInRound]],
    ],
    [
      'negative penalty tiles are not checked here',
      hand('a', [seat('a', 0, { asyncPenaltyCount: -4 }), seat('b')]),
      context(2, 4),
      { requireFinisher: true },
      [],
    ],
    [
      'the context limits, duplicates and a missing finisher together',
      hand('z', [seat('a'), seat('a')]),
      context(3, 4),
      { requireFinisher: true },
      [
        ['INVALID_PLAYER_COUNT', MESSAGES.count(3, 4, 2)],
        ['DUPLICATE_PLAYER', MESSAGES.duplicate],
        ['FINISHER_NOT_IN_ROUND', MESSAGES.notInRound],
      ],
    ],
  ])('%s', (_name, round, ctx, options, expected) => {
    const result = validateRoundBasics(round, ctx, options);
    expect(result.errors.map((e) => [e.code, e.message])).toEqual(expected);
    expect(result.valid).toBe(expected.length === 0);
  });
});
