/*
 * Renders Avatar and AvatarStack and checks what reaches the screen: a seat index from 0 to 3
 * gives a picture, another value a tile coloured by the id and lettered by the name. The helpers
 * read flattened styles, picture paths and the parts of a tile from the rendered tree, and the
 * tests compare them with the palette, with fractions of the size or with literal values. The
 * scheme comes from the shared theme store, so it has to be set before the render or changed
 * inside act.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Avatar } from './Avatar';
import { AvatarStack, type AvatarStackPlayer } from './AvatarStack';
import { Colors, TileColorsByScheme, useThemeStore, type ThemeScheme } from './theme';

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};
/**
 * In these tests an image source is an object whose testUri holds the file path, which lets a
 * check name the picture that was chosen.
 */
const fileOf = (element: ReactTestInstance) => (element.props.source as { testUri: string }).testUri;

/**
 * Reads the tile as it is at the moment of the call, so call it again after a change of scheme
 * instead of keeping an earlier result.
 */
function tileParts() {
  const tile = screen.getByTestId('avatar-tile');
  const letter = tile.findByType(Text);
  // The dot has no testID of its own, so it is found as the View in the tile that is neither the
  // tile itself nor marked with one.
  const [dot] = tile.findAllByType(View).filter((v) => v !== tile && v.props.testID === undefined);
  return { tile: styleOf(tile), letter, dot: styleOf(dot) };
}

// The store outlives a rendered tree, so without this a dark mode set by one test would still hold
// in the next.
beforeEach(() => {
  useThemeStore.setState({ mode: 'light' });
});

