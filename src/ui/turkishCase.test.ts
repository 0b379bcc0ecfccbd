/*
 * Checks Turkish lower- and upper-casing, above all that dotted and dotless i stay separate
 * letters.
 */
import { describe, expect, test } from '@jest/globals';

import { toLowerTr, toUpperTr } from './turkishCase';

describe('Turkish case', () => {
  test.each([
    ['İPEK', 'ipek'],
    ['IŞIK', 'ışık'],
    ['Çağrı ÖZGÜR', 'çağrı özgür'],
    ['ıi', 'ıi'],
  ])('lower %s → %s', (text, lower) => expect(toLowerTr(text)).toBe(lower));

  test.each([
    ['ipek', 'İPEK'],
    ['ışık', 'IŞIK'],
  ])('upper %s → %s', (text, upper) => expect(toUpperTr(text)).toBe(upper));

  // Both sides are lower-cased before comparing: "IPEK" becomes "ıpek", which does not contain
  // "ipek".
  test('search on both sides: "ipek" finds "İPEK" but not "IPEK"; "ıpek" finds "IPEK"', () => {
    expect(toLowerTr('İPEK').includes(toLowerTr('ipek'))).toBe(true);
    expect(toLowerTr('IPEK').includes(toLowerTr('ipek'))).toBe(false);
    expect(toLowerTr('IPEK').includes(toLowerTr('ıpek'))).toBe(true);
  });
});
