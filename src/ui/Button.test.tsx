/*
 * Renders Button and IconButton and checks their colours, haptics, accessibility state and sizes,
 * with the pure buttonColors tested on its own first. A press goes through the haptics object,
 * where most tests spy, and from there to the mocked expo-haptics module, which one test watches
 * to see that the haptics switch holds calls back. The spies, the switch and the theme store are
 * shared by the whole file, so they are put back after each test. Sizes are mostly checked by
 * their order and by lower limits, so a design value can move without breaking a test.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics, setHapticsEnabled } from '@/platform/haptics';

import { Button, buttonColors, type ButtonSize, type ButtonState, type ButtonVariant } from './Button';
import { IconButton, type IconButtonSize, type IconButtonVariant } from './IconButton';
import { Ionicons } from './icons';
import { handedOn } from './testing/handedOn';
import { Colors, TouchTarget, useThemeStore } from './theme';

// Jest lifts this call above the imports, so the haptics module already gets the mock when it
// loads. The methods are async because the real ones return promises.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

/**
 * Many checks compare with these colours while the mode is 'system', so they rely on the test run
 * resolving that mode to the light scheme.
 */
const light = Colors.light;

afterEach(() => {
  jest.restoreAllMocks();
  // The switch is module state: left off, it would silence the haptics that later tests count on.
  setHapticsEnabled(true);
  useThemeStore.setState({ mode: 'system' });
});

/**
 * Flattening merges nested style arrays with later entries winning, so a check sees the value that
 * takes effect.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const icons = () => screen.UNSAFE_root.findAllByType(Ionicons);
/**
 * The names come in tree order, so the first entry is the leading icon and the last the trailing
 * one.
 */
const glyphs = () => icons().map((n) => n.props.name as string);

describe('button colours', () => {
  // A success or error state replaces the variant's colours: ghost turns from transparent to the
  // win colour, and accent to the lose colour. The loading row keeps the secondary colours but
  // loses the outline.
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
    // Both callbacks write to one list, which proves their order; two separate call counts could
    // not.
    const order: string[] = [];
    jest.spyOn(haptics, 'light').mockImplementation(() => order.push('haptic'));
    render(<Button title="Kaydet" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(order).toEqual(['haptic', 'press']);
    screen.rerender(<Button title="Kaydet" accessibilityLabel="Eli kaydet" />);
    expect(screen.getByRole('button', { name: 'Eli kaydet' })).toBeOnTheScreen();
  });

  test('a button without an action still gives its haptic; haptic "none" gives none', () => {
    // This name hides the colour table above for the length of the test; here it is the spy on the
    // light haptic.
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
    // Still one, from the first press: neither the medium press nor the silent one added a light
    // haptic.
    expect(light).toHaveBeenCalledTimes(1);
  });

  test('with the haptics switch off the platform is never asked', () => {
    const platform = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock };
    const onPress = jest.fn();
    render(<Button title="A" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    // The mock is shared by the file and may hold calls from earlier tests, so the count is taken
    // after the first press and compared with itself later.
    const asked = platform.impactAsync.mock.calls.length;
    // Without this the test would also pass if a press never reached the platform at all.
    expect(asked).toBeGreaterThan(0);
    setHapticsEnabled(false);
    fireEvent.press(screen.getByRole('button'));
    // The switch silences only the haptic; the second press still runs the action.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(platform.impactAsync).toHaveBeenCalledTimes(asked);
  });

  test('a disabled button is at half opacity, reports disabled and gives no haptic', () => {
    const spy = jest.spyOn(haptics, 'light');
    const onPress = jest.fn();
    render(<Button title="Sil" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Sil' });
    expect(styleOf(button).opacity).toBe(0.5);
    // Disabled and busy are reported apart: this button takes no taps but has no work going on.
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: false });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });

  // Busy can be asked for by the loading prop or by the loading state, and both have to look and
  // behave the same.
  test.each([
    ['loading prop', { loading: true }],
    ['loading state', { state: 'loading' as const }],
  ])('while busy (%s): spinner only, full opacity, busy and no taps', (_, props) => {
    const onPress = jest.fn();
    render(<Button title="Kaydet" leftIcon="add" onPress={onPress} testID="b" {...props} />);
    const button = screen.getByRole('button');
    expect(screen.getByTestId('b-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Kaydet')).toBeNull();
    // The button was given a left icon, so an empty list shows that the spinner takes the place of
    // the icon as well as the title.
    expect(glyphs()).toEqual([]);
    // A busy button also reports disabled, but it must not take on the half opacity of one that
    // was disabled by its caller.
    expect(styleOf(button).opacity).toBe(1);
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // What the web build reads: React Native folds these into the state above, react-native-web only reads them.
    expect(handedOn('b')).toMatchObject({ 'aria-busy': true, 'aria-disabled': true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The state's glyph takes the place of the left icon, while the right icon stays. For the danger
  // variant, idle and error share the lose colour, so only the leading glyph tells these two rows
  // apart.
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
    // Outside idle the border is left out altogether and not set to a width of 0.
    expect(styleOf(screen.getByRole('button')).borderWidth).toBeUndefined();
  });

  test('sizes grow from sm to lg in height and title; each is rounded, a touch target wide and taller than its title', () => {
    type Look = { minHeight: number; minWidth: number; borderRadius: number; fontSize: number; lineHeight: number };
    const looks = (['sm', 'md', 'lg'] as ButtonSize[]).map((size): Look => {
      render(<Button title="T" size={size} />);
      const { fontSize, lineHeight } = styleOf(screen.getByText('T')) as Look;
      const look = { ...(styleOf(screen.getByRole('button')) as Look), fontSize, lineHeight };
      // Unmounting leaves a single button on the screen for the next size, which the getBy queries
      // need because they throw on more than one match.
      screen.unmount();
      return look;
    });
    for (const look of looks) {
      expect(look.minWidth).toBeGreaterThanOrEqual(TouchTarget.min);
      expect(look.borderRadius).toBeGreaterThan(0);
      // The title's line must fit with room to spare, so a height equal to the line height fails
      // too.
      expect(look.minHeight).toBeGreaterThan(look.lineHeight);
    }
    // The looks keep the order of the size list above, so the names match by position.
    const [sm, md, lg] = looks as [Look, Look, Look];
    expect(sm.minHeight).toBeLessThan(md.minHeight);
    expect(md.minHeight).toBeLessThan(lg.minHeight);
    expect(sm.fontSize).toBeLessThan(md.fontSize);
    expect(md.fontSize).toBeLessThan(lg.fontSize);
  });

  // Stretch fills the parent's width; flex-start lets the button shrink to its content.
  test.each(['sm', 'md', 'lg'] as ButtonSize[])('size %s spans the full width unless told not to', (size) => {
    render(<Button title="T" size={size} />);
    expect(styleOf(screen.getByRole('button')).alignSelf).toBe('stretch');
    screen.rerender(<Button title="T" size={size} fullWidth={false} />);
    expect(styleOf(screen.getByRole('button')).alignSelf).toBe('flex-start');
  });

  // The caller's values replace the button's own radius and minimum height, so the style prop has
  // to come last in the merged styles.
  test("the caller's style wins", () => {
    render(<Button title="T" style={{ borderRadius: 4, minHeight: 60 }} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ borderRadius: 4, minHeight: 60 });
  });
});

