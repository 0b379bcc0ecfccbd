/*
 * Renders the tab item, tab bar and screen header outside a running router and checks them
 * together with the navigation theme. Reduced motion and haptics are mocked and the clock is
 * faked, so a test triggers a change, advances the time and reads the style the animation has
 * reached. The setup before each test resets mocks, clock and theme mode, which lets a test change
 * them without putting them back. A test that needs another mode or motion setting must set it
 * before it renders.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { DarkTheme, DefaultTheme } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';
import { IconButton } from '@/ui/IconButton';
import { Ionicons } from '@/ui/icons';
import { useReducedMotion } from '@/ui/reducedMotion';
import { handedOn } from '@/ui/testing/handedOn';
import { Colors, useThemeStore } from '@/ui/theme';

import { navigationTheme } from './navigationTheme';
import { ScreenHeader } from './ScreenHeader';
import { TabBar } from './TabBar';
import { TabItem } from './TabItem';
import { TABS, tabGlyph } from './tabs';

// The icon font counts as loaded, so icons do not update after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));

jest.mock('@/ui/reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));
// Jest hoists this call above the constants of the file, so the list of kinds is built inside the
// factory. Each kind becomes a recorder that hapticCalls can read.
jest.mock('@/platform/haptics', () => {
  const kinds = ['selection', 'light', 'medium', 'success', 'warning', 'error'];
  return { haptics: Object.fromEntries(kinds.map((kind) => [kind, jest.fn()])) };
});
/**
 * Gives one kind name per recorded call, grouped by kind and not in order of time: an error
 * followed by two light calls yields light, light, error.
 */
const hapticCalls = () =>
  Object.entries(haptics).flatMap(([kind, fn]) => (fn as jest.Mock).mock.calls.map(() => kind));
const reduced = useReducedMotion as jest.MockedFunction<typeof useReducedMotion>;

beforeEach(() => {
  // With queueMicrotask left real, work queued through it still runs when no test advances the
  // clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  reduced.mockReturnValue(false);
  // Clearing drops the recorded calls but keeps return values. That is why reduced motion is set
  // back to false explicitly: a true from an earlier test would otherwise carry over.
  jest.clearAllMocks();
  useThemeStore.setState({ mode: 'light' });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * One second of fake time lets the springs come to rest closely enough for the three decimals
 * compared afterwards; act applies the resulting updates before the next read.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

type GlyphMotion = { scale: number; lift: number };
/**
 * Reads the transform by position, so it depends on the tab item listing translateY first and
 * scale second. The sign is turned so that a lift upwards is positive: translateY -2 reads as lift
 * 2. Hidden elements must be included because the glyph is hidden from accessibility.
 */
function glyphMotion(route: string): GlyphMotion {
  const style = getAnimatedStyle(screen.getByTestId(`tab-${route}-glyph`, { includeHiddenElements: true }) as never) as {
    transform: [{ translateY: number }, { scale: number }];
  };
  return { lift: -style.transform[0].translateY, scale: style.transform[1].scale };
}

/**
 * Passed as initial metrics, these give the provider its insets on the first render, with no
 * native measurement to wait for.
 */
const insets = (top: number, bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, bottom, left: 0, right: 0 },
});

