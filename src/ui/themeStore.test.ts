/*
 * Checks how the scheme in force is chosen and how the theme mode is loaded from and saved to the
 * secure store, whose read and write are mocks controlled by each test. Hydration must always
 * finish with hydrated set, whatever the read does, and must give way to a mode chosen meanwhile.
 * Saving must neither delay nor undo the change in memory.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';

import { secureStore } from '@/platform/testing/memorySecureStore';

import { resolveScheme, useThemeStore } from './themeStore';
import type { ThemeMode, ThemeScheme } from './tokens';

const read = secureStore.getItemAsync;
const write = secureStore.setItemAsync;

// The store is shared by the tests; a hydrated flag left true by an earlier one would let the
// later hydration checks pass without any work done.
beforeEach(() => {
  useThemeStore.setState({ mode: 'system', hydrated: false });
});

describe('scheme in force', () => {
  // The override comes first, then a fixed mode, and the system only counts under 'system'. So
  // override light with mode dark on a dark system gives light, and a system value of null or
  // 'unspecified' gives light too.
  test.each([
    [null, 'system', 'dark', 'dark'],
    [null, 'system', 'light', 'light'],
    [null, 'system', null, 'light'],
    [null, 'system', 'unspecified', 'light'],
    [null, 'light', 'dark', 'light'],
    [null, 'dark', 'light', 'dark'],
    ['light', 'dark', 'dark', 'light'],
    ['dark', 'light', 'light', 'dark'],
  ] as [ThemeScheme | null, ThemeMode, string | null, ThemeScheme][])('override %s, mode %s, system %s gives %s', (override, mode, system, expected) => {
    expect(resolveScheme(override, mode, system)).toBe(expected);
  });
});

describe('theme-mode hydration', () => {
  test.each(['system', 'light', 'dark'])('takes the stored mode "%s"', async (stored) => {
    // Starts from a mode other than the stored one, so the final check cannot pass unless the
    // stored value was really applied.
    useThemeStore.setState({ mode: stored === 'system' ? 'dark' : 'system' });
    read.mockResolvedValue(stored);
    await useThemeStore.getState().hydrate();
    expect(read).toHaveBeenCalledWith('theme-mode');
    expect(useThemeStore.getState()).toMatchObject({ mode: stored, hydrated: true });
  });

  // Only an exact match counts: a capital letter or a leading space makes the entry unknown, and
  // the default stays.
  test.each([[null], ['Dark'], [' dark'], [''], ['blue']])('ignores the stored value %p', async (stored) => {
    read.mockResolvedValue(stored);
    await useThemeStore.getState().hydrate();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'system', hydrated: true });
  });

  test('a failed read, even a synchronous throw, ends hydration with the default mode', async () => {
    read.mockRejectedValueOnce(new Error('locked'));
    await expect(useThemeStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'system', hydrated: true });

    // The first half left the flag true, so it is cleared before the synchronous throw is tried.
    useThemeStore.setState({ hydrated: false });
    read.mockImplementationOnce(() => {
      throw new Error('no store');
    });
    await expect(useThemeStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useThemeStore.getState().hydrated).toBe(true);
  });

  test('keeps its default until the read ends', async () => {
    let answer: (value: string | null) => void = () => {};
    // A promise runs its executor at once, so answer already holds the real resolver here and the
    // test decides when the read ends.
    read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = useThemeStore.getState().hydrate();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'system', hydrated: false });
    answer('dark');
    await done;
    expect(useThemeStore.getState()).toMatchObject({ mode: 'dark', hydrated: true });
  });

  test('a mode chosen while the read is pending is not overwritten by the older stored one', async () => {
    let answer: (value: string | null) => void = () => {};
    read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = useThemeStore.getState().hydrate();
    // The order matters: hydration has started and its read is still open when the user chooses
    // light. The 'dark' that arrives afterwards is older and must lose, yet hydration still has to
    // be marked as done.
    useThemeStore.getState().setMode('light');
    answer('dark');
    await done;
    expect(useThemeStore.getState()).toMatchObject({ mode: 'light', hydrated: true });
  });
});

describe('setMode', () => {
  test('changes the mode at once and writes it as plain text', () => {
    // This write never settles, so the new mode can only be visible below if setMode does not wait
    // for it.
    write.mockReturnValue(new Promise(() => {}));
    useThemeStore.getState().setMode('dark');
    expect(useThemeStore.getState().mode).toBe('dark');
    expect(write).toHaveBeenCalledWith('theme-mode', 'dark');
  });

  // A write can fail later through a rejected promise or at once through a throw; the caller must
  // notice neither.
  test.each([
    ['rejects', () => Promise.reject(new Error('full'))],
    ['throws', () => {
      throw new Error('no store');
    }],
  ])('keeps the new mode when the write %s', async (_, failure) => {
    write.mockImplementation(failure as () => Promise<void>);
    expect(() => useThemeStore.getState().setMode('light')).not.toThrow();
    // Gives the rejected write a turn to run its handlers, so a rollback made there would show in
    // the last check.
    await Promise.resolve();
    expect(useThemeStore.getState().mode).toBe('light');
  });
});
