/*
 * Checks the grid of rounds and the baraj chart through rendered text and flattened styles, and
 * the chart's geometry helpers by direct calls. Sample rounds hold typed points without a
 * finisher, so a grid test sees its own numbers unless it sets one. The chart tests work on a
 * 150-point chart and compute the expected heights again from its scale, so a change to the scale
 * or the label spacing has to be made here too.
 */
import { describe, expect, test } from '@jest/globals';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { blankScore, type RoundRecord } from '@/engine';
import { Colors, TileColorsByScheme } from '@/ui/theme';

import { BarajChart, barHeight, chartScaleTop, columnsUnderPill, labelLifts } from './BarajChart';
import { ScoreGrid, type ScoreGridProps } from './ScoreGrid';
import type { ColoredPlayer } from './types';

const colors = Colors.light;
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * The pattern matches every text in the row, so the first entry is the row's own label and the
 * players follow in seat order. The cast holds only while each cell renders one plain string.
 */
const cellTexts = (testID: string, index = 0) =>
  within(screen.getAllByTestId(testID)[index]!).getAllByText(/.*/).map((t) => t.props.children as string);

const names = ['Ali', 'Banu', 'Cem', 'Defne', 'Ece'];
const playersOf = (n: number): ColoredPlayer[] => names.slice(0, n).map((name, i) => ({ id: name.toLowerCase(), name, colorIndex: i }));

/** A hand typed by hand: each player's points as they are. */
function typed(roundNumber: number, players: readonly ColoredPlayer[], points: number[]): RoundRecord {
  return {
    id: `r${roundNumber}`,
    roundNumber,
    finisherId: null,
    finishType: 'NORMAL',
    players: players.map((p, i) => ({ ...blankScore(p.id), rawScore: points[i] ?? 0 })),
  };
}

/**
 * The props are spread last, so a test can replace any default but must bring its own players.
 */
function grid(props: Partial<ScoreGridProps> & { players: ColoredPlayer[] }) {
  render(
    <ScoreGrid
      rounds={[]}
      gameType="AMERIKANO_BASIT"
      cfg={{}}
      totals={{}}
      direction="LOWER_WINS"
      roundNoun="Tur"
      {...props}
    />,
  );
}

