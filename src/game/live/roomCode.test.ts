import { describe, expect, test } from '@jest/globals';

import { makeRoomCode } from './roomCode';

const SPAN = 900000;
// The first word that no longer fits a whole run of the span: from here on, words are drawn again.
const LIMIT = 2 ** 32 - (2 ** 32 % SPAN);

/** A random source that hands out the given words in turn and counts the draws. */
function words(...values: number[]) {
  let i = 0;
  const next = () => {
    if (i >= values.length) throw new Error('drew more words than the test gave');
    return values[i++]!;
  };
  return Object.assign(next, { drawn: () => i });
}

describe('room code', () => {
  test.each([
    [0, '100000'],
    [SPAN - 1, '999999'],
    [SPAN, '100000'],
    [LIMIT - 1, '999999'],
    [123456, '223456'],
  ])('the word %i gives the code %s', (word, code) => {
    expect(makeRoomCode(words(word))).toBe(code);
  });

  test.each([LIMIT, LIMIT + 1, 2 ** 32 - 1])('the word %i, past the last full run, is drawn again', (word) => {
    const source = words(word, word, 7);
    expect(makeRoomCode(source)).toBe('100007');
    expect(source.drawn()).toBe(3);
  });

  test('codes from the platform source are six digits from 100000 to 999999', () => {
    for (let i = 0; i < 2000; i += 1) {
      const code = makeRoomCode();
      expect(code).toMatch(/^[1-9][0-9]{5}$/);
    }
  });
});