describe('Avatar with a seat', () => {
  test.each([
    [0, 'avatar-red'],
    [1, 'avatar-yellow'],
    [2, 'avatar-blue'],
    [3, 'avatar-black'],
  ])('colour index %i shows the %s picture whatever the name, hidden from accessibility', (colorIndex, picture) => {
    render(<Avatar id="abc" name="Ahmet" colorIndex={colorIndex} size={56} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(fileOf(image)).toBe(`assets/marka/${picture}.png`);
    expect(styleOf(image)).toMatchObject({ width: 56, height: 56 });
    expect(image.props.resizeMode).toBe('contain');
    expect(isHiddenFromAccessibility(image)).toBe(true);
    // The name would give the letter A on a tile, so its absence shows that the picture replaces
    // the tile and is not drawn over it.
    expect(screen.queryByText('A')).toBeNull();
  });

  test('the seat picture is the same in the dark scheme', () => {
    useThemeStore.setState({ mode: 'dark' });
    render(<Avatar id="x" colorIndex={2} />);
    expect(fileOf(screen.UNSAFE_getByType(Image))).toBe('assets/marka/avatar-blue.png');
    expect(styleOf(screen.UNSAFE_getByType(Image))).toMatchObject({ width: 40, height: 40 });
  });

  // 4 and -1 lie just outside the range, 1.5 falls between two seats, and null and undefined mean
  // that no seat was given.
  test.each([[4], [-1], [1.5], [Number.NaN], [null], [undefined]])('colour index %p gives the tile avatar', (colorIndex) => {
    render(<Avatar id="abc" name="Ahmet" colorIndex={colorIndex} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('avatar-tile')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });
});

describe('tile avatar', () => {
  test.each([
    // worked ids: abc → index 1, p1 → 2, empty id → 3
    ['abc', 'light', TileColorsByScheme.light[1]],
    ['p1', 'light', TileColorsByScheme.light[2]],
    ['', 'light', TileColorsByScheme.light[3]],
    ['abc', 'dark', TileColorsByScheme.dark[1]],
    ['p1', 'dark', TileColorsByScheme.dark[2]],
    ['', 'dark', TileColorsByScheme.dark[3]],
  ] as [string, ThemeScheme, string][])('id %j in the %s scheme is drawn in %s', (id, scheme, color) => {
    useThemeStore.setState({ mode: scheme });
    render(<Avatar id={id} name="Deniz" />);
    const { tile, letter, dot } = tileParts();
    // The face keeps one cream colour in both schemes; only the border, letter and dot take the
    // palette colour.
    expect(tile).toMatchObject({ borderColor: color, backgroundColor: '#FEFAF1' });
    expect(styleOf(letter).color).toBe(color);
    expect(dot.backgroundColor).toBe(color);
  });

  // The colours are written out here because the table above compares with the palette itself and
  // would not notice a changed entry.
  test('switching the scheme recolours the tile with the same index', () => {
    render(<Avatar id="p1" name="Deniz" />);
    expect(tileParts().tile.borderColor).toBe('#2F6FCB');
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(tileParts().tile.borderColor).toBe('#4C8DE3');
  });

  // At size 40 the tile is 33.6 wide and 40 high with a corner of 9.6, a 16.8 letter on a line of
  // 20, and a 5.2 dot set 2 below it. The border stays 1.5 at both sizes. The products are
  // compared loosely because floating point may differ in the last digits.
  test.each([[40], [100]])('at size %i the tile, letter and dot follow the size', (size) => {
    render(<Avatar id="abc" name="Ahmet" size={size} />);
    const { tile, letter, dot } = tileParts();
    expect(tile.width).toBeCloseTo(0.84 * size, 9);
    expect(tile.height).toBe(size);
    expect(tile.borderRadius).toBeCloseTo(0.24 * size, 9);
    expect(tile.borderWidth).toBe(1.5);
    expect(styleOf(letter)).toMatchObject({ fontWeight: '800' });
    expect(styleOf(letter).fontSize).toBeCloseTo(0.42 * size, 9);
    expect(styleOf(letter).lineHeight).toBeCloseTo(0.5 * size, 9);
    expect(dot.width).toBeCloseTo(0.13 * size, 9);
    expect(dot.height).toBeCloseTo(0.13 * size, 9);
    expect(dot.borderRadius).toBeCloseTo(0.065 * size, 9);
    expect(dot.marginTop).toBeCloseTo(0.05 * size, 9);
  });

  test.each([
    ['  ışıl', 'I'],
    ['irem', 'İ'],
    ['😀 Ali', '😀'],
    ['   ', '?'],
    [undefined, '?'],
  ])('the name %j shows %j', (name, initial) => {
    render(<Avatar id="guest" name={name} />);
    expect(tileParts().letter.props.children).toBe(initial);
  });
});

describe('AvatarStack', () => {
  // Seats run on with the index, so players from p4 upwards have no seat picture.
  const players = (count: number): AvatarStackPlayer[] =>
    Array.from({ length: count }, (_, i) => ({ id: `p${i}`, name: `Oyuncu ${i}`, seat: i }));

  // Without a max at most 4 are shown. The count is what remains, so 5 players with max 2 give +3;
  // a max of 0 is kept as a real limit and gives +2 with no avatars.
  test.each([
    [6, undefined, 4, '+2'],
    [4, undefined, 4, null],
    [3, undefined, 3, null],
    [5, 2, 2, '+3'],
    [2, 0, 0, '+2'],
    [0, undefined, 0, null],
  ])('%i players with max %p show %i avatars and the count %p', (count, max, shown, more) => {
    render(<AvatarStack players={players(count)} max={max} />);
    expect(screen.queryAllByTestId('avatar-stack-item')).toHaveLength(shown);
    if (more === null) expect(screen.queryByText(/^\+/)).toBeNull();
    else expect(screen.getByText(more)).toBeOnTheScreen();
  });

  // Ali in seat 3 comes before Banu in seat 0, so sorting by seat would fail here; Cem is cut off
  // by the max of 2.
  test('the first players are shown in list order, each with its seat picture', () => {
    const list = [
      { id: 'a', name: 'Ali', seat: 3 },
      { id: 'b', name: 'Banu', seat: 0 },
      { id: 'c', name: 'Cem', seat: 9 },
    ];
    render(<AvatarStack players={list} max={2} />);
    expect(screen.UNSAFE_getAllByType(Image).map(fileOf)).toEqual([
      'assets/marka/avatar-black.png',
      'assets/marka/avatar-red.png',
    ]);
  });

  test('a seat outside 0-3 falls back to the tile avatar', () => {
    render(<AvatarStack players={[{ id: 'abc', name: 'Cem', seat: 7 }]} />);
    expect(screen.getByText('C')).toBeOnTheScreen();
  });

  // The default size is 28, which gives a left margin of -9.52; size 40 gives -13.6.
  test.each([
    ['light', undefined, 28],
    ['dark', 40, 40],
  ] as [ThemeScheme, number | undefined, number][])('in the %s scheme at size %p each avatar after the first overlaps by 0.34 × size, in a ring', (scheme, size, side) => {
    useThemeStore.setState({ mode: scheme });
    render(<AvatarStack players={players(6)} size={size} />);
    const items = screen.getAllByTestId('avatar-stack-item').map(styleOf);
    items.forEach((ring, index) => {
      expect(ring.borderColor).toBe(Colors[scheme].backgroundElement);
      expect(ring.borderWidth).toBeGreaterThan(0);
      expect(ring.borderRadius).toBeGreaterThan(0);
      if (index === 0) expect(ring.marginLeft).toBeUndefined();
      else expect(ring.marginLeft).toBeCloseTo(-0.34 * side, 9);
    });
    // Six players show the first four, seats 0 to 3, so each shown avatar is a picture and the
    // other two become the +2 below.
    for (const image of screen.UNSAFE_getAllByType(Image)) {
      expect(styleOf(image)).toMatchObject({ width: side, height: side });
    }
    // The count of the rest stands clear of the last avatar, in one unclipped line.
    const rest = styleOf(screen.getByText('+2')) as { fontSize: number; lineHeight: number; color: string; marginLeft: number };
    expect(rest.color).toBe(Colors[scheme].textSecondary);
    expect(rest.marginLeft).toBeGreaterThan(0);
    expect(rest.lineHeight).toBeGreaterThanOrEqual(rest.fontSize);
  });
});
