/*
 * Renders the progress bar and the text input and reads back the styles and props they end up
 * with, next to direct checks of the helpers that choose the fill fraction and the field colours.
 * The reduced-motion hook is mocked for the whole file, so a test picks animated or immediate
 * changes through its return value. Timers are faked before each test and moved by hand, which
 * lets a test look at an animation halfway and again after it has settled. Expected colours are
 * taken from the light table.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptics } from '@/platform/haptics';

import { Input, inputColors, type InputState } from './Input';
import { ProgressBar, progressFraction, type ProgressTone } from './ProgressBar';
import { useReducedMotion } from './reducedMotion';
import { Colors } from './theme';

// Jest hoists this call above the imports, so whatever imports './reducedMotion' below already
// gets the mock.
jest.mock('./reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));
const reduced = useReducedMotion as jest.MockedFunction<typeof useReducedMotion>;

const light = Colors.light;
/**
 * Merges nested style arrays into one object, later entries winning. An element without a style
 * gives undefined, so reading a field of the result then throws.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
// The border blend comes out as rgba text.
const rgba = (hex: string) => {
  // Skips the '#' and reads one hex pair per channel: '#0E1521' gives 14, 21 and 33, hence
  // 'rgba(14, 21, 33, 1)'.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};
// One animation frame: a value set without animation reaches the style on the next frame.
const frame = () => act(() => jest.advanceTimersByTime(16));
/**
 * Values driven by an animation are read through Reanimated's own helper, at the point the fake
 * clock has reached.
 */
const animated = (el: unknown) => getAnimatedStyle(el as never) as Record<string, unknown>;