describe('tab item focus animation', () => {
  test.each([
    [true, { scale: 1.12, lift: 2 }],
    [false, { scale: 1, lift: 0 }],
  ])('first shown focused=%s it starts at rest in place', (focused, motion) => {
    render(<TabItem routeName="history" focused={focused} onPress={() => undefined} />);
    // Read without advancing the clock, so the initial value itself has to be the resting one; an
    // entry animation would still show the other end here.
    const now = glyphMotion('history');
    expect(now.scale).toBeCloseTo(motion.scale, 5);
    expect(now.lift).toBeCloseTo(motion.lift, 5);
  });

  test('gaining focus springs the glyph up and larger; losing it springs back', () => {
    const view = render(<TabItem routeName="stats" focused={false} onPress={() => undefined} />);
    view.rerender(<TabItem routeName="stats" focused onPress={() => undefined} />);
    // About two frames: enough for the spring to have left scale 1, too little for it to arrive at
    // 1.12.
    act(() => jest.advanceTimersByTime(32));
    const midway = glyphMotion('stats');
    expect(midway.scale).toBeGreaterThan(1);
    expect(midway.scale).toBeLessThan(1.12);
    settle();
    expect(glyphMotion('stats').scale).toBeCloseTo(1.12, 3);
    expect(glyphMotion('stats').lift).toBeCloseTo(2, 3);

    view.rerender(<TabItem routeName="stats" focused={false} onPress={() => undefined} />);
    settle();
    expect(glyphMotion('stats').scale).toBeCloseTo(1, 3);
    expect(glyphMotion('stats').lift).toBeCloseTo(0, 3);
  });

  test('under reduced motion both directions jump at once', () => {
    reduced.mockReturnValue(true);
    const view = render(<TabItem routeName="stats" focused={false} onPress={() => undefined} />);
    // One frame: a spring would still be on its way.
    const frame = () => act(() => jest.advanceTimersByTime(16));
    view.rerender(<TabItem routeName="stats" focused onPress={() => undefined} />);
    frame();
    // Exact equality works here because the value is set outright, 1 + 0.12 * 1 and 2 * 1, where a
    // spring only comes close.
    expect(glyphMotion('stats')).toEqual({ scale: 1.12, lift: 2 });
    view.rerender(<TabItem routeName="stats" focused={false} onPress={() => undefined} />);
    frame();
    // toEqual tells 0 from -0. The style holds -2 * 0, which is -0, and the sign change in
    // glyphMotion makes it the plain 0 expected here.
    expect(glyphMotion('stats')).toEqual({ scale: 1, lift: 0 });
  });
});