describe('ScoreGrid', () => {
  test('rows are numbered by position, so a deleted round leaves no gap; totals close the table', () => {
    const players = playersOf(3);
    // The stored round numbers are 1 and 4, yet the second row reads 2. The totals passed in agree
    // with the columns: 5 + 3 = 8, 0 + 9 = 9, 12 + 0 = 12.
    grid({
      players,
      rounds: [typed(1, players, [5, 0, 12]), typed(4, players, [3, 9, 0])],
      totals: { ali: 8, banu: 9, cem: 12 },
    });
    expect(cellTexts('score-grid-round', 0)).toEqual(['1', '5', '0', '12']);
    expect(cellTexts('score-grid-round', 1)).toEqual(['2', '3', '9', '0']);
    expect(cellTexts('score-grid-totals')).toEqual(['Top', '8', '9', '12']);
    expect(screen.getByText('Tur')).toBeOnTheScreen();
  });

  // In the last row Cem has no total; counted as 0, it beats 8 and 20 when lower wins.
  test.each<[string, ScoreGridProps['direction'], Record<string, number>, string[]]>([
    ['the lowest total is best when lower wins', 'LOWER_WINS', { ali: 8, banu: 20, cem: 12 }, ['ali']],
    ['the highest total is best when higher wins', 'HIGHER_WINS', { ali: 8, banu: 20, cem: 12 }, ['banu']],
    ['equal best totals are all marked', 'LOWER_WINS', { ali: 8, banu: 8, cem: 12 }, ['ali', 'banu']],
    ['a missing total counts 0', 'LOWER_WINS', { ali: 8, banu: 20 }, ['cem']],
  ])('%s', (_name, direction, totals, best) => {
    const players = playersOf(3);
    grid({ players, rounds: [typed(1, players, [1, 1, 1])], totals, direction });
    // The pattern leaves out the label "Top", so cell i belongs to player i.
    const cells = within(screen.getByTestId('score-grid-totals')).getAllByText(/^-?\d+$/);
    const marked = players.filter((_, i) => styleOf(cells[i]!).color === colors.win).map((p) => p.id);
    expect(marked).toEqual(best);
  });

  test.each<[string, number[], boolean]>([
    ['a draft whose scores are all 0 shows no row', [0, 0, 0], false],
    ['one non-zero draft score shows the row with every score', [0, 15, 0], true],
  ])('%s', (_name, draftPoints, shown) => {
    const players = playersOf(3);
    grid({ players, rounds: [typed(1, players, [1, 2, 3])], draftRound: typed(2, players, draftPoints) });
    expect(screen.queryByTestId('score-grid-draft') !== null).toBe(shown);
    if (shown) {
      // A bullet stands where a finished round has its number, and the zeros are shown too once
      // one score is not 0.
      expect(cellTexts('score-grid-draft')).toEqual(['•', '0', '15', '0']);
      expect(styleOf(screen.getByTestId('score-grid-draft')).opacity).toBe(0.75);
    }
  });

  test('a negative score keeps its sign in the win colour, a positive one the text colour, 0 the secondary colour', () => {
    // Eşli 101: the finisher gets -101, the partner 0, the other team its tile points.
    const players = playersOf(3);
    // Ali and Cem share T1. With Ali as finisher, Cem's typed 25 counts 0, while Banu's 40 on T2
    // stands.
    const teams: Record<string, 'T1' | 'T2'> = { ali: 'T1', banu: 'T2', cem: 'T1' };
    grid({
      players,
      rounds: [{ ...typed(1, players, [0, 40, 25]), finisherId: 'ali' }],
      gameType: 'ESLI_101',
      teamOf: (id) => teams[id] ?? null,
      roundNoun: 'El',
    });
    expect(cellTexts('score-grid-round')).toEqual(['1', '-101', '40', '0']);
    const row = within(screen.getByTestId('score-grid-round'));
    expect(styleOf(row.getByText('-101')).color).toBe(colors.win);
    // The grid keeps positive scores in the plain text colour; it does not follow scoreTone, which
    // gives 'lose' for them.
    expect(styleOf(row.getByText('40')).color).toBe(colors.text);
    expect(styleOf(row.getByText('0')).color).toBe(colors.textSecondary);
    expect(screen.getByText('El')).toBeOnTheScreen();
  });

  test.each([
    [4, false],
    [5, true],
  ])('%i players: the table scrolls sideways with fixed columns = %s', (n, scrolls) => {
    grid({ players: playersOf(n), rounds: [typed(1, playersOf(n), [1, 2, 3, 4, 5])] });
    expect(screen.queryByTestId('score-grid-scroll') !== null).toBe(scrolls);
    const width = styleOf(screen.getByTestId('score-grid')).width;
    // Five players give 34 + 64 × 5 = 354 points. With four, no width is set.
    expect(width).toBe(scrolls ? 34 + 64 * n : undefined);
  });

  test('no players, nothing shown', () => {
    grid({ players: [] });
    expect(screen.queryByTestId('score-grid')).toBeNull();
  });
});

