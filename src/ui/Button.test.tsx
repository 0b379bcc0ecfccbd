import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics, setHapticsEnabled } from '@/platform/haptics';

import { Button, buttonColors, type ButtonSize, type ButtonState, type ButtonVariant } from './Button';
import { IconButton, type IconButtonSize, type IconButtonVariant } from './IconButton';
import { Ionicons } from './icons';
import { handedOn } from './testing/handedOn';
import { Colors, useThemeStore } from './theme';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const light = Colors.light;

afterEach(() => {
  jest.restoreAllMocks();
  setHapticsEnabled(true);
  useThemeStore.setState({ mode: 'system' });
});

const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const icons = () => screen.UNSAFE_root.findAllByType(Ionicons);
const glyphs = () => icons().map((n) => n.props.name as string);

describe('button colours', () => {
  test.each([
    ['primary', 'idle', light.primary, light.onPrimary, null],
    ['secondary', 'idle', light.backgroundElement, light.text, light.border],
    ['secondary', 'loading', light.backgroundElement, light.text, null],
    ['tertiary', 'idle', light.backgroundSelected, light.text, null],
    ['ghost', 'idle', 'transparent', light.text, null],
    ['accent', 'idle', light.accent, light.onAccent, null],
    ['danger', 'idle', light.lose, '#FFFFFF', null],
    ['ghost', 'success', light.win, '#FFFFFF', null],
    ['accent', 'error', light.lose, '#FFFFFF', null],
  ] as [ButtonVariant, ButtonState, string, string, string | null][])(
    '%s in state %s',
    (variant, state, background, foreground, outline) => {
      expect(buttonColors(light, variant, state)).toEqual({ background, foreground, outline });
    },
  );
});

describe('Button', () => {
  test('labels itself with its title unless given a label, and runs a light haptic before its action', () => {
    const order: string[] = [];
    jest.spyOn(haptics, 'light').mockImplementation(() => order.push('haptic'));
    render(<Button title="Kaydet" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(order).toEqual(['haptic', 'press']);
    screen.rerender(<Button title="Kaydet" accessibilityLabel="Eli kaydet" />);
    expect(screen.getByRole('button', { name: 'Eli kaydet' })).toBeOnTheScreen();
  });

  test('a button without an action still gives its haptic; haptic "none" gives none', () => {
    const light = jest.spyOn(haptics, 'light');
    const medium = jest.spyOn(haptics, 'medium');
    render(<Button title="A" />);
    fireEvent.press(screen.getByRole('button'));
    expect(light).toHaveBeenCalledTimes(1);
    screen.rerender(<Button title="A" haptic="medium" />);
    fireEvent.press(screen.getByRole('button'));
    expect(medium).toHaveBeenCalledTimes(1);
    screen.rerender(<Button title="A" haptic="none" onPress={() => {}} />);
    fireEvent.press(screen.getByRole('button'));
    expect(light).toHaveBeenCalledTimes(1);
  });

  test('with the haptics switch off the platform is never asked', () => {
    const platform = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock };
    const onPress = jest.fn();
    render(<Button title="A" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    const asked = platform.impactAsync.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    setHapticsEnabled(false);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(platform.impactAsync).toHaveBeenCalledTimes(asked);
  });

  test('a disabled button is at half opacity, reports disabled and gives no haptic', () => {
    const spy = jest.spyOn(haptics, 'light');
    const onPress = jest.fn();
    render(<Button title="Sil" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Sil' });
    expect(styleOf(button).opacity).toBe(0.5);
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: false });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    ['loading prop', { loading: true }],
    ['loading state', { state: 'loading' as const }],
  ])('while busy (%s): spinner only, full opacity, busy and no taps', (_, props) => {
    const onPress = jest.fn();
    render(<Button title="Kaydet" leftIcon="add" onPress={onPress} testID="b" {...props} />);
    const button = screen.getByRole('button');
    expect(screen.getByTestId('b-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Kaydet')).toBeNull();
    expect(glyphs()).toEqual([]);
    expect(styleOf(button).opacity).toBe(1);
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // What the web build reads: React Native folds these into the state above, react-native-web only reads them.
    expect(handedOn('b')).toMatchObject({ 'aria-busy': true, 'aria-disabled': true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['success', 'checkmark', light.win],
    ['error', 'alert-circle', light.lose],
    ['idle', 'add', light.lose],
  ] as [ButtonState, string, string][])('state %s leads with %s on its own background', (state, glyph, background) => {
    render(<Button title="T" variant="danger" state={state} leftIcon="add" rightIcon="chevron-forward" />);
    expect(glyphs()).toEqual([glyph, 'chevron-forward']);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(background);
  });

  test('the secondary outline shows only while idle', () => {
    render(<Button title="T" variant="secondary" />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ borderWidth: 1, borderColor: light.border });
    screen.rerender(<Button title="T" variant="secondary" state="success" />);
    expect(styleOf(screen.getByRole('button')).borderWidth).toBeUndefined();
  });

  test.each([
    ['sm', 40, 13],
    ['md', 48, 14],
    ['lg', 52, 16],
  ] as [ButtonSize, number, number][])('size %s: height %i, title %i; full width by default', (size, minHeight, fontSize) => {
    render(<Button title="T" size={size} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ minHeight, minWidth: 44, borderRadius: 16, alignSelf: 'stretch' });
    expect(styleOf(screen.getByText('T')).fontSize).toBe(fontSize);
    screen.rerender(<Button title="T" size={size} fullWidth={false} />);
    expect(styleOf(screen.getByRole('button')).alignSelf).toBe('flex-start');
  });

  test("the caller's style wins", () => {
    render(<Button title="T" style={{ borderRadius: 4, minHeight: 60 }} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ borderRadius: 4, minHeight: 60 });
  });
});

