/*
 * Checks that the index module exports exactly the runtime names of the five repository modules,
 * with no name in two of them. Types don't exist at run time, so type exports escape both checks.
 */
import { describe, expect, test } from '@jest/globals';

import * as facade from '../index';
import * as customTypes from './customTypes';
import * as games from './games';
import * as players from './players';
import * as rounds from './rounds';
import * as stats from './stats';

describe('repository facade', () => {
  const modules = { players, games, rounds, customTypes, stats };

  test('no operation is exported by two repositories, and the facade offers each of them', () => {
    const owner = new Map<string, string>();
    for (const [name, mod] of Object.entries(modules)) {
      for (const key of Object.keys(mod)) {
        // The key sits in both arrays so that a failure names the duplicate and its first module.
        expect([key, owner.get(key)]).toEqual([key, undefined]);
        owner.set(key, name);
      }
    }
    expect(Object.keys(facade).sort()).toEqual([...owner.keys()].sort());
  });
});
