/*
 * Checks the bundled pictures against the files on disk and against the script that renders them,
 * then checks the components that draw them. The first part goes from the lookup tables to file
 * paths and reads pixel sizes straight from the PNG headers, so a table entry and its file cannot
 * drift apart. The second part renders each component and compares the picture and box it chooses,
 * including the names that must draw nothing. Logo tests depend on the scheme in the shared theme
 * store, which is put back to light before each test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { beforeEach, describe, expect, test } from '@jest/globals';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { BrandLogo } from './BrandLogo';
import { GameTypeIcon } from './GameTypeIcon';
import { Illustration } from './Illustration';
import type { IconKey } from '@/engine';

import { GameTypeIcons, Illustrations, Logos, SeatAvatars, type IllustrationName, type LogoVariant } from './pictures';
import { useThemeStore, type ThemeScheme } from './theme';

/**
 * Two folders up from src/ui, the base for the 'assets/…' paths.
 */
const root = resolve(__dirname, '../..');

// Under test every picture require gives { testUri: 'assets/marka/…png' } (see jest.config.js).
const fileOf = (source: ImageSourcePropType | undefined) => (source as { testUri: string } | undefined)?.testUri;

/**
 * Reads the size without decoding the picture. A PNG opens with an 8-byte signature, then the IHDR
 * chunk's 4-byte length and 4-byte type, which puts the big-endian width at byte 16 and the height
 * at byte 20.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(root, file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Searches by component type, so it also finds pictures hidden from accessibility, which a query
 * by role would skip. It throws unless exactly one Image is drawn.
 */
const image = () => screen.UNSAFE_getByType(Image);
/**
 * The default argument is evaluated on each call, so boxOf() measures the picture on screen now,
 * even after a rerender.
 */
const boxOf = (element = image()) => {
  const { width, height } = StyleSheet.flatten(element.props.style) as { width: number; height: number };
  return { width, height };
};

beforeEach(() => {
  // The store lives at module level and outlasts a test, so a scheme left on dark would otherwise
  // reach the next one.
  useThemeStore.setState({ mode: 'light' });
});