describe('tab item look', () => {
  test.each([
    [true, 'accent', '700', 'people'],
    [false, 'textSecondary', '500', 'people-outline'],
  ] as [boolean, 'accent' | 'textSecondary', '500' | '700', string][])('focused=%s draws glyph and label in %s, weight %s, glyph %s', (focused, colour, weight, glyph) => {
    render(<TabItem routeName="players" focused={focused} onPress={() => undefined} />);
    // Finding the icon by component type gives the props the tab item passed in, before the icon
    // turns its name into a character of the font.
    const icon = screen.UNSAFE_getByType(Ionicons);
    expect(icon.props).toMatchObject({ name: glyph, color: Colors.light[colour] });
    expect(screen.getByText('Oyuncular')).toHaveStyle({ color: Colors.light[colour], fontWeight: weight });
    // Named by its label alone (not the icon font's glyph), with the selected state in both forms.
    const tab = screen.getByRole('tab', { name: 'Oyuncular' });
    expect(tab).toHaveProp('accessibilityState', expect.objectContaining({ selected: focused }));
    expect(handedOn('tab-players')['aria-selected']).toBe(focused);
    expect(screen.getByTestId('tab-players-glyph', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  });

  test('focus changes only colour, weight and glyph form: label and glyph keep their size, so the bar does not jump', () => {
    // Each look is unmounted before the next one renders, so the queries find a single item. The
    // label style sets no lineHeight, but it is compared as well: adding one for a single focus
    // state would break the equality.
    const look = (focused: boolean) => {
      render(<TabItem routeName="players" focused={focused} onPress={() => undefined} />);
      const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(screen.getByText('Oyuncular').props.style);
      const seen = { fontSize, lineHeight, letterSpacing, glyph: screen.UNSAFE_getByType(Ionicons).props.size };
      screen.unmount();
      return seen;
    };
    expect(look(true)).toEqual(look(false));
  });

  test.each([
    [false, 0.98],
    [true, 1],
  ])('pressed under reduced motion=%s it scales to %s, never dims and gives no haptic', (reducedOn, pressedScale) => {
    reduced.mockReturnValue(reducedOn);
    const onPress = jest.fn();
    render(<TabItem routeName="players" focused={false} onPress={onPress} />);
    const item = screen.getByTestId('tab-players');
    // Fetches the animated style anew at each call. The press scale is taken from the last entry
    // of the transform list.
    const feedback = () => getAnimatedStyle(item as never) as { opacity: number; transform: { scale: number }[] };
    fireEvent(item, 'pressIn');
    // The press is still held while the springs settle, so the checks below see the pressed state
    // and not the release.
    settle();
    expect(feedback().opacity).toBe(1);
    expect(feedback().transform.at(-1)!.scale).toBeCloseTo(pressedScale, 3);
    fireEvent(item, 'pressOut');
    fireEvent.press(item);
    // A count of one also shows that pressIn and pressOut did not call the handler themselves.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticCalls()).toEqual([]);
  });

  test('every tab glyph and the fallback exist in the icon font, in both forms', () => {
    // The extra name belongs to no tab, which sends tabGlyph down its fallback path.
    const names = [...TABS.map((t) => t.name), 'unknown-route'];
    for (const name of names) {
      for (const focused of [true, false]) {
        // Wrapping the name in an array makes it one literal key instead of a path to be split.
        expect(Ionicons.glyphMap).toHaveProperty([tabGlyph(name, focused)]);
      }
    }
  });
});

type Route = { key: string; name: string; params?: object };
/**
 * Builds just the two props the bar takes, hence the cast. The middle route carries params to show
 * that they travel along, and the last one has no entry in TABS. The prevented flag plays the part
 * of a listener that called preventDefault.
 */
function fakeTabs(focusedIndex: number, prevented: boolean) {
  const routes: Route[] = [
    { key: 'index-k', name: 'index' },
    { key: 'history-k', name: 'history', params: { filter: 'x' } },
    { key: 'extra-k', name: 'extra' },
  ];
  const emit = jest.fn(() => ({ defaultPrevented: prevented }));
  const navigate = jest.fn();
  const props = {
    state: { index: focusedIndex, routes },
    navigation: { emit, navigate },
  } as unknown as Pick<BottomTabBarProps, 'state' | 'navigation'>;
  return { props, emit, navigate };
}

describe('tab bar', () => {
  test.each([
    ['another tab, not prevented', 'navigates', 0, false],
    ['another tab, prevented by a listener', 'stays', 0, true],
    ['the focused tab', 'stays', 1, false],
  ] as [string, 'navigates' | 'stays', number, boolean][])('pressing %s emits tabPress and %s', (_case, outcome, focusedIndex, prevented) => {
    const navigates = outcome === 'navigates';
    const { props, emit, navigate } = fakeTabs(focusedIndex, prevented);
    render(<TabBar {...props} />);
    // History has index 1, so a focused index of 0 makes this a press on another tab and 1 a press
    // on the current one. The event is expected in all three cases, the navigation in the first
    // alone.
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'history-k', canPreventDefault: true });
    // The params of the route go with it; navigating by name alone would fail here.
    if (navigates) expect(navigate).toHaveBeenCalledWith('history', { filter: 'x' });
    else expect(navigate).not.toHaveBeenCalled();
  });

  test('one item per route in order; an unknown route shows its name with the fallback glyph', () => {
    const { props } = fakeTabs(0, false);
    render(<TabBar {...props} />);
    expect(screen.getByTestId('tab-bar')).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getAllByRole('tab').map((b) => b.props.testID)).toEqual(['tab-index', 'tab-history', 'tab-extra']);
    expect(screen.getByText('extra')).toBeOnTheScreen();
    // Index 0 is focused and gets the filled form, history the outline form, and the unknown route
    // the outline of the fallback.
    expect(screen.UNSAFE_getAllByType(Ionicons).map((i) => i.props.name)).toEqual([
      'home',
      'time-outline',
      'ellipse-outline',
    ]);
  });

  test('the items share the width equally', () => {
    const { props } = fakeTabs(0, false);
    render(<TabBar {...props} />);
    for (const item of screen.getAllByRole('tab')) expect(item).toHaveStyle({ flex: 1 });
  });

  test('sits above the bottom inset, on the element colour with a hairline border', () => {
    const { props } = fakeTabs(0, false);
    // The two insets differ, 47 above and 34 below, so using the wrong edge would show in the
    // padding.
    const view = render(
      <SafeAreaProvider initialMetrics={insets(47, 34)}>
        <TabBar {...props} />
      </SafeAreaProvider>,
    );
    expect(view.toJSON()).toHaveStyle({
      paddingBottom: 34,
      backgroundColor: Colors.light.backgroundElement,
      borderTopColor: Colors.light.border,
      borderTopWidth: StyleSheet.hairlineWidth,
    });
  });
});

