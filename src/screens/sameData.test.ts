/*
 * Checks sameData with a table of value pairs and the answer expected for each. The pairs cover
 * nested changes, dates, arrays against objects, missing keys, null and Maps. Each pair is
 * compared in both directions, since the function takes its keys from the first argument.
 */
import { describe, expect, test } from '@jest/globals';

import { sameData } from './sameData';

/**
 * Builds new objects and a new Date on every call, so two equal summaries share no reference and
 * must be compared member by member.
 */
const summary = (total: number, at = 1_700_000_000_000) => ({
  game: { id: 'g1', createdAt: new Date(at), completedAt: null, rulesJson: '{}' },
  players: [{ id: 'p1', name: 'Ayşe', seat: 0 }],
  leader: { name: 'Ayşe', total },
});

describe('the same data, read twice', () => {
  test.each([
    ['two readings of one list', [summary(12)], [summary(12)], true],
    ['a total changed deep inside', [summary(12)], [summary(13)], false],
    ['a date a millisecond apart', summary(12), summary(12, 1_700_000_000_001), false],
    ['a date against its time as a number', { at: new Date(5) }, { at: 5 }, false],
    ['one game more', [summary(12)], [summary(12), summary(12)], false],
    ['an array against an object of the same keys', ['a'], { 0: 'a' }, false],
    ['a missing key against one set to undefined', { a: undefined }, { b: undefined }, false],
    ['no value against an empty list', null, [], false],
    ['no leader on both sides', { leader: null }, { leader: null }, true],
    // A Map's entries are no keys of its own: two of them are never taken for the same.
    ['two maps, one entry apart', { stats: new Map([['p1', 1]]) }, { stats: new Map([['p1', 2]]) }, false],
    ['two maps of the same entries', new Map([['p1', 1]]), new Map([['p1', 1]]), false],
  ])('%s', (_case, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // With the arguments swapped, a check that looked at one side alone would give a different
    // answer.
    expect(sameData(b, a)).toBe(same);
  });
});
