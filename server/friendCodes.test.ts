/*
 * Checks the form of friend codes without a database: what makeFriendCode draws, and how
 * normalizeCode turns typed text into the stored form or null.
 */
import { describe, expect, test } from '@jest/globals';

import { codeAlphabet, codeLength, makeFriendCode, normalizeCode } from './friendCodes';

describe('friend code form', () => {
  test('the alphabet has no look-alikes and generated codes use only it', () => {
    for (const ch of '01OIL') expect(codeAlphabet).not.toContain(ch);
    const codes = Array.from({ length: 500 }, makeFriendCode);
    for (const code of codes) expect(code).toMatch(new RegExp(`^[${codeAlphabet}]{${codeLength}}$`));
    // 31 letters in 6 places give about 887 million codes, so repeats among 500 are rare, though
    // not impossible.
    expect(new Set(codes).size).toBeGreaterThan(490);
  });

  test.each([
    ['K7M2QX', 'K7M2QX'],
    ['k7m2qx', 'K7M2QX'],
    ['  K7m2Qx \t', 'K7M2QX'],
    ['K7M2Q', null],
    ['K7M2QXY', null],
    ['K7M-QX', null],
    ['K0M2QX', null],
    ['kım2qx', null], // dotless ı is no code letter
    ['', null],
  ])('%p -> %p', (typed, stored) => {
    expect(normalizeCode(typed)).toBe(stored);
  });
});
