/*
 * Checks that each kind of haptic feedback reaches the right expo-haptics function, that the
 * switch mutes them, and that platform failures never reach the caller. The library is replaced by
 * mocks, so the tests look only at which function was called and with what.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import * as Haptics from 'expo-haptics';

import { haptics, setHapticsEnabled, type HapticKind } from './haptics';

// The style and type values are plain strings here, and the table of kinds below expects these
// same strings as arguments.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

/**
 * The same mocked module, retyped so that the tests can use mock methods on it.
 */
const platform = Haptics as unknown as Record<'selectionAsync' | 'impactAsync' | 'notificationAsync', jest.Mock>;

afterEach(() => {
  // The switch outlives a test, so one that left it off would silence the tests after it.
  setHapticsEnabled(true);
  // Clears the recorded calls but keeps the mock implementations, which still have to return
  // promises.
  jest.clearAllMocks();
});

/**
 * Each row holds a kind, the function it should call and the arguments. Several kinds share a
 * function, so only the argument tells light from medium.
 */
const kinds: [HapticKind, keyof typeof platform, unknown[]][] = [
  ['selection', 'selectionAsync', []],
  ['light', 'impactAsync', ['light']],
  ['medium', 'impactAsync', ['medium']],
  ['success', 'notificationAsync', ['success']],
  ['warning', 'notificationAsync', ['warning']],
  ['error', 'notificationAsync', ['error']],
];

describe('haptics', () => {
  test.each(kinds)('%s asks for its own platform feedback', (kind, call, args) => {
    haptics[kind]();
    expect(platform[call]).toHaveBeenCalledTimes(1);
    expect(platform[call]).toHaveBeenCalledWith(...args);
  });

  test('the switch silences every kind and turning it back on restores them', () => {
    setHapticsEnabled(false);
    // Runs through the whole table, so a kind added there is covered by the mute check as well.
    for (const [kind] of kinds) haptics[kind]();
    for (const call of ['selectionAsync', 'impactAsync', 'notificationAsync'] as const) {
      expect(platform[call]).not.toHaveBeenCalled();
    }
    setHapticsEnabled(true);
    haptics.success();
    expect(platform.notificationAsync).toHaveBeenCalledWith('success');
  });

  test('returns at once and stays silent when the platform rejects, throws or never answers', async () => {
    // Each replacement lasts for one call: a rejected promise, a synchronous throw, and further
    // down a promise that never settles.
    platform.selectionAsync.mockImplementationOnce(() => Promise.reject(new Error('no hardware')));
    platform.impactAsync.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    platform.notificationAsync.mockImplementationOnce(() => new Promise(() => {}));
    // An undefined result shows that the caller gets no promise to wait for or to catch.
    expect(haptics.selection()).toBeUndefined();
    expect(haptics.light()).toBeUndefined();
    expect(haptics.error()).toBeUndefined();
    // setImmediate fires after the pending promise callbacks, so an unhandled rejection would
    // surface while this test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