describe('picture files', () => {
  // The paths the tables can yield, with both schemes of each logo: 7 illustrations, 4 avatars, 6
  // game icons and 6 logo files make 23.
  const referenced = [
    ...Object.values(Illustrations),
    ...SeatAvatars,
    ...Object.values(GameTypeIcons),
    ...Object.values(Logos).flatMap((schemes) => [schemes.light.source, schemes.dark.source]),
  ].map(fileOf);

  test('every picture the components show is a PNG rendered from a source, and every PNG is shown', () => {
    // Runs the script in a child process with the same Node binary and parses the JSON it prints;
    // a script that fails makes this call throw and the test fail.
    const list = JSON.parse(
      execFileSync(process.execPath, [join(root, 'scripts/render-pictures.mjs'), '--list'], { encoding: 'utf8' }),
    ) as { output: string }[];
    // A set drops repeats, so two entries pointing at one file make it smaller than the list.
    expect(new Set(referenced).size).toBe(referenced.length);
    // Sorted on both sides, since only the contents matter: a picture missing from either list
    // fails.
    expect([...referenced].sort()).toEqual(list.map((p) => p.output).sort());
    // Being listed does not prove that a file was rendered, so each one is looked up on disk too.
    for (const file of referenced) expect(existsSync(join(root, file!))).toBe(true);
  });

  test.each([
    ['empty-home'],
    ['empty-players'],
    ['empty-history'],
    ['empty-stats'],
    ['empty-live'],
    ['winner'],
    ['auth-hero'],
  ] as [IllustrationName][])('illustration %s is its own 3:2 file', (name) => {
    const file = fileOf(Illustrations[name])!;
    expect(file).toBe(`assets/marka/${name}.png`);
    const { width, height } = pngSize(file);
    // Compares whole numbers instead of dividing: a 660 × 440 picture gives 1320 on both sides,
    // with no rounding involved.
    expect(width * 2).toBe(height * 3);
  });

  // The index is the seat's colour index, so reordering the array would hand a player the wrong
  // colour. Each row pins one position.
  test.each([
    [0, 'avatar-red'],
    [1, 'avatar-yellow'],
    [2, 'avatar-blue'],
    [3, 'avatar-black'],
  ])('seat %i shows %s, a square picture', (index, name) => {
    const file = fileOf(SeatAvatars[index])!;
    expect(file).toBe(`assets/marka/${name}.png`);
    const { width, height } = pngSize(file);
    expect(width).toBe(height);
  });

  test.each([['amerikano'], ['klasik'], ['okey-201'], ['citcit'], ['esli'], ['custom']] as [IconKey][])(
    'game type icon %s is its own square file',
    (key) => {
      // The key doubles as the file name, so a new icon needs the same spelling in both places.
      const file = fileOf(GameTypeIcons[key])!;
      expect(file).toBe(`assets/marka/${key}.png`);
      const { width, height } = pngSize(file);
      expect(width).toBe(height);
    },
  );

  test.each([
    ['yatay', 'light', 'assets/marka/logo/yatay-logo-light.png', 5.206896551724138],
    ['yatay', 'dark', 'assets/marka/logo/yatay-logo-dark.png', 5.206896551724138],
    ['sembol', 'light', 'assets/marka/logo/sembol-light.png', 1.5134575569358177],
    ['sembol', 'dark', 'assets/marka/logo/sembol-dark.png', 1.48],
    ['wordmark', 'light', 'assets/marka/wordmark/wordmark-light.png', 6.858585858585859],
    ['wordmark', 'dark', 'assets/marka/wordmark/wordmark-dark.png', 6.3908629441624365],
  ] as [LogoVariant, ThemeScheme, string, number][])('logo %s (%s) is %s with ratio %d', (variant, scheme, file, ratio) => {
    const logo = Logos[variant][scheme];
    expect(fileOf(logo.source)).toBe(file);
    expect(logo.ratio).toBe(ratio);
    // the picture itself has the ratio it is sized by, so it fills its box
    const { width, height } = pngSize(file);
    // Twelve digits leave room for floating-point noise only, so a logo exported again with other
    // proportions needs its ratio updated.
    expect(width / height).toBeCloseTo(ratio, 12);
  });
});

