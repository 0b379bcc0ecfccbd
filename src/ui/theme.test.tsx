/*
 * Draws a small probe component through the theme hooks and checks which scheme wins between the
 * nearest override, the stored mode and the phone's setting, then pins the colour tokens
 * themselves. The phone's scheme is a mocked hook that reads a variable, and the store is put back
 * to 'system' before each test, so a case sets both before it renders.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';

import {
  Colors,
  getTileColors,
  ThemeSchemeOverride,
  TileColors,
  useTheme,
  useThemeScheme,
  useThemeStore,
  useTileColors,
  type ThemeMode,
  type ThemeScheme,
} from './theme';

/**
 * The mock reads this on each call, but assigning it redraws nothing: set it before rendering.
 */
let systemScheme: 'light' | 'dark' | 'unspecified' = 'light';

beforeEach(() => {
  systemScheme = 'light';
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => systemScheme);
  useThemeStore.setState({ mode: 'system', hydrated: false });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Joins the results of all three hooks in one string, so a single comparison also catches hooks
 * that disagree about the scheme.
 */
function Probe({ id }: { id: string }) {
  const scheme = useThemeScheme();
  const colors = useTheme();
  const tiles = useTileColors();
  return <Text testID={id}>{`${scheme} ${colors.background} ${tiles[0]}`}</Text>;
}

const shown = (id: string) => screen.getByTestId(id).props.children as string;

describe('theme accessors', () => {
  // With mode 'system' the phone decides, and 'unspecified' falls back to light; a fixed mode
  // ignores the phone.
  test.each([
    ['system', 'dark', 'dark'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as [ThemeMode, 'light' | 'dark' | 'unspecified', ThemeScheme][])('mode %s with the phone on %s draws %s colours', (mode, system, scheme) => {
    systemScheme = system;
    useThemeStore.setState({ mode });
    render(<Probe id="p" />);
    expect(shown('p')).toBe(`${scheme} ${Colors[scheme].background} ${getTileColors(scheme)[0]}`);
  });

  test('setMode redraws at once, before the write completes', () => {
    render(<Probe id="p" />);
    expect(shown('p')).toMatch(/^light /);
    // Nothing is awaited between this call and the check, so the redraw cannot depend on storage;
    // act flushes the render.
    act(() => useThemeStore.getState().setMode('dark'));
    expect(shown('p')).toBe(`dark ${Colors.dark.background} #E96A64`);
  });

  // The store is dark, so the 'blank' probe tells inheritance from a reset: an override without a
  // scheme keeps the enclosing light one instead of returning to the store's dark.
  test('an override forces its scheme on its subtree only; the nearest one wins', () => {
    useThemeStore.setState({ mode: 'dark' });
    render(
      <>
        <Probe id="outside" />
        <ThemeSchemeOverride scheme="light">
          <Probe id="light" />
          <ThemeSchemeOverride scheme="dark">
            <Probe id="nested" />
          </ThemeSchemeOverride>
          <ThemeSchemeOverride>
            <Probe id="blank" />
          </ThemeSchemeOverride>
        </ThemeSchemeOverride>
      </>,
    );
    expect(shown('outside')).toBe(`dark ${Colors.dark.background} #E96A64`);
    expect(shown('light')).toBe(`light ${Colors.light.background} #D64541`);
    expect(shown('nested')).toMatch(/^dark /);
    expect(shown('blank')).toMatch(/^light /);
  });

  test('the same colour record and tile list come back while the scheme holds', () => {
    const seen: unknown[][] = [];
    function Keep() {
      seen.push([useTheme(), useTileColors()]);
      return null;
    }
    const view = render(<Keep />);
    view.rerender(<Keep />);
    // Compared by identity, because a fresh but equal object on each render would defeat
    // memoisation and effect dependencies in components that use it.
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(seen[1][1]).toBe(seen[0][1]);
  });
});

describe('tokens', () => {
  test('tile colours per scheme, in the order red, yellow, blue, black', () => {
    expect(getTileColors('dark')).toEqual(['#E96A64', '#F5C518', '#4C8DE3', '#C9CED6']);
    expect(getTileColors('light')).toEqual(['#D64541', '#E0A50C', '#2F6FCB', '#2A2E35']);
    expect(TileColors).toBe(getTileColors('light'));
  });

  test('both schemes carry the same keys; tint follows primary only in the light scheme', () => {
    expect(Object.keys(Colors.dark).sort()).toEqual(Object.keys(Colors.light).sort());
    // Pins the number of keys, so adding or removing a colour means changing this count as well as
    // both schemes.
    expect(Object.keys(Colors.light)).toHaveLength(18);
    expect(Colors.light.tint).toBe(Colors.light.primary);
    expect(Colors.dark.tint).toBe(Colors.dark.accent);
    expect(Colors.dark.primary).toBe('#FEFAF1');
  });
});
