/*
 * Checks the pure text helpers on literal rankings: the message layout, the repair of broken
 * surrogate pairs and the percent-encoded link. Repair and encoding are separate steps, and the
 * repair has to come first because encodeURIComponent throws on a lone half.
 */
import { describe, expect, jest, test } from '@jest/globals';

import type { RankingEntry } from '@/game/types';

import { buildResultText, toWellFormed, whatsAppLink } from './resultText';

// A fixed domain keeps the expected last line independent of the real configuration.
jest.mock('@/data/authConfig', () => ({ WEB_DOMAIN: 'kuvelo.app' }));

/**
 * isWinner defaults to false, so a ranking built without the flag has no winner even at rank 1.
 */
const entry = (name: string, total: number, rank: number, isWinner = false): RankingEntry => ({
  id: name.toLowerCase(),
  name,
  total,
  colorIndex: 0,
  rank,
  isWinner,
});

const base = { typeLabel: 'Amerikano (Küt) Okey', dateStr: '28.12.2026', roundsText: '11 Tur' };

describe('result text', () => {
  test('a two-player game: winner line, game line, places and the domain in seven lines', () => {
    const text = buildResultText({ ...base, ranking: [entry('Ayşe', -40, 1, true), entry('Burak', 215, 2)] });
    expect(text.split('\n')).toEqual([
      '🏆 Ayşe kazandı!',
      'Amerikano (Küt) Okey · 28.12.2026 · 11 Tur',
      '',
      '🥇 Ayşe — -40',
      '🥈 Burak — 215',
      '',
      'Kuvelo Pro · kuvelo.app',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  test('five players: medals for the podium, then numbers with a full stop', () => {
    const ranking = [
      entry('A', 10, 1, true),
      entry('B', 20, 2),
      entry('C', 30, 3),
      entry('D', 40, 4),
      entry('E', 50, 5),
    ];
    // Places start at index 3, after the winner line, the game line and a blank; five players fill
    // indexes 3 to 7.
    const places = buildResultText({ ...base, ranking }).split('\n').slice(3, 8);
    expect(places).toEqual(['🥇 A — 10', '🥈 B — 20', '🥉 C — 30', '4. D — 40', '5. E — 50']);
  });

  test('a tie at the top has no winner: the text says the game is over, and shared places keep their mark', () => {
    // Ranks run 1, 1, 3. The mark follows the rank and not the position, so the second row gets
    // gold and no row gets silver.
    const ranking = [entry('Can', 100, 1), entry('Deniz', 100, 1), entry('Ece', 180, 3)];
    const lines = buildResultText({ ...base, ranking }).split('\n');
    expect(lines[0]).toBe('Oyun bitti');
    expect(lines.slice(3, 6)).toEqual(['🥇 Can — 100', '🥇 Deniz — 100', '🥉 Ece — 180']);
  });
});

describe('well-formed text', () => {
  // In the third case the first high half is followed by another high half and is replaced, while
  // the second one pairs with the low half and survives.
  test.each([
    ['a lone high half', 'Ali\uD83D', 'Ali\uFFFD'],
    ['a lone low half', '\uDE00Ali', '\uFFFDAli'],
    ['two high halves in a row', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['whole pairs, Turkish letters and marks stay', '🏆 Öykü & Şule?', '🏆 Öykü & Şule?'],
  ])('%s', (_case, input, expected) => {
    expect(toWellFormed(input)).toBe(expected);
    expect(() => encodeURIComponent(toWellFormed(input))).not.toThrow();
  });
});

describe('messaging link', () => {
  test('line feeds, & ? and emoji are percent-encoded; the unreserved marks stay', () => {
    expect(whatsAppLink("🏆 Ş&a?\nb-_.!~*'()")).toBe(
      "whatsapp://send?text=%F0%9F%8F%86%20%C5%9E%26a%3F%0Ab-_.!~*'()",
    );
  });
});