describe('Illustration', () => {
  // Without a width the picture is 220 wide. The height follows from the 3:2 shape: 160 / 1.5 is
  // about 106.7.
  test.each([
    ['empty-home', undefined, 220, 220 / 1.5],
    ['winner', 160, 160, 160 / 1.5],
    ['auth-hero', 320, 320, 320 / 1.5],
  ])('%s at width %s is %d × %d, contained and hidden from accessibility', (name, width, w, h) => {
    render(<Illustration name={name} width={width} />);
    expect(fileOf(image().props.source)).toBe(`assets/marka/${name}.png`);
    expect(boxOf()).toEqual({ width: w, height: h });
    expect(image().props.resizeMode).toBe('contain');
    expect(isHiddenFromAccessibility(image())).toBe(true);
  });

  test("the caller's style wins", () => {
    // The given height replaces the computed 146.7 while the width stays at its default, so a
    // style overrides only the keys it names.
    render(<Illustration name="empty-live" style={{ height: 90, marginTop: 4 }} />);
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({ width: 220, height: 90, marginTop: 4 });
  });

  // Names are case-sensitive, and 'toString' exists on every plain object, so it would find
  // something if inherited keys counted.
  test.each([['empty-games'], ['Winner'], ['toString'], ['']])('an unknown name %j draws nothing', (name) => {
    render(<Illustration name={name} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('BrandLogo', () => {
  // Height decides when both sizes are given, and width counts only without it; with neither, the
  // sembol logo is 36 high. A height of 0 counts as given, so the last row is 0 × 0 despite its
  // width of 300.
  test.each([
    // variant, scheme, height, width, expected box
    ['yatay', 'light', undefined, 210, 210, 210 / 5.206896551724138],
    ['yatay', 'dark', 22, 500, 22 * 5.206896551724138, 22],
    ['yatay', 'light', 28, undefined, 28 * 5.206896551724138, 28],
    ['sembol', 'light', undefined, undefined, 36 * 1.5134575569358177, 36],
    ['sembol', 'dark', undefined, undefined, 36 * 1.48, 36],
    ['wordmark', 'dark', undefined, 100, 100, 100 / 6.3908629441624365],
    ['wordmark', 'light', 0, 300, 0, 0],
  ] as [LogoVariant, ThemeScheme, number | undefined, number | undefined, number, number][])(
    '%s in %s with height %s and width %s is %d × %d',
    (variant, scheme, height, width, w, h) => {
      useThemeStore.setState({ mode: scheme });
      render(<BrandLogo variant={variant} height={height} width={width} />);
      const box = boxOf();
      expect(box.width).toBeCloseTo(w, 9);
      expect(box.height).toBeCloseTo(h, 9);
    },
  );

  test('the worked sizes: width 210 gives about 40.3 high; height 22 with width 500 gives about 114.6 wide', () => {
    // No variant is passed, so this pins the default as well: 210 / 5.2069 is 40.33, the yatay
    // ratio.
    const { rerender } = render(<BrandLogo width={210} />);
    expect(boxOf().height).toBeCloseTo(40.33, 2);
    rerender(<BrandLogo height={22} width={500} />);
    expect(boxOf().width).toBeCloseTo(114.55, 2);
  });

  test.each([
    ['light', 'assets/marka/logo/yatay-logo-light.png'],
    ['dark', 'assets/marka/logo/yatay-logo-dark.png'],
  ] as [ThemeScheme, string][])('in the %s scheme it shows %s, labelled Kuvelo Pro', (scheme, file) => {
    useThemeStore.setState({ mode: scheme });
    render(<BrandLogo />);
    // Found by role and name, so the logo has to be exposed to screen readers, unlike
    // illustrations and game icons.
    const logo = screen.getByRole('image', { name: 'Kuvelo Pro' });
    expect(fileOf(logo.props.source)).toBe(file);
    expect(logo.props.resizeMode).toBe('contain');
  });

  test('switching the scheme swaps the picture', () => {
    render(<BrandLogo variant="sembol" />);
    expect(fileOf(image().props.source)).toBe('assets/marka/logo/sembol-light.png');
    expect(boxOf().width).toBeCloseTo(36 * 1.5134575569358177, 9);
    // act applies the re-render caused by the store change before the next line reads the tree.
    // The height stays 36, but the dark file's ratio narrows the box from about 54.5 to 53.3.
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(fileOf(image().props.source)).toBe('assets/marka/logo/sembol-dark.png');
    expect(boxOf().width).toBeCloseTo(36 * 1.48, 9);
  });
});

describe('GameTypeIcon', () => {
  // Without a size the side is 44.
  test.each([
    ['klasik', undefined, 44],
    ['amerikano', 72, 72],
    ['okey-201', 20, 20],
    ['custom', undefined, 44],
  ])('%s at size %s is its picture, %d square and hidden from accessibility', (key, size, side) => {
    render(<GameTypeIcon iconKey={key} size={size} />);
    expect(fileOf(image().props.source)).toBe(`assets/marka/${key}.png`);
    expect(boxOf()).toEqual({ width: side, height: side });
    expect(isHiddenFromAccessibility(image())).toBe(true);
  });

  // Missing, empty, wrongly cased and unknown keys all end in no picture, not an error;
  // 'constructor' is there because objects inherit it.
  test.each([[undefined], [null], [''], ['AMERIKANO'], ['esli-101'], ['constructor']])('the key %j draws nothing', (key) => {
    render(<GameTypeIcon iconKey={key} />);
    expect(screen.toJSON()).toBeNull();
  });
});
