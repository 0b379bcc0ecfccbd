/*
 * Follows a taunt from its list to the finished sentence. A ranking's margin decides the pool,
 * Math.random picks one template from it, and the names and the point difference fill the
 * placeholders, with Turkish case endings where asked. The exact counts tie the tests to the
 * lists, so adding or removing a text means updating the list sizes and the pool sizes together.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import type { RankingEntry } from '@/game/types';

import {
  BigMarginTaunts,
  CloseGameTaunts,
  fillTaunt,
  GeneralTaunts,
  pickTaunt,
  SocialTaunts,
  tauntPool,
  withCase,
} from './taunts';

const entry = (name: string, total: number, rank: number, isWinner = false): RankingEntry => ({
  id: name,
  name,
  total,
  colorIndex: 0,
  rank,
  isWinner,
});

/** A finished game: the winner first, the loser last. */
const game = (winnerTotal: number, loserTotal: number, middle: RankingEntry[] = []): RankingEntry[] => [
  entry('Burak', winnerTotal, 1, true),
  ...middle,
  entry('Öykü', loserTotal, 2 + middle.length),
];

afterEach(() => {
  // Gives Math.random back after the tests that fix its value.
  jest.restoreAllMocks();
});

describe('taunt lists', () => {
  // This counts texts and not occurrences. The closing brace is part of the search, so {loser}
  // does not match {loser:abl}, and the two are counted apart.
  const count = (list: readonly string[], placeholder: string) => list.filter((t) => t.includes(placeholder)).length;
  const withNone = (list: readonly string[]) => list.filter((t) => !t.includes('{')).length;

  // For the general and social lists the numbers add up with the texts that have no placeholder: 8
  // + 12 = 20, and 2 + 3 + 3 = 8.
  test.each([
    ['GeneralTaunts', GeneralTaunts, 20, { '{winner}': 8 }],
    ['BigMarginTaunts', BigMarginTaunts, 13, { '{diff}': 7, '{winner}': 5, '{loser}': 6 }],
    ['CloseGameTaunts', CloseGameTaunts, 9, { '{loser}': 9, '{diff}': 3, '{winner}': 3 }],
    ['SocialTaunts', SocialTaunts, 8, { '{loser:abl}': 2, '{loser}': 3 }],
  ])('%s holds its texts and placeholders', (_name, list, size, placeholders) => {
    expect(list).toHaveLength(size);
    for (const [placeholder, n] of Object.entries(placeholders)) expect([placeholder, count(list, placeholder)]).toEqual([placeholder, n]);
  });

  test('texts without a placeholder: 12 general, 3 social', () => {
    expect([withNone(GeneralTaunts), withNone(SocialTaunts)]).toEqual([12, 3]);
  });

  const all = [...GeneralTaunts, ...BigMarginTaunts, ...CloseGameTaunts, ...SocialTaunts];

  test.each(all)('"%s" is 4 to 11 words in one or two sentences ending with a full stop', (text) => {
    const words = text.split(/\s+/).length;
    expect(words).toBeGreaterThanOrEqual(4);
    expect(words).toBeLessThanOrEqual(11);
    expect(text.endsWith('.')).toBe(true);
    // Counts sentence marks followed by a space or the end of the text. The match cannot be null
    // here, since the line above has already required a final full stop.
    expect(text.match(/[.!?](\s|$)/g)!.length).toBeLessThanOrEqual(2);
    // Straight apostrophes are ruled out; the endings added to names use the curly one.
    expect(text).not.toContain("'");
  });

  test('four texts name the score sheet Kuvelo, and no text repeats', () => {
    expect(all.filter((t) => t.includes('Kuvelo'))).toHaveLength(4);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('case endings after front and back vowels and after consonants', () => {
  // The last vowel steers the ending, a final vowel adds a y before the dative and accusative, and
  // a voiceless final consonant turns d into t: Burak’tan but Oğuz’dan. Xyz, with no Turkish
  // vowel, takes the back endings. Mert2 ends in a digit and so keeps the d, and capital names
  // still get lower-case endings.
  test.each([
    ['Burak', 'Burak’a', 'Burak’tan', 'Burak’ı'],
    ['Öykü', 'Öykü’ye', 'Öykü’den', 'Öykü’yü'],
    ['Umut', 'Umut’a', 'Umut’tan', 'Umut’u'],
    ['Elif', 'Elif’e', 'Elif’ten', 'Elif’i'],
    ['TOLGA', 'TOLGA’ya', 'TOLGA’dan', 'TOLGA’yı'],
    ['Xyz', 'Xyz’a', 'Xyz’dan', 'Xyz’ı'],
    ['Ece', 'Ece’ye', 'Ece’den', 'Ece’yi'],
    ['Oğuz', 'Oğuz’a', 'Oğuz’dan', 'Oğuz’u'],
    ['Gül', 'Gül’e', 'Gül’den', 'Gül’ü'],
    ['İREM', 'İREM’e', 'İREM’den', 'İREM’i'],
    ['Halûk', 'Halûk’a', 'Halûk’tan', 'Halûk’ı'],
    ['Mert2', 'Mert2’e', 'Mert2’den', 'Mert2’i'],
  ])('%s: %s, %s, %s', (name, dat, abl, acc) => {
    expect([withCase(name, 'dat'), withCase(name, 'abl'), withCase(name, 'acc')]).toEqual([dat, abl, acc]);
    expect(withCase(name, 'nom')).toBe(name);
  });

  test('an empty name takes no ending', () => {
    expect(withCase('', 'dat')).toBe('');
  });
});

describe('filling a template', () => {
  // The last case holds an unknown case, an unknown name, a case on the difference, an extra part
  // and empty braces. Each is left exactly as written instead of being dropped or raising an
  // error.
  test.each([
    ['{winner} {diff} puanla {loser:acc} yendi.', 'Elif 60 puanla Burak’ı yendi.'],
    ['Çaylar {loser:abl}, {winner:dat} değil.', 'Çaylar Burak’tan, Elif’e değil.'],
    ['{winner:nom} ve {loser:nom}.', 'Elif ve Burak.'],
    ['{diff:dat} {winner:gen} {someone} {loser:dat:x} {}.', '{diff:dat} {winner:gen} {someone} {loser:dat:x} {}.'],
  ])('%s', (template, expected) => {
    expect(fillTaunt(template, 'Elif', 'Burak', 60)).toBe(expected);
  });

  test('a name holding placeholder text is put in once, not filled again', () => {
    // Filling the winner first and the loser in a second pass would give "Can ve Can." here.
    expect(fillTaunt('{winner} ve {loser}.', '{loser}', 'Can', 5)).toBe('{loser} ve Can.');
  });
});

describe('taunt pool by margin', () => {
  const big = [...BigMarginTaunts, ...GeneralTaunts, ...SocialTaunts];
  const close = [...CloseGameTaunts, ...GeneralTaunts, ...SocialTaunts];
  const middle = [...GeneralTaunts, ...SocialTaunts];

  // The ratio is the difference over the larger absolute total: 100 against 160 gives 60 / 160 =
  // 0.375, and -40 against 20 gives 60 / 40 = 1.5. Both limits are inclusive, so exactly 0.4
  // counts as big and exactly 0.1 as close.
  test.each([
    ['100 against 160 (ratio 0.375)', 100, 160, middle],
    ['0 against 1 (ratio 1)', 0, 1, big],
    ['190 against 200 (ratio 0.05)', 190, 200, close],
    ['-40 against 20 (ratio 1.5)', -40, 20, big],
    ['60 against 100 (ratio exactly 0.4)', 60, 100, big],
    ['90 against 100 (ratio exactly 0.1)', 90, 100, close],
    ['0 against 0 cannot happen with a winner; 5 against 0 (ratio 1)', 5, 0, big],
  ])('%s', (_case, winner, loser, pool) => {
    expect(tauntPool(game(winner, loser))).toEqual(pool);
  });

  // The general and social texts are in every pool: 13 + 20 + 8 = 41 for a big margin, 9 + 20 + 8
  // = 37 for a close game, and 28 in between.
  test('the pools hold 41, 37 and 28 texts', () => {
    expect([tauntPool(game(0, 1))!.length, tauntPool(game(190, 200))!.length, tauntPool(game(100, 160))!.length]).toEqual([
      41, 37, 28,
    ]);
  });
});

describe('picking a taunt', () => {
  test.each([
    ['one player', [entry('Burak', 10, 1, true)]],
    ['no player', []],
    ['a two-player tie', [entry('Burak', 50, 1), entry('Öykü', 50, 1)]],
    ['a tie at the top of three', [entry('Burak', 50, 1), entry('Can', 50, 1), entry('Öykü', 90, 3)]],
    ['a winner who is also the last entry', [entry('Can', 90, 2), entry('Burak', 10, 1, true)]],
  ])('no taunt with %s', (_case, ranking) => {
    const random = jest.spyOn(Math, 'random');
    expect(pickTaunt(ranking)).toBeNull();
    expect(tauntPool(ranking)).toBeNull();
    // The ranking is rejected before a number is drawn, so no random value is used up.
    expect(random).not.toHaveBeenCalled();
  });

  // The margin puts this game in the pool of 41, and the index is the product rounded down: 0.5 ×
  // 41 = 20.5 gives 20, and 0.999999 × 41 gives 40, the last one. The difference filled in is 20 -
  // (-40) = 60.
  test.each([
    [0, 0],
    [0.999999, 40],
    [0.5, 20],
  ])('r = %p picks the template at index %p of the pool, with the loser being the last entry', (r, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    const ranking = game(-40, 20, [entry('Can', 0, 2)]);
    const template = tauntPool(ranking)![index]!;
    expect(pickTaunt(ranking)).toBe(fillTaunt(template, 'Burak', 'Öykü', 60));
  });

  test('every template comes out with no placeholder left', () => {
    const pool = tauntPool(game(0, 100))!;
    pool.forEach((_t, i) => {
      // Half a step past i / length lands in the middle of slot i, so rounding cannot slip to a
      // neighbour and each of the pool's 41 templates is picked once.
      jest.spyOn(Math, 'random').mockReturnValue((i + 0.5) / pool.length);
      expect(pickTaunt(game(0, 100))).not.toMatch(/[{}]/);
    });
  });
});
