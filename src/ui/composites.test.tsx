/*
 * Covers three composite controls: a stepper, an overflow menu and a scrolling form screen. They
 * share one setup of fake timers, a switchable reduced-motion hook and fixed safe-area insets,
 * from which the expected positions and paddings are worked out. Fades are read from animated
 * styles after moving the clock inside `act`; the other checks go through roles, props and
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';

import { KeyboardAwareScreen } from './KeyboardAwareScreen';
import { OverflowMenu, type MenuItem } from './OverflowMenu';
import { useReducedMotion } from './reducedMotion';
import { Stepper } from './Stepper';
import { Colors, Elevation } from './theme';

jest.mock('./reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));
const reduced = useReducedMotion as jest.MockedFunction<typeof useReducedMotion>;
/**
 * The cast changes only the type; the setup below needs this hook to be a Jest mock at run time.
 */
const insets = useSafeAreaInsets as jest.MockedFunction<typeof useSafeAreaInsets>;

const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  reduced.mockReturnValue(false);
  // The top and bottom values differ so that a mix-up shows: 20 goes into the menu's position and
  // 34 into the screen's bottom padding.
  insets.mockReturnValue({ top: 20, bottom: 34, left: 0, right: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the haptics spies off again, so each row of a table counts its calls from zero.
  jest.restoreAllMocks();
});

