/*
 * Replays sequences of session states through the hook and counts how many silent syncs they
 * start. Each step first replaces the session the mocked useSession returns and then renders, so
 * the hook's effect sees one state after another while its ref remembers the user already synced.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';

import { syncSilently } from './sync';
import { useAutoSync } from './syncAuto';

/**
 * Jest lifts the mock factories above this variable and permits the reference because of its mock
 * prefix; useSession reads it at each render, so replacing the object is enough.
 */
let mockSession: { data: { user: { id: string } } | null; isPending: boolean } = { data: null, isPending: true };

jest.mock('./authClient', () => ({ authClient: { useSession: () => mockSession } }));
jest.mock('./sync', () => ({ syncSilently: jest.fn(async () => undefined) }));

type Step = [migrationsOk: boolean, userId: string | null, pending: boolean];

describe('automatic sync', () => {
  test.each<[string, Step[], number]>([
    ['signing in starts one sync', [[true, null, true], [true, null, false], [true, 'u1', false], [true, 'u1', false]], 1],
    ['a mockSession known at start syncs once the migrations succeed', [[false, 'u1', false], [false, 'u1', false], [true, 'u1', false]], 1],
    ['nothing while the migrations have not succeeded', [[false, 'u1', false], [false, 'u2', false]], 0],
    ['switching accounts starts another', [[true, 'u1', false], [true, 'u2', false]], 2],
    ['signing out starts none', [[true, 'u1', false], [true, null, false]], 1],
    ['signing in again after a sign-out syncs again', [[true, 'u1', false], [true, null, false], [true, 'u1', false]], 2],
    ['a refetch of the same mockSession does not sync again', [[true, 'u1', false], [true, null, true], [true, 'u1', false]], 1],
    ['an empty id is no user', [[true, '', false]], 0],
  ])('%s', (_case, steps, syncs) => {
    const sync = syncSilently as jest.Mock;
    // The mock is shared by the whole table, so calls counted in an earlier case would add to this
    // one.
    sync.mockClear();
    const apply = ([, userId, pending]: Step) => {
      mockSession = { data: userId === null ? null : { user: { id: userId } }, isPending: pending };
    };
    // The first state must be in place before renderHook, which already runs the effect once.
    apply(steps[0]);
    const { rerender } = renderHook((ok: boolean) => useAutoSync(ok), { initialProps: steps[0][0] });
    for (const step of steps.slice(1)) {
      apply(step);
      rerender(step[0]);
    }
    // In the refetch case the middle step has no user but is pending, so the ref keeps u1 and the
    // count stays 1; with pending false it would be cleared and the count would be 2.
    expect(sync).toHaveBeenCalledTimes(syncs);
  });
});
