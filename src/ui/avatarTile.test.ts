import { describe, expect, test } from '@jest/globals';

import { avatarColorIndex, avatarInitial } from './avatarTile';

describe('tile avatar colour index', () => {
  test.each([
    // worked values: abcc hashes to 2987073, p1c to 109250, c to 99
    ['abc', 1],
    ['p1', 2],
    ['', 3],
    // hashes that wrap past 32 bits, positive and negative
    ['Abdurrahman Şahinoğlu', 3],
    ['player-0001', 2],
    ['guest', 1],
    ['slot-3', 1],
    ['550e8400-e29b-41d4-a716-446655440000', 2],
    ['İsmail Çağlar Öztürk', 0],
    // hashed by UTF-16 code units: the two halves of the emoji, not its code point
    ['😀', 0],
    // hashes to exactly -2^31, whose absolute value does not fit in 32 bits
    ['qeqhymb', 0],
  ])('%j gives colour %i', (id, index) => {
    expect(avatarColorIndex(id)).toBe(index);
  });

  test('a long id stays a valid index and the same on every call', () => {
    const id = 'x'.repeat(5000) + 'ş';
    const index = avatarColorIndex(id);
    expect([0, 1, 2, 3]).toContain(index);
    expect(avatarColorIndex(id)).toBe(index);
  });
});

describe('tile avatar initial', () => {
  test.each([
    ['Ahmet', 'A'],
    ['  zeynep\n', 'Z'],
    // Turkish upper case: dotted i becomes İ, dotless ı becomes I
    ['irem', 'İ'],
    ['ışık', 'I'],
    ['çiğdem', 'Ç'],
    ['şule', 'Ş'],
    ['ömer', 'Ö'],
    ['ümit', 'Ü'],
    ['ğ', 'Ğ'],
    // a character outside the BMP is kept whole, not cut to half a surrogate pair
    ['😀 Ali', '😀'],
    ['𝒜nıl', '𝒜'],
    ['7 Numara', '7'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  test.each([[''], ['   '], ['\t\n'], [undefined], [null]])('a missing or blank name %j shows ?', (name) => {
    expect(avatarInitial(name)).toBe('?');
  });
});
