/*
 * Pins down the number and text helpers of the statistics screens with tables of inputs and
 * results. The rounding rows concentrate on halves, negative values and binary fractions, where a
 * plain rounding would differ.
 */
import { describe, expect, test } from '@jest/globals';

import { dayText } from '@/ui/turkishDate';

import { nameOf, percentText, roundHalfUp, typeWord } from './format';

describe('rounding to whole numbers, halves up', () => {
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [2.49, 2],
    [-2.51, -3],
    [-0.4, 0],
    [6.6, 7],
    // 0.145 × 100 is 14.499999999999998 in binary: still the half it stands for
    [0.145 * 100, 15],
    [0.285 * 100, 29],
  ])('%p gives %p', (value, expected) => {
    // toBe tells 0 from -0, so -0.4 must give a positive zero: floor(-0.4 + 0.5) does, while
    // Math.round would return -0.
    expect(roundHalfUp(value)).toBe(expected);
  });

  test.each([
    [2 / 3, '%67'],
    [1 / 8, '%13'],
    [29 / 200, '%15'],
    [0, '%0'],
    [1, '%100'],
  ])('a win rate of %p reads %p', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });
});

describe('texts of the statistics rows', () => {
  test.each([
    ['AMERIKANO', 'Amerikano'],
    ['ESLI_101', 'Eşli'],
    ['AMERIKANO_BASIT', 'Basit'],
    // An id that names no type is read as Amerikano, as everywhere else
    ['NOPE', 'Amerikano'],
  ])('the type %s shows as %s', (type, word) => {
    expect(typeWord(type)).toBe(word);
  });

  test('a completion time shows as the tr-TR day, month and year', () => {
    // Month 11 is December, as months count from 0. Noon UTC keeps the date on the 5th in nearly
    // every time zone.
    expect(dayText(Date.UTC(2026, 11, 5, 12))).toBe('05.12.2026');
  });

  test('a player missing from the names shows a dash, never the id', () => {
    const names = new Map([['p1', 'Ayşe']]);
    expect([nameOf(names, 'p1'), nameOf(names, 'p2')]).toEqual(['Ayşe', '—']);
  });
});
