/*
 * Covers how game type ids are looked up, listed and classified, with built-in records and
 * registered custom ones side by side. Lookup tries the built-ins first, then the customs, and
 * otherwise falls back to Amerikano. Registration replaces shared module state, so the customs are
 * cleared after each case.
 */
import { afterEach, describe, expect, test } from '@jest/globals';

import { AMERIKANO, getGameType, isBuiltinType, isComingSoon, listGameTypes, registerCustomTypes } from '@/engine';
import type { GameTypeDefinition } from '@/engine';

/**
 * The order matters: listGameTypes must return the built-ins in exactly this sequence, and the
 * slice(7) calls below skip these seven.
 */
const BUILTIN_ORDER = ['AMERIKANO', 'AMERIKANO_BASIT', 'KLASIK', 'OKEY_201', 'CITCIT', 'ESLI', 'ESLI_101'];

const custom = (id: string, label = id): GameTypeDefinition => ({ ...getGameType('KLASIK'), id, label, iconKey: 'custom' });

afterEach(() => registerCustomTypes([]));

describe('getGameType', () => {
  // Matching is case-sensitive, and toString guards against a lookup that finds members inherited
  // from Object.prototype.
  test.each([null, undefined, '', 'custom:nope', 'amerikano', 'toString', 'UNKNOWN'])('%p resolves to Amerikano', (id) => {
    expect(getGameType(id)).toBe(AMERIKANO);
  });

  test.each(BUILTIN_ORDER)('%s resolves to its own record', (id) => {
    expect(getGameType(id).id).toBe(id);
  });

  test('a custom id resolves once registered, and falls back again once unregistered', () => {
    const mine = custom('custom:1');
    expect(getGameType('custom:1')).toBe(AMERIKANO);
    registerCustomTypes([mine]);
    expect(getGameType('custom:1')).toBe(mine);
    registerCustomTypes([]);
    expect(getGameType('custom:1')).toBe(AMERIKANO);
  });

  test('a built-in wins over a custom type of the same id, which is still listed among the customs', () => {
    const impostor = custom('KLASIK', 'Sahte Klasik');
    registerCustomTypes([impostor]);
    expect(getGameType('KLASIK').label).toBe('Klasik Türk Okeyi');
    // The custom record stays listed at the end although its id can no longer lead to it through
    // getGameType.
    expect(listGameTypes().map((t) => t.label).slice(-1)).toEqual(['Sahte Klasik']);
  });
});

describe('listGameTypes and registerCustomTypes', () => {
  test('the built-ins come first, in table order', () => {
    expect(listGameTypes().map((t) => t.id)).toEqual(BUILTIN_ORDER);
  });

  test('custom types follow in registration order; a repeated id takes the first place with the later record', () => {
    // As when setting a Map key twice, custom:a keeps its first position but holds the later
    // record, A2.
    registerCustomTypes([custom('custom:a', 'A1'), custom('custom:b', 'B'), custom('custom:a', 'A2')]);
    expect(listGameTypes().slice(7).map((t) => [t.id, t.label])).toEqual([
      ['custom:a', 'A2'],
      ['custom:b', 'B'],
    ]);
    expect(getGameType('custom:a').label).toBe('A2');
  });

  test('registering replaces the whole map, and an empty list empties it', () => {
    registerCustomTypes([custom('custom:a'), custom('custom:b')]);
    registerCustomTypes([custom('custom:c')]);
    expect(listGameTypes().slice(7).map((t) => t.id)).toEqual(['custom:c']);
    registerCustomTypes([]);
    expect(listGameTypes().map((t) => t.id)).toEqual(BUILTIN_ORDER);
  });

  test('each call gives a fresh list that callers may change freely', () => {
    const first = listGameTypes();
    // Both calls change the array in place, so a shared internal list would come back reversed and
    // one entry short.
    first.reverse().pop();
    expect(listGameTypes().map((t) => t.id)).toEqual(BUILTIN_ORDER);
  });
});

describe('isBuiltinType and isComingSoon', () => {
  // Three built-ins are ready; an id that is not built-in counts as coming soon, and an inherited
  // name such as hasOwnProperty is not taken for a type.
  test.each([
    ['AMERIKANO', true, false],
    ['AMERIKANO_BASIT', true, false],
    ['ESLI_101', true, false],
    ['KLASIK', true, true],
    ['OKEY_201', true, true],
    ['CITCIT', true, true],
    ['ESLI', true, true],
    ['amerikano', false, true],
    ['custom:xyz', false, true],
    ['', false, true],
    ['hasOwnProperty', false, true],
  ])('%p: built-in %p, coming soon %p', (id, builtin, soon) => {
    expect(isBuiltinType(id)).toBe(builtin);
    expect(isComingSoon(id)).toBe(soon);
  });

  test('a registered custom type is still coming soon and not built-in', () => {
    registerCustomTypes([custom('custom:ready')]);
    expect([isBuiltinType('custom:ready'), isComingSoon('custom:ready')]).toEqual([false, true]);
  });
});
