/*
 * Checks the help blocks, the guide table, the chip strip and the whole screen by rendering them
 * and reading the resulting texts, styles and accessibility properties. Colours are compared with
 * the theme's own palette rather than with literals, so a palette change does not break the tests.
 * The theme mode and the custom type registry are shared by all tests here and are put back after
 * each one.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { getGameType, isBuiltinType, listGameTypes, registerCustomTypes } from '@/engine';
import { Ionicons } from '@/ui/icons';
import { Colors, useThemeStore } from '@/ui/theme';

import { B, HelpBullet, HelpCode, HelpNote, HelpParagraph, HelpSection, HelpTable, Lose, Win } from './blocks';
import { HELP_GUIDES, helpGuideFor } from './guides';
import { HelpScreen, HelpTabs } from './HelpScreen';

/**
 * The expected palette wherever a test does not set a mode: these tests count on the 'system' mode
 * giving the light colours.
 */
const light = Colors.light;
/**
 * Flattening merges nested style arrays, with later entries winning, so a check sees the value
 * that takes effect and not where it was written.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
// Under test every picture require gives { testUri: 'assets/marka/…png' } (see jest.config.js).
const fileOf = (source: ImageSourcePropType) => (source as { testUri: string }).testUri;

// Both stores live outside the rendered tree and survive unmounting. Without this reset the dark
// mode or a custom type set by one test would reach the next.
afterEach(() => {
  useThemeStore.setState({ mode: 'system' });
  registerCustomTypes([]);
});

describe('HelpTable', () => {
  // Returns a row's texts in drawing order, so an index in the checks below is a column.
  const cellsOf = (row: ReturnType<typeof screen.getByTestId>) => within(row).UNSAFE_getAllByType(Text);

  // A missing weight counts as 1: with three columns, [2] becomes [2, 1, 1].
  test.each([
    ['weights for every column', [0.7, 2.4, 0.9], [0.7, 2.4, 0.9]],
    ['fewer weights than columns', [2], [2, 1, 1]],
    ['no weights', undefined, [1, 1, 1]],
  ] as [string, number[] | undefined, number[]][])('%s: header and rows share one set of weights', (_, flexes, expected) => {
    render(<HelpTable columns={['Tur', 'Şart', 'Taş']} rows={[['1', '2 Küt', '6']]} flexes={flexes} />);
    // Header and row are held to the same list, since differing weights would put the headings out
    // of line with their cells.
    expect(cellsOf(screen.getByTestId('help-table-header')).map((c) => styleOf(c).flex)).toEqual(expected);
    expect(cellsOf(screen.getAllByTestId('help-table-row')[0]).map((c) => styleOf(c).flex)).toEqual(expected);
  });

  test('a short row shows only its own cells; the first cell is in the main colour, the rest secondary', () => {
    render(
      <HelpTable
        columns={['Durum', 'Puan', 'Not']}
        rows={[
          ['Bitiren', '0', 'eksi'],
          ['Kaybeden', '2'],
        ]}
      />,
    );
    const [full, short] = screen.getAllByTestId('help-table-row');
    // The second row has two entries for three columns; no blank third cell is added.
    expect(cellsOf(short).map((c) => c.props.children)).toEqual(['Kaybeden', '2']);
    expect(cellsOf(full).map((c) => styleOf(c).color)).toEqual([light.text, light.textSecondary, light.textSecondary]);
    expect(styleOf(short).borderTopColor).toBe(light.border);
    expect(styleOf(short).borderTopWidth).toBeGreaterThan(0);
    const header = screen.getByTestId('help-table-header');
    expect(styleOf(header).backgroundColor).toBe(light.backgroundSelected);
    expect(cellsOf(header).map((c) => styleOf(c).fontWeight)).toEqual(['700', '700', '700']);
  });
});

describe('HelpCode, HelpNote and the emphases', () => {
  test('a formula keeps its line breaks and runs of spaces, in the monospace type', () => {
    // Holds two line breaks, a double space and a four-space indent, the parts a careless text
    // block would lose.
    const formula = 'Bitiren  → 0\nKaybeden → normalPenalty (2)\n    + ek cezalar';
    render(<HelpCode>{formula}</HelpCode>);
    const text = screen.getByText(formula);
    // The text query collapses whitespace before it compares, so it would also find a formula with
    // lost spaces. Only this check on the raw child proves that they are kept.
    expect(text.props.children).toBe(formula);
    expect(styleOf(text).fontFamily).toBeDefined();
  });

  test.each([
    ['no icon given', undefined, 'information-circle'],
    ['an icon given', 'warning' as const, 'warning'],
  ])('a note with %s shows "%s" in the accent colour', (_, icon, glyph) => {
    render(<HelpNote icon={icon}>Varsayılanlar değişebilir.</HelpNote>);
    const [shown] = screen.UNSAFE_root.findAllByType(Ionicons);
    expect(shown.props).toMatchObject({ name: glyph, color: light.accent });
    expect(screen.getByText('Varsayılanlar değişebilir.')).toBeOnTheScreen();
  });

  test('the note sits on the peach colour with an accent border on its left', () => {
    render(<HelpNote>Not</HelpNote>);
    const box = screen.getByTestId('help-note');
    expect(styleOf(box)).toMatchObject({ backgroundColor: light.peach, borderLeftColor: light.accent });
    expect(styleOf(box).borderLeftWidth).toBeGreaterThan(0);
  });

  // The case number stands in the test name, because a component has no readable form to print
  // there.
  test.each([
    [B, light.text],
    [Win, light.win],
    [Lose, light.lose],
  ] as [typeof B, string][])('an emphasis inside a paragraph stands out in its colour (%#)', (Em, colour) => {
    render(
      <HelpParagraph>
        Bitiren <Em>eksi</Em> alır.
      </HelpParagraph>,
    );
    // The exact text picks the nested emphasis, while the pattern in the next check picks the
    // paragraph around it, which must keep the secondary colour.
    expect(styleOf(screen.getByText('eksi'))).toMatchObject({ color: colour, fontWeight: '700' });
    expect(styleOf(screen.getByText(/Bitiren/)).color).toBe(light.textSecondary);
  });

  test('a section shows its title over its blocks; a bullet carries the accent dot in the dark scheme too', () => {
    // Set before rendering, so the first draw already uses the dark palette.
    useThemeStore.setState({ mode: 'dark' });
    render(
      <HelpSection title="Puanlama">
        <HelpBullet>Bitiren 0 yazar.</HelpBullet>
      </HelpSection>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Puanlama');
    const title = styleOf(screen.getByText('Puanlama'));
    const bullet = styleOf(screen.getByText('Bitiren 0 yazar.'));
    expect(title.color).toBe(Colors.dark.text);
    // Only the relation is fixed: the title must be larger than the body text, whatever the two
    // sizes are.
    expect(title.fontSize as number).toBeGreaterThan(bullet.fontSize as number);
    // Weights are strings such as '700', hence the conversion; a word such as 'bold' would become
    // NaN and fail.
    expect(Number(title.fontWeight)).toBeGreaterThanOrEqual(700);
    expect(styleOf(screen.getByTestId('help-bullet-dot')).backgroundColor).toBe(Colors.dark.accent);
    expect(bullet.color).toBe(Colors.dark.textSecondary);
  });
});

describe('the guide table', () => {
  test('one entry per built-in type, in the order and with the pictures of the registry', () => {
    // The registry is the reference: a new built-in type without a guide, or a different order,
    // fails here. Custom types are filtered out because they have no guide.
    const builtins = listGameTypes().filter((t) => isBuiltinType(t.id));
    expect(HELP_GUIDES.map((g) => g.id)).toEqual(builtins.map((t) => t.id));
    expect(HELP_GUIDES.map((g) => g.iconKey)).toEqual(builtins.map((t) => t.iconKey));
  });

  // A known id gives its own guide; an id without one, such as a custom type's, falls back to
  // Amerikano.
  test.each([
    ['OKEY_201', 'OKEY_201'],
    ['custom:ev', 'AMERIKANO'],
    ['', 'AMERIKANO'],
  ])('the id %j shows the guide of %s', (id, shown) => {
    expect(helpGuideFor(id).id).toBe(shown);
  });

  test('titles are the help screen’s own: the team 101 title carries "(2v2)", which the type label has not', () => {
    // A missing entry is not caught here but makes the next line throw, which fails the test all
    // the same.
    const entry = HELP_GUIDES.find((g) => g.id === 'ESLI_101')!;
    expect(entry.title).toBe('Eşli 101 Okey (2v2)');
    expect(getGameType('ESLI_101').label).not.toContain('(2v2)');
  });
});

describe('HelpTabs', () => {
  test('each chip is named "{tab} yardımı"; only the selected one is filled and reports it', () => {
    const onSelect = jest.fn();
    render(<HelpTabs guides={HELP_GUIDES} selectedId="KLASIK" onSelect={onSelect} />);
    const chips = screen.getAllByRole('tab');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(HELP_GUIDES.map((g) => `${g.tab} yardımı`));
    expect(chips.map((c) => c.props.accessibilityState.selected)).toEqual(HELP_GUIDES.map((g) => g.id === 'KLASIK'));
    expect(styleOf(screen.getByTestId('help-tab-KLASIK')).backgroundColor).toBe(light.tint);
    // An unselected chip sets no background at all, so the strip's own colour shows through.
    expect(styleOf(screen.getByTestId('help-tab-CITCIT')).backgroundColor).toBeUndefined();
    expect(styleOf(screen.getByText('Klasik')).color).toBe(light.onPrimary);
    expect(styleOf(screen.getByText('Çıtçıt')).color).toBe(light.text);

    // The strip only reports the press. The selected id is a prop, so the marked chip stays the
    // same until the parent passes another.
    fireEvent.press(screen.getByLabelText('Eşli yardımı'));
    expect(onSelect).toHaveBeenCalledWith('ESLI');
  });
});

describe('HelpScreen', () => {
  // These helpers are functions so that each call queries the tree as it stands after the latest
  // press.
  const heroTitle = () => within(screen.getByTestId('help-hero')).getByRole('header');
  const heroPicture = () => fileOf(within(screen.getByTestId('help-hero')).UNSAFE_getByType(Image).props.source);
  const selected = () => screen.getAllByRole('tab').filter((c) => c.props.accessibilityState.selected);

  test('opens at Amerikano, and a chip changes the hero and the guide at once', () => {
    render(<HelpScreen />);
    expect(selected().map((c) => c.props.accessibilityLabel)).toEqual(['Amerikano yardımı']);
    expect(heroTitle()).toHaveTextContent('Amerikano (Küt) Okey');
    expect(screen.getByText('Baraj (Ortalama) Sistemi')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Eşli 101 yardımı'));
    expect(heroTitle()).toHaveTextContent('Eşli 101 Okey (2v2)');
    expect(heroPicture()).toMatch(/esli/);
    // The query form returns null for a missing text where the get form would throw. It shows that
    // the former guide's body is gone, not just pushed down.
    expect(screen.queryByText('Baraj (Ortalama) Sistemi')).toBeNull();
    expect(screen.getByText('Okey ya da Çift ile Bitiş')).toBeOnTheScreen();

    // Pressing the chip already selected must keep it selected; it is no toggle.
    fireEvent.press(screen.getByLabelText('Eşli 101 yardımı'));
    expect(selected().map((c) => c.props.accessibilityLabel)).toEqual(['Eşli 101 yardımı']);
  });

  test('a new opening starts at Amerikano again, and custom types get no chip', () => {
    // Copies a built-in type to get a complete definition, changing only the id and the label.
    registerCustomTypes([{ ...getGameType('KLASIK'), id: 'custom:ev', label: 'Ev Kuralı' }]);
    const first = render(<HelpScreen />);
    fireEvent.press(screen.getByLabelText('Çıtçıt yardımı'));
    // Unmounting drops the chosen id with the component's state, and leaves the later queries only
    // the second rendering to search.
    first.unmount();

    render(<HelpScreen />);
    // The registry now holds one type more than the guide table, so equal lengths prove that the
    // chips come from the guides.
    expect(screen.getAllByRole('tab')).toHaveLength(HELP_GUIDES.length);
    expect(screen.queryByText('Ev Kuralı')).toBeNull();
    expect(heroTitle()).toHaveTextContent('Amerikano (Küt) Okey');
  });
});
