/*
 * Renders the result card and the table card on their own, with fixed players and scores, and
 * reads texts, sizes and colours back from the rendered tree. Each card is wrapped in a scheme
 * override, so its colours can be compared with the palette of a known scheme. The app's own theme
 * mode lives in a store that outlasts a single test and is therefore reset before each one. The
 * expected texts are Turkish literals, so a change of wording in a card has to be made here too.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ColoredPlayer, RankingEntry, TableCardRound } from '@/game/types';
import { Colors, ThemeSchemeOverride, TileColorsByScheme, useThemeStore, type ThemeScheme } from '@/ui/theme';

import { ResultShareCard } from './ResultShareCard';
import { ResultTableCard } from './ResultTableCard';

// Pins the domain that the footers are checked for, independent of the app's real configuration.
jest.mock('@/data/authConfig', () => ({ WEB_DOMAIN: 'kuvelo.app' }));

/**
 * Merges a style array into one object, later entries winning, as they do on screen. An element
 * without a style gives an empty object, so a check fails on the missing value instead of
 * throwing.
 */
const styleOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) ?? {}) as Record<string, unknown>;
/**
 * `getByText` throws when a text is found twice, so pass a row as `root` for a text that may also
 * appear elsewhere.
 */
const colorOf = (text: string, root?: ReactTestInstance) => styleOf((root ? within(root) : screen).getByText(text)).color;

/**
 * Rank and winner flag are set separately, which lets a test build a tie: two entries of rank 1
 * and no winner.
 */
const entry = (id: string, name: string, total: number, rank: number, isWinner = false, colorIndex = 0): RankingEntry => ({
  id,
  name,
  total,
  colorIndex,
  rank,
  isWinner,
});

/**
 * The lower total leads: −40 is rank 1 ahead of 215.
 */
const two = [entry('a', 'Ayşe', -40, 1, true, 0), entry('b', 'Burak', 215, 2, false, 1)];

beforeEach(() => {
  // One test below switches the mode to dark; without this reset it would carry over into the
  // tests after it.
  useThemeStore.setState({ mode: 'light' });
});

/**
 * Tests that leave out the scheme check no colours; those that do check them pass one.
 */
function renderResult(ranking: readonly RankingEntry[], taunt: string | null, scheme?: ThemeScheme) {
  return render(
    <ThemeSchemeOverride scheme={scheme}>
      <ResultShareCard typeLabel="Amerikano" dateStr="28.12.2026" roundsText="11 Tur" ranking={ranking} taunt={taunt} />
    </ThemeSchemeOverride>,
  );
}

