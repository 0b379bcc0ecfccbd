/*
 * Tests `useLatestLoad` through its returned pair: index 0 is the value shown, index 1 the reload.
 * The load functions are mocks that hand out one prepared answer per call, so a test decides what
 * a reload brings and, with `deferred`, when it ends.
 */
import { afterEach, expect, jest, test } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

// Puts `console.error` back even when an expectation fails before its test ends.
afterEach(() => {
  jest.restoreAllMocks();
});

function deferred() {
  let resolve!: (rows: string[]) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<string[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('the load started last wins, even when an older one ends after it', async () => {
  const older = deferred();
  const newer = deferred();
  const load = jest.fn<() => Promise<string[]>>().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  const { result } = renderHook(() => useLatestLoad(load, 'Yüklenemedi:', [] as string[]));
  let first!: Promise<void>;
  let second!: Promise<void>;
  // Both reloads start before either ends, so they hold tickets 1 and 2.
  act(() => {
    first = result.current[1]();
    second = result.current[1]();
  });
  // The newer load ends first and sets its rows. When the older one ends, its ticket 1 no longer
  // equals the latest, 2, so its rows are dropped.
  await act(async () => {
    newer.resolve(['yeni']);
    await second;
    older.resolve(['eski']);
    await first;
  });
  expect(result.current[0]).toEqual(['yeni']);
});

test('a failing load is logged, keeps what was shown and does not fail its caller', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('okunamadı');
  const load = jest.fn<() => Promise<string[]>>().mockResolvedValueOnce(['a']).mockRejectedValueOnce(failure);
  const { result } = renderHook(() => useLatestLoad(load, 'Yüklenemedi:', [] as string[]));
  await act(() => result.current[1]());
  await act(async () => {
    await expect(result.current[1]()).resolves.toBeUndefined();
  });
  expect(result.current[0]).toEqual(['a']);
  expect(logged).toHaveBeenCalledWith('Yüklenemedi:', failure);
});

test('a load that brings the same rows keeps the value shown; changed rows replace it', async () => {
  const load = jest
    .fn<() => Promise<{ id: string; at: Date }[]>>()
    .mockResolvedValueOnce([{ id: 'a', at: new Date(1) }])
    .mockResolvedValueOnce([{ id: 'a', at: new Date(1) }])
    .mockResolvedValueOnce([{ id: 'a', at: new Date(2) }]);
  const { result } = renderHook(() => useLatestLoad(load, 'Yüklenemedi:', [] as { id: string; at: Date }[]));
  await act(() => result.current[1]());
  const shown = result.current[0];
  await act(() => result.current[1]());
  // `toBe` compares identity: the second load returns a new array with equal content, and the hook
  // must keep the first. The third differs only in its date, which is enough to replace it.
  expect(result.current[0]).toBe(shown);
  await act(() => result.current[1]());
  expect(result.current[0]).toEqual([{ id: 'a', at: new Date(2) }]);
});
