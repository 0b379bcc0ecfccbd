/*
 * Checks how PressableScale looks while pressed, and what a tap and its accessibility state lead
 * to. The press tests fire pressIn or pressOut, move a fake clock forward and read the animated
 * style back; the tap tests record calls or inspect the props handed on. Reduced motion is mocked,
 * so each test decides it before rendering. The hooks around each test install the fake clock and
 * put the mocks back, so no test depends on another's settings.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptics } from '@/platform/haptics';

import { PressableScale } from './PressableScale';
import { handedOn } from './testing/handedOn';
import { useReducedMotion } from './reducedMotion';

// Jest hoists this call above the imports, so PressableScale already receives the mocked hook when
// it loads.
jest.mock('./reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));
const reduced = useReducedMotion as jest.MockedFunction<typeof useReducedMotion>;

beforeEach(() => {
  // Animations wait for the clock to be advanced, while queueMicrotask stays real so that work
  // queued through it still runs without a timer step.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Sets motion back to normal, since the reduced-motion test below changes the shared mock.
  reduced.mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the haptics methods that tests spy on; they belong to one object shared by the whole
  // file.
  jest.restoreAllMocks();
});

/**
 * Reads the animated style as it stands at the current fake time, so it must be called again after
 * each clock step.
 */
const feedback = () => getAnimatedStyle(screen.getByTestId('p') as never) as { opacity: number; transform: object[] };
/**
 * One second has to outlast both the spring and the dim, because the tests compare end values
 * right afterwards. act lets React apply any updates the timers cause.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('press feedback', () => {
  test('shrinks and dims while pressed, then returns to rest', () => {
    render(<PressableScale testID="p" />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    settle();
    expect(feedback().opacity).toBeCloseTo(0.9);
    // The 0.98 comes from the component's default, Motion.pressScale, so changing that theme value
    // fails here. Three digits allow a difference below 0.0005.
    expect(feedback().transform).toEqual([{ scale: expect.closeTo(0.98, 3) }]);
    fireEvent(screen.getByTestId('p'), 'pressOut');
    settle();
    // Compared exactly: once released, the animations must end on 1 itself, not merely near it.
    expect(feedback()).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
  });

  test('the dim multiplies the caller opacity and the scale replaces only the caller scale', () => {
    render(<PressableScale testID="p" scaleTo={0.9} style={{ opacity: 0.4, transform: [{ scale: 2 }, { translateX: 5 }] }} />);
    // The caller's scale of 2 is dropped, its translateX is kept, and the component's own scale is
    // appended last, already at 1 before any press.
    expect(feedback()).toEqual({ opacity: 0.4, transform: [{ translateX: 5 }, { scale: 1 }] });
    fireEvent(screen.getByTestId('p'), 'pressIn');
    settle();
    // 0.4 from the caller times the pressed dim of 0.9 gives 0.36.
    expect(feedback().opacity).toBeCloseTo(0.36);
    expect(feedback().transform).toEqual([{ translateX: 5 }, { scale: expect.closeTo(0.9, 3) }]);
  });

  test('under reduced motion it does not shrink but still dims', () => {
    // Must come before render, because the component reads the hook while drawing and its press
    // handlers use that value.
    reduced.mockReturnValue(true);
    render(<PressableScale testID="p" />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    // Stops partway through the dim, which works only while Motion.duration.fast is longer than 50
    // ms.
    act(() => jest.advanceTimersByTime(50));
    expect(feedback().transform).toEqual([{ scale: 1 }]);
    // A value strictly between 0.9 and 1 shows that the dim is still animated under reduced
    // motion; a jump would already read 0.9.
    const midway = feedback().opacity;
    expect(midway).toBeLessThan(1);
    expect(midway).toBeGreaterThan(0.9);
    settle();
    expect(feedback().opacity).toBeCloseTo(0.9);
  });

  test('dimOnPress false keeps the opacity', () => {
    render(<PressableScale testID="p" dimOnPress={false} />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    settle();
    // An exact match is possible because the dim value is never touched when dimOnPress is false.
    expect(feedback().opacity).toBe(1);
  });

  test("the caller's own press-in and press-out handlers still run", () => {
    // The component puts its own handlers on the Pressable and calls the caller's from them, so
    // these would be lost if that call were dropped.
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(<PressableScale testID="p" onPressIn={onPressIn} onPressOut={onPressOut} />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    fireEvent(screen.getByTestId('p'), 'pressOut');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });
});

describe('taps', () => {
  // The cast gives each row a tuple type; without it the two columns would be inferred as a mix of
  // strings and numbers.
  test.each([
    ['none', 0],
    ['medium', 1],
  ] as ['none' | 'medium', number][])('haptic %s fires %i feedback before the action', (haptic, count) => {
    const order: string[] = [];
    // The spy replaces the real vibration and writes to the same list as onPress, so the list
    // shows order as well as count.
    jest.spyOn(haptics, 'medium').mockImplementation(() => order.push('haptic'));
    render(<PressableScale testID="p" haptic={haptic} onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByTestId('p'));
    // A count of 1 expects the haptic first and then the press; 0 expects the press alone.
    expect(order).toEqual(count ? ['haptic', 'press'] : ['press']);
  });

  test('a disabled pressable takes no tap and reports it; caller state keys win', () => {
    const onPress = jest.fn();
    render(
      <PressableScale testID="p" disabled onPress={onPress} accessibilityState={{ selected: true }}>
        <Text>Sil</Text>
      </PressableScale>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).not.toHaveBeenCalled();
    // disabled comes from the component and selected from the caller, so this checks that the two
    // are merged. The button role found here is the component's default.
    expect(screen.getByRole('button')).toHaveProp('accessibilityState', { disabled: true, selected: true });
  });

  // The web build reads the aria-* props only; each state reported must reach them too.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['enabled', {}, { 'aria-disabled': false }],
    ['disabled', { disabled: true }, { 'aria-disabled': true }],
    ['a selected tab', { accessibilityRole: 'tab', accessibilityState: { selected: true } }, { 'aria-disabled': false, 'aria-selected': true }],
    ['a tab not selected', { accessibilityRole: 'tab', accessibilityState: { selected: false } }, { 'aria-disabled': false, 'aria-selected': false }],
    // ARIA gives a button or a checkbox no selected state: a browser would drop it or read it wrong.
    ['a selected button', { accessibilityState: { selected: true } }, { 'aria-disabled': false }],
    ['a checkbox also marked selected', { accessibilityRole: 'checkbox', accessibilityState: { checked: true, selected: true } }, { 'aria-disabled': false, 'aria-checked': true }],
    ['checked, mixed', { accessibilityState: { checked: 'mixed' } }, { 'aria-disabled': false, 'aria-checked': 'mixed' }],
    ['expanded', { accessibilityState: { expanded: true } }, { 'aria-disabled': false, 'aria-expanded': true }],
    ['busy', { accessibilityState: { busy: true } }, { 'aria-disabled': false, 'aria-busy': true }],
    ['a caller aria prop wins', { accessibilityState: { selected: true }, 'aria-selected': false }, { 'aria-disabled': false, 'aria-selected': false }],
  ])('state %s reaches the aria props', (_case, props, aria) => {
    render(<PressableScale testID="p" {...props} />);
    const given = handedOn('p');
    // Keeps only the aria- names, so the comparison also fails on an unwanted one, such as
    // aria-selected on a button. aria-disabled stands in every row because the component always
    // fills in disabled, as false when the caller gives none.
    const reported = Object.fromEntries(Object.entries(given).filter(([name]) => name.startsWith('aria-')));
    expect(reported).toEqual(aria);
  });

  test('without onPress a tap gives no haptic', () => {
    // The spy has no replacement, as the method must not be reached: without onPress the component
    // installs no press handler, and the haptic is fired from inside that handler.
    const light = jest.spyOn(haptics, 'light');
    render(<PressableScale testID="p" haptic="light" />);
    fireEvent.press(screen.getByTestId('p'));
    expect(light).not.toHaveBeenCalled();
  });
});
