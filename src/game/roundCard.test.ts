import { describe, expect, test } from '@jest/globals';

import { scoreTone, signedScore } from './roundCard';

describe('a round score as the cards show it', () => {
  // Penalty points: a negative score is good for the player.
  test.each([
    [0, '0', 'textSecondary'],
    [25, '+25', 'lose'],
    [-40, '-40', 'win'],
    [1, '+1', 'lose'],
  ])('%p reads %p in %p', (score, text, tone) => {
    expect(signedScore(score)).toBe(text);
    expect(scoreTone(score)).toBe(tone);
  });
});