describe('IconButton', () => {
  // An icon button asks for the selection haptic, where Button asks for the light one by default.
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

  // The last column says whether a background is drawn; the plain variant is transparent, so its
  // corner radius is not checked.
  test.each([
    ['plain', 'md', 'transparent', light.text, false],
    ['filled', 'sm', light.primary, light.onPrimary, true],
    ['tinted', 'lg', light.backgroundSelected, light.text, true],
  ] as [IconButtonVariant, IconButtonSize, string, string, boolean][])('%s at size %s: its glyph inside its box, a touch target with its slop', (variant, size, background, color, round) => {
    render(<IconButton name="add" accessibilityLabel="x" variant={variant} size={size} onPress={() => {}} />);
    const button = screen.getByRole('button');
    const { width, height, borderRadius, backgroundColor } = styleOf(button) as { width: number; height: number; borderRadius: number; backgroundColor: string };
    // The box has to be square for the radius check below to mean a circle: half the width as
    // radius rounds only a square into one.
    expect(height).toBe(width);
    expect(backgroundColor).toBe(background);
    // A drawn background is a circle.
    if (round) expect(2 * borderRadius).toBeGreaterThanOrEqual(width);
    // The slop widens the touch area beyond the drawn box, so a small box passes as long as box
    // and slop together reach the minimum on both axes.
    const slop = button.props.hitSlop as { top: number; bottom: number; left: number; right: number };
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(TouchTarget.min);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(TouchTarget.min);
    expect(icons()[0].props.color).toBe(color);
    expect(icons()[0].props.size).toBeLessThan(width);
  });

  test('its sizes grow from sm to lg, box and glyph', () => {
    const sizes = (['sm', 'md', 'lg'] as IconButtonSize[]).map((size) => {
      render(<IconButton name="add" variant="filled" size={size} onPress={() => {}} />);
      // Each size is kept as a pair, box width first and glyph size second, and the loop below
      // compares the pairs by that index.
      const seen = [styleOf(screen.getByRole('button')).width as number, icons()[0].props.size as number];
      screen.unmount();
      return seen;
    });
    for (const part of [0, 1]) {
      expect(sizes[0]![part]!).toBeLessThan(sizes[1]![part]!);
      expect(sizes[1]![part]!).toBeLessThan(sizes[2]![part]!);
    }
  });

  test('a given colour replaces the variant glyph colour; the dark scheme changes the defaults', () => {
    useThemeStore.setState({ mode: 'dark' });
    render(<IconButton name="add" variant="filled" onPress={() => {}} />);
    // A function and not a stored node, so that the second check reads the tree again after the
    // rerender.
    const icon = () => icons()[0];
    expect(icon().props.color).toBe(Colors.dark.onPrimary);
    screen.rerender(<IconButton name="add" variant="filled" color="#123456" onPress={() => {}} />);
    expect(icon().props.color).toBe('#123456');
  });
});
