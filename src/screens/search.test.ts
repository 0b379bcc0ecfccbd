/*
 * Checks the list search from typed text to result: when a query applies, how Turkish letters
 * compare, which games match, and the line for no match. The matching tests pass their text
 * through activeQuery first, as the matchers expect a query already lower-cased.
 */
import { describe, expect, test } from '@jest/globals';

import type { GameSummary } from '@/data';

import { activeQuery, gameMatches, nameMatches, noMatchLine } from './search';

/**
 * Fills in little beyond the type and player names that the search reads; the casts cover the rest
 * of the type. Seats and ids follow the position, so the first name gets p0.
 */
const summary = (gameType: string, names: string[]): GameSummary =>
  ({
    game: { id: 'g', gameType } as GameSummary['game'],
    players: names.map((name, seat) => ({ id: `p${seat}`, name, seat })),
    playedRounds: 0,
    leader: null,
  }) as GameSummary;

describe('the query in force', () => {
  // Six entries is the first count with a query in force; at five the same text gives an empty
  // one.
  test.each([
    ['  İPEK ', 6, 'ipek'],
    ['IŞIK', 6, 'ışık'],
    // Hidden at five or fewer entries: what was typed while it showed filters nothing.
    ['ipek', 5, ''],
    ['ipek', 0, ''],
    ['   ', 9, ''],
  ])('%p over %p entries is %p', (text, count, query) => {
    expect(activeQuery(text, count)).toBe(query);
  });
});

describe('names in Turkish case', () => {
  test.each([
    ['ipek', 'İPEK', true],
    ['ipek', 'IPEK', false],
    ['ıpek', 'IPEK', true],
    ['ıpek', 'İpek', false],
    ['şe', 'Ayşe', true],
    ['', 'kim olursa', true],
  ])('%p in %p: %p', (typed, name, found) => {
    expect(nameMatches(name, activeQuery(typed, 6))).toBe(found);
  });
});

describe('games', () => {
  const basit = summary('AMERIKANO_BASIT', ['Ayşe', 'Can']);
  const amerikano = summary('AMERIKANO', ['İPEK', 'Deniz']);
  // "küt" is in neither player name, so it can only match through the type label. "AMERİKANO"
  // occurs in both labels and finds both games.
  test.each([
    ['basit', [basit]],
    ['AMERİKANO', [basit, amerikano]],
    ['ipek', [amerikano]],
    ['küt', [amerikano]],
    ['zeynep', []],
  ])('%p finds the games by type label or player name', (typed, found) => {
    expect([basit, amerikano].filter((g) => gameMatches(g, activeQuery(typed, 6)))).toEqual(found);
  });
});

test('the no-match line quotes the trimmed text in typographic quotes', () => {
  expect(noMatchLine('  zey ', 'oyun')).toBe('“zey” ile eşleşen oyun yok.');
  expect(noMatchLine('zey', 'oyuncu')).toBe('“zey” ile eşleşen oyuncu yok.');
});