describe('screen header', () => {
  test.each(['light', 'dark'] as const)('with onBack under the %s scheme it offers "Geri", which calls it', (scheme) => {
    useThemeStore.setState({ mode: scheme });
    const onBack = jest.fn();
    render(<ScreenHeader title="Yardım" onBack={onBack} />);
    // toMatchObject looks at the listed props alone, so the button may receive others without
    // failing the test.
    expect(screen.UNSAFE_getByType(IconButton).props).toMatchObject({
      name: 'chevron-back',
      size: 'sm',
      color: Colors[scheme].headerText,
      accessibilityLabel: 'Geri',
    });
    expect(within(screen.getByTestId('header-left')).getByLabelText('Geri')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without onBack there is no back button, and both slots keep the title centred', () => {
    render(<ScreenHeader title="Geçmiş" right={<Text>menü</Text>} />);
    expect(screen.queryByLabelText('Geri')).toBeNull();
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Geçmiş');
    expect(title).toHaveProp('numberOfLines', 1);
    expect(title).toHaveStyle({ flex: 1, textAlign: 'center', color: Colors.light.headerText });
    // The weight is a string such as '700' and is compared as a number. A keyword like 'bold'
    // would become NaN and fail.
    expect(Number(StyleSheet.flatten(title.props.style).fontWeight)).toBeGreaterThanOrEqual(600);
    // Slots of one width either side, filled or not, leave the title in the middle of the bar.
    const slotWidth = (slot: string) => StyleSheet.flatten(screen.getByTestId(slot).props.style).width;
    // Checked first because two undefined widths would pass the equality on the next line.
    expect(slotWidth('header-left')).toBeGreaterThan(0);
    expect(slotWidth('header-left')).toBe(slotWidth('header-right'));
    expect(screen.getByText('menü')).toBeOnTheScreen();
  });

  test('grows by the top inset, on the header colour of the scheme in force', () => {
    useThemeStore.setState({ mode: 'dark' });
    render(
      <SafeAreaProvider initialMetrics={insets(47, 34)}>
        <ScreenHeader title="Profil" />
      </SafeAreaProvider>,
    );
    const bar = screen.getByTestId('screen-header');
    expect(bar).toHaveStyle({ backgroundColor: Colors.dark.headerBg });
    // The inset is a lower bound, which leaves the header room for padding of its own on top of
    // the 47.
    expect(StyleSheet.flatten(bar.props.style).paddingTop).toBeGreaterThanOrEqual(47);
  });
});

describe('navigation theme', () => {
  test.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ] as ['light' | 'dark', typeof DefaultTheme][])('under %s it takes five colours from the app and keeps the rest of its base', (scheme, base) => {
    const theme = navigationTheme(scheme);
    const colors = Colors[scheme];
    expect(theme.dark).toBe(base.dark);
    // Identity, not mere equality: the fonts object of the base is carried over as it is.
    expect(theme.fonts).toBe(base.fonts);
    expect(theme.colors).toEqual({
      ...base.colors,
      background: colors.background,
      card: colors.headerBg,
      text: colors.text,
      border: colors.border,
      primary: colors.accent,
    });
    // A second call must return the same object. A theme built anew for each call would have equal
    // colours but fail here, and would look like a change to whatever compares it by reference.
    expect(navigationTheme(scheme)).toBe(theme);
  });

  test('the light theme shows the dark header card and the yellow accent', () => {
    // Literal values pin the palette itself. The test above compares with Colors and would follow
    // a change made there without noticing it.
    expect(navigationTheme('light').colors).toMatchObject({
      background: '#FAF4E8',
      card: '#0E1521',
      text: '#0E1521',
      border: '#EAE2D0',
      primary: '#FDC508',
      notification: DefaultTheme.colors.notification,
    });
  });
});
