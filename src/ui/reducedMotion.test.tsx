import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ReducedMotionProvider, useReducedMotion } from './reducedMotion';

type Listener = (value: boolean) => void;

let listeners: Set<Listener>;
/**
 * Settles the latest query; a second query would replace this and fail, so each test should have
 * only one pending.
 */
let answer: (value: boolean) => void;
let fail: (error: Error) => void;
let removed: number;

beforeEach(() => {
  // The preset already mocks AccessibilityInfo, so calls would add up across tests.
  jest.clearAllMocks();
  listeners = new Set();
  removed = 0;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // Ignores the event name and keeps the listener, so emit reaches whatever is still subscribed.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, listener: Listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        removed += 1;
        listeners.delete(listener);
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The braceless callback returns undefined from forEach, so act runs synchronously and needs no
 * await.
 */
const emit = (value: boolean) => act(() => listeners.forEach((l) => l(value)));

function Probe({ id }: { id: string }) {
  return <Text testID={id}>{useReducedMotion() ? 'reduced' : 'full'}</Text>;
}
const shown = (id: string) => screen.getByTestId(id).props.children;

describe('reduced motion', () => {
  test.each([
    ['inside the provider', (p: React.ReactNode) => <ReducedMotionProvider>{p}</ReducedMotionProvider>],
    ['outside any provider', (p: React.ReactNode) => <>{p}</>],
  ])('%s: false until the system answers, then follows each change', async (_, wrap) => {
    render(wrap(<Probe id="p" />));
    expect(shown('p')).toBe('full');
    // The async act waits for the promise callbacks, so the new state is rendered before the
    // check.
    await act(async () => answer(true));
    expect(shown('p')).toBe('reduced');
    emit(false);
    expect(shown('p')).toBe('full');
    emit(true);
    expect(shown('p')).toBe('reduced');
  });

  // The provider's value is false at first, not null, so the probes inside it neither subscribe
  // nor query for themselves.
  test('inside the provider the controls share one subscription', () => {
    render(
      <ReducedMotionProvider>
        <Probe id="a" />
        <Probe id="b" />
      </ReducedMotionProvider>,
    );
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(1);
    emit(true);
    expect([shown('a'), shown('b')]).toEqual(['reduced', 'reduced']);
  });

  test('a failed query leaves motion on and the change event still works', async () => {
    render(<Probe id="p" />);
    await act(async () => fail(new Error('no answer')));
    expect(shown('p')).toBe('full');
    emit(true);
    expect(shown('p')).toBe('reduced');
  });

  // The event says true before the query answers false; applying that older answer would turn
  // motion back on.
  test('a late first answer does not undo a change heard before it', async () => {
    render(<Probe id="p" />);
    emit(true);
    await act(async () => answer(false));
    expect(shown('p')).toBe('reduced');
  });

  test('stops listening on unmount and ignores an answer that arrives afterwards', async () => {
    // React reports its complaints through console.error, so a silent spy shows whether the late
    // answer caused one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Probe id="p" />);
    view.unmount();
    expect(removed).toBe(1);
    expect(listeners.size).toBe(0);
    await act(async () => answer(true));
    expect(errors).not.toHaveBeenCalled();
  });
});