describe('IconButton', () => {
  test('gives a selection haptic and then calls its action', () => {
    const order: string[] = [];
    jest.spyOn(haptics, 'selection').mockImplementation(() => order.push('haptic'));
    render(<IconButton name="add" accessibilityLabel="Ekle" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(order).toEqual(['haptic', 'press']);
  });

  test('disabled: opacity 0.4, no tap, no haptic', () => {
    const spy = jest.spyOn(haptics, 'selection');
    const onPress = jest.fn();
    render(<IconButton name="add" accessibilityLabel="Ekle" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Ekle' });
    expect(styleOf(button).opacity).toBe(0.4);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    ['plain', 'md', 44, 22, 'transparent', light.text, 0],
    ['filled', 'sm', 36, 18, light.primary, light.onPrimary, 999],
    ['tinted', 'lg', 52, 26, light.backgroundSelected, light.text, 999],
  ] as [IconButtonVariant, IconButtonSize, number, number, string, string, number][])('%s at size %s', (variant, size, box, glyph, background, color, radius) => {
    render(<IconButton name="add" accessibilityLabel="x" variant={variant} size={size} onPress={() => {}} />);
    const button = screen.getByRole('button');
    expect(styleOf(button)).toMatchObject({ width: box, height: box, backgroundColor: background, borderRadius: radius });
    expect(button).toHaveProp('hitSlop', { top: 12, bottom: 12, left: 12, right: 12 });
    expect(icons()[0].props).toMatchObject({ size: glyph, color });
  });

  test('a given colour replaces the variant glyph colour; the dark scheme changes the defaults', () => {
    useThemeStore.setState({ mode: 'dark' });
    render(<IconButton name="add" variant="filled" onPress={() => {}} />);
    const icon = () => icons()[0];
    expect(icon().props.color).toBe(Colors.dark.onPrimary);
    screen.rerender(<IconButton name="add" variant="filled" color="#123456" onPress={() => {}} />);
    expect(icon().props.color).toBe('#123456');
  });
});