describe('BarajChart', () => {
  const chartPlayers = (totals: number[]) => playersOf(totals.length).map((p, i) => ({ ...p, total: totals[i]! }));
  const bar = (id: string) => styleOf(screen.getByTestId(`baraj-bar-${id}`));

  // The top is 1.15 times the largest of the threshold, the totals and 1: 1.15 × 200 = 230, 1.15 ×
  // 100 = 115, 1.15 × 40 = 46. The floor of 1 keeps the scale above zero when no total is
  // positive, since bar heights are divided by it.
  test.each<[string, number | null, number[], number]>([
    ['the threshold can set the scale', 200, [50, 100], 230],
    ['the largest total sets it above the threshold', 50, [100, 20], 115],
    ['without a threshold the totals alone', null, [40, 10], 46],
    ['at least 1', null, [0, -5], 1.15],
  ])('%s', (_name, threshold, totals, top) => {
    expect(chartScaleTop(threshold, totals)).toBeCloseTo(top, 10);
  });

  test('bars stand in proportion; a total of 0 or below gets the 3-point stub and keeps its number', () => {
    render(<BarajChart threshold={50} players={chartPlayers([115, 23, -10, 0])} />);
    // The scale's top is 1.15 × 115 = 132.25.
    expect(bar('ali').height).toBeCloseTo((115 / 132.25) * 150, 6);
    expect(bar('banu').height).toBeCloseTo((23 / 132.25) * 150, 6);
    expect(bar('cem').height).toBe(3);
    expect(bar('defne').height).toBe(3);
    expect(screen.getByText('-10')).toBeOnTheScreen();
    expect(bar('cem').backgroundColor).toBe(TileColorsByScheme.light[2]);
    // In proportion this bar would be 0.1 / 100 × 150 = 0.15 points high, so the stub is a minimum
    // for small positive totals too.
    expect(barHeight(0.1, 100)).toBe(3);
  });

  // The pill rounds the threshold, with halves going up: 101.5 reads 102 and -12.5 reads -12. The
  // line uses the unrounded value and stops at the chart's bottom. For 29 the largest total sets
  // the scale: 29 / 46 × 150 is about 94.6.
  test.each<[number, string, number]>([
    [101.5, 'Baraj 102', (101.5 / (1.15 * 101.5)) * 150],
    [29, 'Baraj 29', (29 / (1.15 * 40)) * 150],
    [0, 'Baraj 0', 0],
    [-12.5, 'Baraj -12', 0],
  ])('a threshold of %d is labelled %j, its line %d points up', (threshold, pill, bottom) => {
    render(<BarajChart threshold={threshold} players={chartPlayers([40, 10])} />);
    expect(screen.getByText(pill)).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('baraj-line')).bottom).toBeCloseTo(bottom, 6);
  });

  // Heights from the chart's bottom. A label spans 16 points, 2 above its bar; the line takes the 2 points under
  // its height and the pill reaches 19 above it; a label clears them by 1.
  test.each<[string, number[], number | null, boolean[], number[]]>([
    ['no threshold: every label on its bar', [100, 40], null, [false, true], [0, 0]],
    ['a bar well above the line or well below it keeps its label', [100, 40], 70, [false, false], [0, 0]],
    ['a label the line would cross rises just above the line', [60], 70, [false], [9]],
    ['one the pill would sit on rises above the pill', [72], 70, [true], [16]],
    ['four like totals: all clear the line, the last also the pill', [65, 66, 64, 65], 68, [false, false, false, true], [2, 1, 3, 21]],
  ])('%s', (_case, bars, line, underPill, lifts) => {
    // With a bar of 60 and the line at 70, the label would start at 62 and cross the line; it must
    // start at 71, a lift of 9. Under the pill, a bar of 72 has its label at 74 and needs 70 + 19
    // + 1 = 90, a lift of 16. A bar of 40 keeps its label, which ends at 58, below the line.
    expect(labelLifts(bars, line, underPill)).toEqual(lifts);
  });

  // Four columns across 360 points are 90 wide each, and the pill lies at the right end. A width
  // of 70 starts at 290, inside the last column; a width of 100 starts at 260 and also touches the
  // third, which ends at 270. A pill of width 0 covers none.
  test.each<[number, number, number, boolean[]]>([
    [4, 360, 70, [false, false, false, true]],
    [4, 360, 100, [false, false, true, true]],
    [2, 300, 0, [false, false]],
  ])('%d columns across %d points: a pill %d wide reaches %j', (count, width, pill, under) => {
    expect(columnsUnderPill(count, width, pill)).toEqual(under);
  });

  test('totals by the line leave the line and the pill clear, and a label lifted past the top gets room above', () => {
    // Scale top 1.15 × 204: the bars stand 127.2 to 129.8 high, the line at 130.4.
    const totals = [200, 202, 199, 203];
    render(<BarajChart threshold={204} players={chartPlayers(totals)} />);
    const lifts = ['ali', 'banu', 'cem', 'defne'].map((id) => styleOf(screen.getByTestId(`baraj-total-${id}`)).marginBottom as number);
    const line = (204 / (1.15 * 204)) * 150;
    // A label's bottom is its bar's height, plus the gap of 2, plus the lift that the view puts in
    // marginBottom.
    const labelBottoms = totals.map((t, i) => (t / (1.15 * 204)) * 150 + 2 + lifts[i]!);
    labelBottoms.slice(0, 3).forEach((bottom) => expect(bottom).toBeCloseTo(line + 1, 6));
    expect(labelBottoms[3]).toBeCloseTo(line + 19 + 1, 6);
    // The last label's top, line + 20 + 16, stands above the 150-point chart: the chart moves down by the difference.
    expect(styleOf(screen.getByTestId('baraj-area')).marginTop).toBeCloseTo(line + 36 - 150, 6);
  });

  test('the label is the one given; no threshold, no line', () => {
    render(<BarajChart threshold={80} label="Eşik" players={chartPlayers([40, 10])} />);
    expect(screen.getByText('Eşik 80')).toBeOnTheScreen();
    screen.unmount();
    render(<BarajChart players={chartPlayers([40, 10])} />);
    expect(screen.queryByTestId('baraj-line')).toBeNull();
    expect(screen.getByText('Ali')).toBeOnTheScreen();
  });
});