describe('result card', () => {
  test('a 360 × 640 portrait: logo, champion and taunt, the board, and the footer with the domain', () => {
    renderResult(two, 'Çaylar Burak’tan.');
    const card = screen.getByTestId('result-card');
    // The padding of 24 matters beyond looks: the width given to the winner's name is worked out
    // from the same spacing.
    expect(styleOf(card)).toMatchObject({ width: 360, height: 640, padding: 24, justifyContent: 'space-between' });
    // Guards the flag that keeps the root a real native view; without it the platform may flatten
    // the view away and leave the capture nothing to draw.
    expect(card.props.collapsable).toBe(false);
    expect(screen.getByLabelText('Kuvelo Pro')).toBeOnTheScreen();
    expect(screen.getByText('ŞAMPİYON')).toBeOnTheScreen();
    // The taunt goes in bare and comes out in curly quotation marks, which the later tests search
    // for to prove that it is absent.
    expect(screen.getByText('“Çaylar Burak’tan.”').props.numberOfLines).toBe(4);
    expect(screen.getByText('SONUÇLAR')).toBeOnTheScreen();
    expect(screen.getByText('Amerikano · 28.12.2026 · 11 Tur')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('kuvelo.app')).fontWeight).toBe('700');
  });

  test("the winner's name stays on one line, shrinking to half its size at most", () => {
    renderResult([entry('a', 'Çok Uzun Bir İsmi Olan Oyuncu Hanımefendi', 10, 1, true), entry('b', 'B', 30, 2)], null);
    const names = screen.getAllByText('Çok Uzun Bir İsmi Olan Oyuncu Hanımefendi');
    // The name is on the card twice, under the champion heading and in the board. The larger copy
    // is told apart by its font size of 32, so a new size for the display type makes this lookup
    // come back empty.
    const hero = names.find((n) => styleOf(n).fontSize === 32)!;
    expect(hero.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 });
  });

  test('no taunt leaves trophy, champion and name alone', () => {
    renderResult(two, null);
    // Two copies are the name under the heading and the one in the board, so the name survives
    // without a taunt.
    expect(screen.getAllByText('Ayşe')).toHaveLength(2);
    expect(screen.queryByText(/“/)).toBeNull();
  });

  test('a tie at the top shows no name under the champion and no taunt', () => {
    // A taunt is passed on purpose: it must stay hidden because there is no winner, not because
    // there is no text.
    renderResult([entry('a', 'Ayşe', 50, 1), entry('b', 'Burak', 50, 1)], 'Bir laf.');
    // Only the board's copy is left.
    expect(screen.getAllByText('Ayşe')).toHaveLength(1);
    expect(screen.queryByText(/“/)).toBeNull();
    expect(screen.queryByTestId('result-row-winner')).toBeNull();
  });

  test('five players read 🥇 🥈 🥉 4. 5. on the board, the winner on the accent and in the win colour', () => {
    const five = [
      entry('a', 'A', 1, 1, true),
      entry('b', 'B', 2, 2),
      entry('c', 'C', 3, 3),
      entry('d', 'D', 4, 4),
      entry('e', 'E', 5, 5),
    ];
    renderResult(five, null, 'dark');
    // The winner's row has a test id of its own and is not among the `result-row` matches, so it
    // is put in front to restore the order on the card.
    const rows = [screen.getByTestId('result-row-winner'), ...screen.getAllByTestId('result-row')];
    // The place mark is the first text in a row, ahead of the avatar, name and total. From the
    // fourth place on it is a number with a full stop.
    expect(rows.map((r) => within(r).getAllByText(/./)[0]!.props.children)).toEqual(['🥇', '🥈', '🥉', '4.', '5.']);
    expect(styleOf(rows[0]!).backgroundColor).toBe(`${Colors.dark.accent}22`);
    expect(colorOf('1', rows[0])).toBe(Colors.dark.win);
    expect(colorOf('2', rows[1])).toBe(Colors.dark.text);
    expect(styleOf(within(rows[0]!).getByText('A')).fontWeight).toBe('700');
  });

  test.each(['light', 'dark'] as const)('under the %s scheme the card is filled with that background', (scheme) => {
    // The app is set to the opposite scheme, so a card that followed the app instead of its
    // override would fail.
    useThemeStore.setState({ mode: scheme === 'light' ? 'dark' : 'light' });
    renderResult(two, null, scheme);
    expect(styleOf(screen.getByTestId('result-card')).backgroundColor).toBe(Colors[scheme].background);
  });
});

