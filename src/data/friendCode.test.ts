import { describe, expect, test } from '@jest/globals';

import { friendCodeOf } from './friendCode';

describe('a friend code as it is looked up', () => {
  test.each([
    ['as it is', 'ABC234', 'ABC234'],
    ['blanks around it', '  ABC234 ', 'ABC234'],
    ['a blank in it', '3KXR 98', '3KXR98'],
    ['a dash in it', '3KXR-98', '3KXR98'],
    ['an en dash, a minus sign and a non-breaking space', '3K–XR−9\u00A08', '3KXR98'],
    ['small letters kept', '3kxr 98', '3kxr98'],
    ['only blanks and dashes', ' - ', ''],
  ])('%s', (_case, typed, code) => {
    expect(friendCodeOf(typed)).toBe(code);
  });
});