describe('Stepper', () => {
  const minus = () => screen.getByRole('button', { name: 'Azalt' });
  const plus = () => screen.getByRole('button', { name: 'Artır' });
  const disabled = (el: ReturnType<typeof minus>) => el.props.accessibilityState.disabled as boolean;

  // Without limits given, the range acts as 0 to 99. A value beyond it, such as 120, is shown
  // unchanged: plus is off, but minus still works to lead back.
  test.each([
    [0, undefined, undefined, true, false],
    [99, undefined, undefined, false, true],
    [5, 5, 10, true, false],
    [120, undefined, undefined, false, true],
  ])('value %p (min %p, max %p): minus disabled %p, plus disabled %p', (value, min, max, minusOff, plusOff) => {
    render(<Stepper value={value} onChange={() => {}} min={min} max={max} />);
    expect(disabled(minus())).toBe(minusOff);
    expect(disabled(plus())).toBe(plusOff);
    expect(screen.getByText(String(value))).toBeOnTheScreen();
  });

  // A step is always taken from the value itself: 120 goes to 119 and is not first pulled back to
  // 99.
  test.each([
    ['Artır', 98, 99],
    ['Azalt', 1, 0],
    ['Azalt', 120, 119],
  ])('%s at %p hands back %p with a selection haptic', (name, value, next) => {
    // With no replacement given, the spy counts the call and still runs the real method.
    const selection = jest.spyOn(haptics, 'selection');
    const onChange = jest.fn();
    render(<Stepper value={value} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onChange).toHaveBeenCalledWith(next);
    expect(selection).toHaveBeenCalledTimes(1);
  });

  test('a disabled end ignores taps', () => {
    const onChange = jest.fn();
    render(<Stepper value={0} onChange={onChange} />);
    fireEvent.press(minus());
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('OverflowMenu', () => {
  // The close callback and the items write into one list, so a test can check their order, which
  // separate mocks would not show as directly. `visible` stays as given even after `onClose`, so
  // one test can ask the menu to close more than once.
  function setup(visible = true) {
    const calls: string[] = [];
    const items: MenuItem[] = [
      { label: 'Açık eli iptal et', icon: 'close-circle-outline', destructive: true, onPress: () => calls.push('iptal') },
      { label: 'Oyunu sil', icon: 'trash-outline', destructive: true, onPress: () => calls.push('sil') },
      { label: 'Paylaş', onPress: () => calls.push('paylaş') },
    ];
    const onClose = jest.fn(() => calls.push('close'));
    render(<OverflowMenu visible={visible} onClose={onClose} items={items} accessibilityLabel="Oyun menüsü" />);
    return { calls, onClose };
  }

  test('hidden, it shows nothing', () => {
    setup(false);
    expect(screen.queryByText('Oyunu sil')).toBeNull();
  });

  test('a choice closes the menu first, then runs the item', () => {
    const { calls } = setup();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Oyunu sil' }));
    // The order is the point here: the menu's owner hears of the closing before the action starts.
    expect(calls).toEqual(['close', 'sil']);
  });

  test('a tap beside the menu and the back request close it with no action', () => {
    const { calls, onClose } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    // Two closings and nothing else: neither way out ran an item.
    expect(calls).toEqual(['close', 'close']);
  });

  test('rows in list order, destructive ones in the lose colour, dividers after the first', () => {
    setup();
    const rows = screen.getAllByRole('menuitem');
    // Matches come back in tree order, so this compares the order on screen with the order of the
    // list.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Açık eli iptal et', 'Oyunu sil', 'Paylaş']);
    expect(screen.getByText('Oyunu sil')).toHaveStyle({ color: Colors.light.lose });
    expect(screen.getByText('Paylaş')).toHaveStyle({ color: Colors.light.text });
    // The line is drawn as a row's top border, so the first row must have none, or the box would
    // begin with a divider.
    expect(styleOf(rows[0]).borderTopWidth).toBeUndefined();
    expect(styleOf(rows[1]).borderTopWidth).toBe(StyleSheet.hairlineWidth);
  });

  test('the box sits under the header, right-aligned, with the e3 shadow', () => {
    setup();
    // The top is the inset of 20 plus 56, so 76. Other style keys are ignored by this match.
    expect(styleOf(screen.getByTestId('overflow-menu'))).toMatchObject({
      ...Elevation.e3,
      top: 20 + 56,
      right: 16,
      minWidth: 190,
    });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'fade' });
  });

  const boxOpacity = () => (getAnimatedStyle(screen.getByTestId('overflow-menu') as never) as { opacity: number }).opacity;

  test('the box fades in over 140 ms', async () => {
    setup();
    // 32 ms falls inside the 140 ms fade; the 200 ms after it bring the total to 232, past the
    // end.
    await act(async () => jest.advanceTimersByTime(32));
    expect(boxOpacity()).toBeGreaterThan(0);
    expect(boxOpacity()).toBeLessThan(1);
    await act(async () => jest.advanceTimersByTime(200));
    expect(boxOpacity()).toBe(1);
  });

  test('under reduced motion the box shows at once', async () => {
    reduced.mockReturnValue(true);
    setup();
    // About one frame. A running fade would have covered only 16 of its 140 ms, so a full 1 means
    // there was none.
    await act(async () => jest.advanceTimersByTime(16));
    expect(boxOpacity()).toBe(1);
  });

  test('a row presses without dimming', async () => {
    setup();
    const row = screen.getByRole('menuitem', { name: 'Paylaş' });
    // The press is held and not released, and 300 ms gives any dimming time to show before the
    // opacity is read.
    fireEvent(row, 'pressIn');
    await act(async () => jest.advanceTimersByTime(300));
    expect((getAnimatedStyle(row as never) as { opacity: number }).opacity).toBe(1);
  });
});

describe('KeyboardAwareScreen', () => {
  // The padding under test is in the scroll view's content style, a separate prop, so it is
  // wrapped in the shape `styleOf` expects.
  const container = () => styleOf({ props: { style: screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle } });

  test('by default keeps the bottom inset + 16 below its content, over the caller padding', () => {
    render(
      <KeyboardAwareScreen contentContainerStyle={{ padding: 10, paddingBottom: 4 }}>
        <Text>Form</Text>
      </KeyboardAwareScreen>,
    );
    // The bottom becomes 34 + 16 = 50 in place of the caller's 4, while the caller's general
    // padding of 10 is kept.
    expect(container()).toMatchObject({ flexGrow: 1, padding: 10, paddingBottom: 34 + 16 });
    const scroll = screen.UNSAFE_getByType(ScrollView).props;
    expect(scroll).toMatchObject({
      bottomOffset: 32,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'interactive',
      showsVerticalScrollIndicator: false,
    });
    expect(screen.getByText('Form')).toBeOnTheScreen();
  });

  test('withBottomInset false adds no space; the offset can be changed', () => {
    render(
      <KeyboardAwareScreen withBottomInset={false} bottomOffset={12}>
        <Text>Form</Text>
      </KeyboardAwareScreen>,
    );
    // No content style is passed here, so a bottom padding could only come from the screen itself.
    expect(container().paddingBottom).toBeUndefined();
    expect(screen.UNSAFE_getByType(ScrollView).props.bottomOffset).toBe(12);
  });
});