describe('table card', () => {
  const players: ColoredPlayer[] = [
    { id: 'a', name: 'Ayşe', colorIndex: 0 },
    { id: 'b', name: 'Burak', colorIndex: 1 },
    { id: 'c', name: 'Can', colorIndex: 2 },
    { id: 'd', name: 'Deniz', colorIndex: 3 },
  ];
  // The round numbers 1, 4 and 9 have gaps, and player c has no score in the second round; both
  // are there for the test on counting and missing scores.
  const rounds: TableCardRound[] = [
    { roundNumber: 1, scores: { a: -101, b: 45, c: 0, d: 12 } },
    { roundNumber: 4, scores: { a: 20, b: 0, d: -8 } },
    { roundNumber: 9, scores: { a: 7, b: 7, c: 7, d: 7 } },
  ];
  // These agree with the rounds above, for instance −101 + 20 + 7 = −74 for player a, with c's
  // missing score counted as 0.
  const totals = { a: -74, b: 52, c: 7, d: 11 };

  // Cuts only the player list. Rounds and totals still hold all four ids, so the columns have to
  // come from `players`.
  function renderTable(count: number, roundNoun = 'Tur', scheme: ThemeScheme = 'light') {
    return render(
      <ThemeSchemeOverride scheme={scheme}>
        <ResultTableCard
          typeLabel="Klasik"
          dateStr="1.2.2026"
          roundNoun={roundNoun}
          players={players.slice(0, count)}
          rounds={rounds}
          totals={totals}
          winnerId="a"
        />
      </ThemeSchemeOverride>,
    );
  }

  test('is as wide as its players need: each player adds a column of one width', () => {
    const widths = [2, 3, 4].map((count) => {
      renderTable(count);
      const { width } = styleOf(screen.getByTestId('table-card')) as { width: number };
      // Taken down before the next width is measured, so one table at a time is mounted.
      screen.unmount();
      return width;
    });
    // Compares differences instead of fixed widths: going from two players to three must add as
    // much as going from three to four, whatever the column measures.
    const column = widths[1]! - widths[0]!;
    expect(column).toBeGreaterThan(0);
    expect(widths[2]! - widths[1]!).toBe(column);
  });

  test.each([
    ['Tur', 'Tur'],
    ['El', 'El'],
    ['Oyun', 'Oyu'],
  ])('the round column of a type counting in "%s" is headed "%s"', (noun, head) => {
    // The heading holds three letters at most, so "Oyun" is cut to "Oyu" while "Tur" and "El" fit
    // whole.
    renderTable(2, noun);
    expect(screen.getByText(head)).toBeOnTheScreen();
  });

  test('rounds count 1, 2, 3 by position; a missing score is 0; colours by sign; totals with the winner in the win colour', () => {
    renderTable(4, 'Tur', 'dark');
    const rows = screen.getAllByTestId('table-round');
    // Turns a row into pairs of text and colour in reading order, so one comparison covers the
    // order, the wording and the colouring of its cells.
    const cells = (row: ReactTestInstance) => within(row).getAllByText(/.*/).map((t) => [t.props.children, styleOf(t).color]);
    const c = Colors.dark;
    // Negative scores take the win colour, positive ones the plain text colour, and zero the
    // secondary colour that the round number also has.
    expect(cells(rows[0]!)).toEqual([
      ['1', c.textSecondary],
      ['-101', c.win],
      ['45', c.text],
      ['0', c.textSecondary],
      ['12', c.text],
    ]);
    // This round carries the number 4 but reads 2, its position. Its fourth cell is player c,
    // whose missing score looks the same as a real zero.
    expect(cells(rows[1]!)).toEqual([
      ['2', c.textSecondary],
      ['20', c.text],
      ['0', c.textSecondary],
      ['0', c.textSecondary],
      ['-8', c.win],
    ]);
    // Round number 9, shown as the third.
    expect(within(rows[2]!).getByText('3')).toBeOnTheScreen();
    expect(styleOf(rows[1]!).borderTopWidth).toBe(StyleSheet.hairlineWidth);
    expect(colorOf('Top')).toBe(c.text);
    // Player a is both the winner and below zero here, so this check alone doesn't tell which of
    // the two gives the colour.
    expect(colorOf('-74')).toBe(c.win);
    expect(colorOf('52')).toBe(c.text);
  });

  test("each player's dot has the scheme's tile colour of the seat", () => {
    renderTable(4, 'Tur', 'dark');
    // The players have colour indexes 0 to 3 in order, so the dots must equal the whole dark
    // palette; a fifth tile colour would break this comparison.
    expect(screen.getAllByTestId('table-dot').map((d) => styleOf(d).backgroundColor)).toEqual([...TileColorsByScheme.dark]);
  });

  test('the header, the title line and the domain footer', () => {
    renderTable(2);
    expect(screen.getByText('Tur Tablosu')).toBeOnTheScreen();
    expect(screen.getByText('Klasik · 1.2.2026')).toBeOnTheScreen();
    expect(screen.getByText('kuvelo.app')).toBeOnTheScreen();
    expect(screen.getByTestId('table-card').props.collapsable).toBe(false);
  });
});