beforeEach(() => {
  // Must run before a test renders, so that animations are timed by the fake clock. queueMicrotask
  // stays real, so work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Set again before each test, so one that switched to true does not decide the motion of the
  // next.
  reduced.mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('progress fraction', () => {
  // A value past the total stops at 1 (15 / 12 is 1.25) and a negative one at 0. A total of zero
  // or less, or NaN on either side, gives 0, so no NaN or Infinity can reach the width. toBe tells
  // -0 from 0, so the zero has to be a plain one.
  test.each([
    [3, 12, 0.25],
    [15, 12, 1],
    [-2, 12, 0],
    [5, 0, 0],
    [5, -4, 0],
    [Number.NaN, 10, 0],
    [5, Number.NaN, 0],
  ])('%p of %p fills %p', (value, total, fraction) => {
    expect(progressFraction(value, total)).toBe(fraction);
  });
});

describe('ProgressBar', () => {
  // A function, not a stored value: the width has to be read again after every step of the clock.
  const fill = () => animated(screen.getByTestId('progress-fill')).width;

  test('shows the first fraction at once, then springs to each new one', () => {
    render(<ProgressBar value={3} total={12} accessibilityLabel="Tur" />);
    expect(fill()).toBe('25%');
    screen.rerender(<ProgressBar value={6} total={12} accessibilityLabel="Tur" />);
    // Two frames into the spring from 25% to 50%. The strict bounds below fail both for a jump to
    // the end and for a fill that has not moved.
    act(() => jest.advanceTimersByTime(32));
    const midway = parseFloat(String(fill()));
    expect(midway).toBeGreaterThan(25);
    expect(midway).toBeLessThan(50);
    act(() => jest.advanceTimersByTime(3000));
    // Zero digits accept a difference below 0.5, which leaves room for the tail of the spring.
    expect(parseFloat(String(fill()))).toBeCloseTo(50, 0);
  });

  test('under reduced motion the fill jumps', () => {
    reduced.mockReturnValue(true);
    render(<ProgressBar value={0} total={12} accessibilityLabel="Tur" />);
    screen.rerender(<ProgressBar value={15} total={12} accessibilityLabel="Tur" />);
    frame();
    // 15 of 12 is held at the full width, reached within a single frame.
    expect(fill()).toBe('100%');
  });

  test.each([
    ['accent', light.accent],
    ['success', light.win],
    ['warning', light.warning],
  ] as [ProgressTone, string][])('tone %s fills in its colour on the selected-track colour', (tone, color) => {
    // 1 of 2 is half, announced below as 50 on a scale of 0 to 100: the aria values are
    // percentages, not the raw value and total.
    render(<ProgressBar value={1} total={2} tone={tone} height={6} accessibilityLabel="Tur" />);
    expect(styleOf(screen.getByTestId('progress-fill')).backgroundColor).toBe(color);
    expect(styleOf(screen.getByRole('progressbar'))).toMatchObject({ height: 6, backgroundColor: light.backgroundSelected });
    // The value reaches the web build, which reads the aria-* props only.
    expect(screen.getByRole('progressbar').props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 50 });
  });
});

describe('input colours', () => {
  // Error and success use one colour for all three parts. A disabled field keeps the resting
  // border as its focused one, so focus cannot change how it looks.
  test.each([
    ['default', light.border, light.primary, light.textSecondary],
    ['error', light.lose, light.lose, light.lose],
    ['success', light.win, light.win, light.win],
    ['disabled', light.border, light.border, light.textSecondary],
  ] as [InputState, string, string, string][])('%s', (state, resting, focused, hint) => {
    expect(inputColors(light, state)).toEqual({ resting, focused, hint });
  });
});

describe('Input', () => {
  const field = () => screen.getByLabelText('Ad');
  // The animated border sits two parents above the labelled element. Another wrapper inside Input
  // would shift this path, and the opacity check that walks the same way.
  const border = () => animated(field().parent!.parent!).borderColor;

  test('the label names the field; the hint shows the error before the helper, in the state colour', () => {
    // Both texts are given at once to show that the error replaces the helper instead of joining
    // it.
    render(<Input label="Ad" helperText="En az 2 harf" errorText="Ad gerekli" state="error" />);
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByText('En az 2 harf')).toBeNull();
    expect(screen.getByText('Ad gerekli')).toHaveStyle({ color: light.lose });
    // Without a state the error text is still shown but in the ordinary hint colour: the colour
    // follows the state, not the presence of an error text.
    screen.rerender(<Input label="Ad" errorText="Ad gerekli" />);
    expect(screen.getByText('Ad gerekli')).toHaveStyle({ color: light.textSecondary });
  });

  test('editable false draws it disabled whatever the state', () => {
    // The error state would give the border and hint the lose colour; the resting border and
    // secondary hint expected below prove that editable={false} outranks it.
    render(<Input label="Ad" state="error" errorText="Hata" editable={false} />);
    expect(field()).toHaveProp('editable', false);
    expect(field()).toHaveProp('accessibilityState', { disabled: true });
    expect(field()).toHaveProp('aria-disabled', true);
    expect(styleOf(field().parent!.parent!).opacity).toBe(0.5);
    expect(border()).toBe(rgba(light.border));
    expect(screen.getByText('Hata')).toHaveStyle({ color: light.textSecondary });
  });

  test('focus fades the border to the focused colour and calls the handlers after', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Ad" onFocus={onFocus} onBlur={onBlur} />);
    expect(border()).toBe(rgba(light.border));
    fireEvent(field(), 'focus');
    // Checked before the clock moves, so the handler may not wait for the fade to finish.
    expect(onFocus).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(50));
    // After 50 ms the border must be neither end colour, which proves a blend is under way and not
    // a switch.
    expect([rgba(light.border), rgba(light.primary)]).not.toContain(border());
    act(() => jest.advanceTimersByTime(500));
    expect(border()).toBe(rgba(light.primary));
    fireEvent(field(), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    expect(border()).toBe(rgba(light.border));
  });

  test('under reduced motion the border changes at once', () => {
    reduced.mockReturnValue(true);
    render(<Input label="Ad" />);
    fireEvent(field(), 'focus');
    frame();
    expect(border()).toBe(rgba(light.primary));
  });

  test('passes text properties on and aligns its text', () => {
    const onChangeText = jest.fn();
    render(<Input label="Ad" value="Ali" onChangeText={onChangeText} placeholder="Oyuncu" align="center" dense />);
    fireEvent.changeText(field(), 'Ayşe');
    expect(onChangeText).toHaveBeenCalledWith('Ayşe');
    expect(field()).toHaveProp('placeholder', 'Oyuncu');
    expect(field()).toHaveProp('placeholderTextColor', light.textSecondary);
    expect(styleOf(field())).toMatchObject({ textAlign: 'center', color: light.text });
    // The dense field fits more in less room: its text is smaller than a plain field's.
    const denseSize = styleOf(field()).fontSize as number;
    // The same field without dense, measured for comparison, so the test holds whatever the two
    // font sizes are as long as their order stays.
    screen.rerender(<Input label="Ad" value="Ali" onChangeText={onChangeText} align="center" />);
    expect(denseSize).toBeLessThan(styleOf(field()).fontSize as number);
  });

  test('a password field starts hidden and its toggle flips it with a selection haptic', () => {
    // The spy counts calls and still lets the real function run; restoreAllMocks removes it after
    // the test.
    const selection = jest.spyOn(haptics, 'selection');
    render(<Input label="Şifre" secureTextEntry />);
    const password = () => screen.getByLabelText('Şifre');
    expect(password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(selection).toHaveBeenCalledTimes(1);
    // Finding the button by its other name also proves that the label changed with the first
    // press.
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi gizle' }));
    expect(password()).toHaveProp('secureTextEntry', true);
  });

  test('a plain field has no toggle', () => {
    render(<Input label="Ad" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Accepts undefined as well as false, since a plain field need not set the property at all.
    expect(field().props.secureTextEntry).toBeFalsy();
  });
});
