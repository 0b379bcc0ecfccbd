/*
 * Renders the text, view, card, section title and badge components and reads the flattened styles
 * and accessibility props they end up with; the list and fade entering animations are mostly built
 * and inspected without being played. Expected colours come mainly from the light palette, so
 * these cases rely on the store's mode 'system' resolving to the light scheme. The theme store is
 * shared by all the tests, and the one that switches it to dark depends on the reset after each
 * test. Several cases rerender the same element with other props to compare two states.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { fadeEntering, listEntering, listEnteringDelay } from './animations';
import { Badge, badgeColors, type BadgeTone } from './Badge';
import { Card, type CardVariant } from './Card';
import { SectionTitle } from './SectionTitle';
import { Colors, Elevation, Fonts, Shadow, useThemeStore, type ColorKey, type ElevationLevel } from './theme';
import { textStyles, ThemedText, type ThemedTextType } from './ThemedText';
import { ThemedView } from './ThemedView';
import { toUpperTr } from './turkishCase';

const light = Colors.light;
/**
 * Flattening merges nested style lists with later entries winning, so an assertion sees the value
 * in force however the component composed its style.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

// The store outlives a single test: without this reset the dark mode set in the caller's style
// test would carry over into the card cases, which expect light colours.
afterEach(() => useThemeStore.setState({ mode: 'system' }));

describe('ThemedText and ThemedView', () => {
  // Without a colour key the type chooses, so linkPrimary is drawn in the accent; an explicit key
  // beats that choice, so linkPrimary with 'lose' is drawn in the lose colour. The numberOfLines
  // check shows that ordinary text props still pass through.
  test.each([
    ['default', undefined, light.text],
    ['linkPrimary', undefined, light.accent],
    ['linkPrimary', 'lose', light.lose],
    ['title', 'textSecondary', light.textSecondary],
    ['code', undefined, light.text],
  ] as [ThemedTextType, ColorKey | undefined, string][])('type %s with colour %s is drawn in %s', (type, themeColor, color) => {
    render(
      <ThemedText type={type} themeColor={themeColor} numberOfLines={1}>
        Metin
      </ThemedText>,
    );
    const text = screen.getByText('Metin');
    expect(styleOf(text).color).toBe(color);
    expect(text).toHaveProp('numberOfLines', 1);
  });

  describe('the types', () => {
    const types = Object.keys(textStyles) as ThemedTextType[];
    // Draws every type at once, with the type's name as its testID, and returns the flattened
    // styles keyed by type. The list comes from the keys of textStyles, so a newly added type
    // joins the line-height and highest-title checks by itself. It renders, so it has to be called
    // inside a test.
    const looks = () => {
      render(
        <>
          {types.map((type) => (
            <ThemedText key={type} type={type} testID={type}>
              Metin
            </ThemedText>
          ))}
        </>,
      );
      return Object.fromEntries(types.map((type) => [type, styleOf(screen.getByTestId(type))])) as Record<
        ThemedTextType,
        { fontSize: number; lineHeight?: number; fontWeight?: string; fontFamily?: string }
      >;
    };

    test('each line is tall enough for its text', () => {
      for (const { fontSize, lineHeight } of Object.values(looks())) {
        // A type may leave out its line height and let the platform choose; only a stated one
        // could be too short and cut the glyphs.
        if (lineHeight !== undefined) expect(lineHeight).toBeGreaterThanOrEqual(fontSize);
      }
    });

    test('headings stand above body text, the title highest; small text, links and code sit below it', () => {
      const look = looks();
      const size = (type: ThemedTextType) => look[type].fontSize;
      for (const heading of ['subtitle', 'display', 'title'] as const) expect(size(heading)).toBeGreaterThan(size('default'));
      // Comparing with the maximum lets another type share the title's size but not exceed it.
      expect(size('title')).toBe(Math.max(...types.map(size)));
      for (const minor of ['small', 'smallBold', 'link', 'linkPrimary', 'code'] as const) expect(size(minor)).toBeLessThan(size('default'));
    });

    test('the bold forms are heavier than their plain ones; code is set in the monospace font', () => {
      const look = looks();
      // A missing weight counts as 400, the normal one. Weights must be numeric strings such as
      // '700': a word like 'bold' would become NaN and fail the comparison.
      const weight = (type: ThemedTextType) => Number(look[type].fontWeight ?? 400);
      expect(weight('smallBold')).toBeGreaterThan(weight('small'));
      expect(weight('linkPrimary')).toBeGreaterThan(weight('link'));
      expect(look.code.fontFamily).toBe(Fonts.mono);
    });
  });

  test("the caller's style wins, and the view takes the colour of its key in the scheme in force", () => {
    // The mode is set before rendering, so the first draw is already dark. The root view names no
    // key and falls back to the background colour; the panel shows that a caller's padding is
    // added to the keyed colour rather than replacing it.
    useThemeStore.setState({ mode: 'dark' });
    render(
      <>
        <ThemedText style={{ color: 'red', fontSize: 10 }}>Metin</ThemedText>
        <ThemedView testID="root" />
        <ThemedView testID="panel" type="backgroundElement" style={{ padding: 4 }} />
      </>,
    );
    expect(styleOf(screen.getByText('Metin'))).toMatchObject({ color: 'red', fontSize: 10 });
    expect(styleOf(screen.getByTestId('root')).backgroundColor).toBe(Colors.dark.background);
    expect(styleOf(screen.getByTestId('panel'))).toMatchObject({ backgroundColor: Colors.dark.backgroundElement, padding: 4 });
  });
});

describe('Card', () => {
  // An explicit elevation beats the elevated flag: elevated false alone removes the shadow, but
  // together with 'e3' the card still gets the e3 one. With neither prop it takes the card shadow.
  // Among these rows only e1 adds a border, a hairline.
  test.each([
    [{}, Shadow.card, 0],
    [{ elevation: 'e2' }, Elevation.e2, 0],
    [{ elevated: false }, Elevation.none, 0],
    [{ elevation: 'e1' }, Elevation.e1, StyleSheet.hairlineWidth],
    [{ elevated: false, elevation: 'e3' }, Elevation.e3, 0],
  ] as [{ elevated?: boolean; elevation?: ElevationLevel }, object, number][])(
    'props %j cast their own shadow',
    (props, shadow, borderWidth) => {
      render(<Card testID="c" {...props} />);
      expect(styleOf(screen.getByTestId('c'))).toMatchObject({ ...shadow, borderWidth });
    },
  );

  test('has rounded corners and keeps its content off its edges', () => {
    render(<Card testID="c" />);
    const { borderRadius, padding } = styleOf(screen.getByTestId('c')) as { borderRadius: number; padding: number };
    expect(borderRadius).toBeGreaterThan(0);
    expect(padding).toBeGreaterThan(0);
  });

  test.each([
    ['surface', light.backgroundElement],
    ['sage', light.sage],
    ['peach', light.peach],
    ['accent', light.accent],
  ] as [CardVariant, string][])('variant %s has its background; selected it takes the selected one with an accent border', (variant, bg) => {
    // Elevation e1 stays the same in both renders, so the second one also proves that the 1.5
    // selection border replaces the hairline that e1 brings.
    render(<Card testID="c" variant={variant} elevation="e1" />);
    expect(styleOf(screen.getByTestId('c')).backgroundColor).toBe(bg);
    screen.rerender(<Card testID="c" variant={variant} elevation="e1" selected />);
    expect(styleOf(screen.getByTestId('c'))).toMatchObject({
      backgroundColor: light.backgroundSelected,
      borderWidth: 1.5,
      borderColor: light.accent,
    });
  });

  test('without onPress it is a plain view that takes view properties; with it a button reporting selection', () => {
    const onPress = jest.fn();
    render(<Card testID="c" accessibilityLabel="Kart" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Kart')).toBeOnTheScreen();
    screen.rerender(<Card testID="c" accessibilityLabel="Kart" onPress={onPress} selected />);
    const card = screen.getByRole('button');
    // The state is compared as a whole, so a card that can be pressed must report disabled as well
    // as selected.
    expect(card).toHaveProp('accessibilityState', { disabled: false, selected: true });
    // The label is passed in this render too, but the pressable form does not carry it to the
    // host; only the plain view takes it.
    expect(card.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a card that is one of several exclusive choices is a radio, checked while selected', () => {
    render(<Card testID="c" accessibilityRole="radio" onPress={() => {}} selected />);
    expect(screen.getByRole('radio')).toHaveProp('accessibilityState', { disabled: false, checked: true });
    // Leaving out selected must still give an explicit checked: false, so that an unchosen radio
    // is announced as unchecked rather than as having no state.
    screen.rerender(<Card testID="c" accessibilityRole="radio" onPress={() => {}} />);
    expect(screen.getByRole('radio')).toHaveProp('accessibilityState', { disabled: false, checked: false });
  });
});

describe('SectionTitle', () => {
  test('upper-cases by the Turkish rule', () => {
    render(<SectionTitle>Diğer oyuncular</SectionTitle>);
    // The lookup itself tests the casing: a plain toUpperCase turns the i of "Diğer" into a
    // dotless I, and the text 'DİĞER OYUNCULAR' would not be found.
    expect(screen.getByText('DİĞER OYUNCULAR')).toHaveStyle({ color: light.textSecondary, letterSpacing: 0.8 });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('its action is a button labelled by its text in the tint colour', () => {
    const onPress = jest.fn();
    render(<SectionTitle action={{ label: 'Tümü', onPress }}>Son oyunlar</SectionTitle>);
    fireEvent.press(screen.getByRole('button', { name: 'Tümü' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tümü')).toHaveStyle({ color: light.tint });
    // The label is small, so the touch area reaches 8 units beyond it on each side.
    expect(screen.getByRole('button')).toHaveProp('hitSlop', { top: 8, bottom: 8, left: 8, right: 8 });
  });

  test.each([
    ['ılık irmak', 'ILIK İRMAK'],
    ['Işık', 'IŞIK'],
    ['çiğ öğün', 'ÇİĞ ÖĞÜN'],
  ])('toUpperTr(%p) is %p', (text, upper) => {
    expect(toUpperTr(text)).toBe(upper);
  });
});

describe('Badge', () => {
  // The success, danger and warning backgrounds end in an alpha pair: hex 22 is 34 of 255, about
  // 13 percent, so whatever lies beneath shows through. Neutral and accent take their backgrounds
  // straight from the palette.
  test.each([
    ['neutral', light.backgroundSelected, light.textSecondary],
    ['success', '#1F9D5722', light.win],
    ['danger', '#D6454122', light.lose],
    ['warning', '#EE8E2E22', light.warning],
    ['accent', light.accent, light.onAccent],
  ] as [BadgeTone, string, string][])('tone %s', (tone, background, text) => {
    expect(badgeColors(light, tone)).toEqual({ background, text });
  });

  test('is a pill with round ends, as wide as its bold label; the small size is smaller', () => {
    type Look = { fontSize: number; lineHeight: number; fontWeight: string; color: string };
    type Pill = { alignSelf: string; borderRadius: number; paddingVertical: number };
    // Both readers are functions because the badge is rerendered in another size; each call
    // queries the tree again instead of keeping the old style.
    const label = () => styleOf(screen.getByText('Yakında')) as Look;
    // Climbs two parents from the label's text to the pill, which ties the test to the nesting
    // inside Badge: another wrapper around the label would make it read the wrong element.
    const pill = () => styleOf(screen.getByText('Yakında').parent!.parent!) as Pill;
    // Ends are fully round when the radius is at least half the height, here the line height plus
    // the padding above and below. A line of 16 with padding 4 makes 24, so the radius must be 12
    // or more.
    const roundEnds = () => expect(2 * pill().borderRadius).toBeGreaterThanOrEqual(label().lineHeight + 2 * pill().paddingVertical);

    render(<Badge label="Yakında" tone="accent" />);
    const md = label();
    expect(md).toMatchObject({ fontWeight: '700', color: light.onAccent });
    expect(md.lineHeight).toBeGreaterThanOrEqual(md.fontSize);
    // Without this alignment a column parent would stretch the pill to its full width.
    expect(pill().alignSelf).toBe('flex-start');
    roundEnds();

    screen.rerender(<Badge label="Yakında" size="sm" />);
    const sm = label();
    expect(sm.fontSize).toBeLessThan(md.fontSize);
    expect(sm.lineHeight).toBeGreaterThanOrEqual(sm.fontSize);
    expect(sm.fontWeight).toBe('700');
    roundEnds();
  });
});

describe('entering animations', () => {
  // What the animation library starts a row from and animates.
  const startOf = (animation: { build: () => (values: never) => unknown }) =>
    animation.build()({} as never) as { initialValues: Record<string, unknown>; animations: Record<string, unknown> };

  // Each row waits 28 ms longer than the one before, up to row 8: row 3 waits 3 × 28 = 84 and row
  // 8 waits 224. Row 40 also waits 224 instead of 1120, so a long list does not keep its last rows
  // hidden.
  test.each([
    [0, 0],
    [3, 84],
    [8, 224],
    [40, 224],
  ])('row %i starts after %i ms', (index, delay) => {
    expect(listEnteringDelay(index)).toBe(delay);
    const animation = listEntering(index, false)!;
    expect(animation.getDelay()).toBe(delay);
    expect(animation.getDuration()).toBe(220);
  });

  test('a row starts transparent a little below its place and rises into it', () => {
    // The animation is built with no measured values, so the starting state checked here must not
    // depend on the row's layout.
    const { initialValues, animations } = startOf(listEntering(0, false)!);
    expect(initialValues.opacity).toBe(0);
    // Takes the first transform entry, so the vertical shift has to come first in that list.
    const [{ translateY }] = initialValues.transform as { translateY: number }[];
    // Positive y is down the screen: the row comes from below, a short way.
    expect(translateY).toBeGreaterThan(0);
    expect(translateY).toBeLessThanOrEqual(40);
    expect(Object.keys(animations).sort()).toEqual(['opacity', 'transform']);
  });

  test('none under reduced motion', () => {
    // An undefined entering prop means the view simply appears, so callers can pass the result on
    // without a check of their own.
    expect(listEntering(2, true)).toBeUndefined();
    expect(fadeEntering(true)).toBeUndefined();
    const fade = fadeEntering(false)!;
    expect(fade).toBeInstanceOf(FadeIn);
    expect([fade.getDuration(), fade.getDelay()]).toEqual([220, 0]);
  });

  test('a row rendered with its entering animation shows its content', () => {
    render(
      <Animated.View entering={listEntering(1, false)}>
        <Text>Satır</Text>
      </Animated.View>,
    );
    // The row starts at opacity 0, so this checks that its content is in the tree, not that it can
    // already be seen.
    expect(screen.getByText('Satır')).toBeOnTheScreen();
  });
});
