/*
 * Renders the building blocks of the statistics screens one at a time with hand-made data and
 * checks texts, colours, sizes and drawn coordinates. Small factories supply complete profiles,
 * games and head-to-head results, and each test overrides just what it examines. textOf and
 * styleOf reduce a rendered element to one string or one flat style object, so most expectations
 * are single comparisons. Colours are taken from the light theme tokens, which the components must
 * therefore be using during the tests.
 */
import { describe, expect, test } from '@jest/globals';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, Polyline } from 'react-native-svg';

import { computeBadges, type H2HResult, type PlayerProfileStats, type ProfileGameResult } from '@/engine';
import { Colors, Elevation } from '@/ui/theme';

import { BadgeShelf } from './BadgeShelf';
import { H2HHead, WinBar } from './H2HHead';
import { Podium, type PodiumEntry } from './Podium';
import { StatTileGrid } from './StatTile';
import { TrendChart } from './TrendChart';

const light = Colors.light;
/**
 * Flattens style arrays and nested styles into one object in which later entries win, so a test
 * need not know how a component combines them.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Joins the texts under a testID in tree order with spaces, so the result also proves their order.
 * Text elements whose children are an array or another element are dropped, and so is an empty
 * string.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    // The icon font's glyph is a text of its own, holding no text of ours.
    .filter((c) => typeof c === 'number' || (typeof c === 'string' && !/^[\uE000-\uF8FF]*$/.test(c)))
    .join(' ');

describe('Podium', () => {
  const entries: PodiumEntry[] = [
    { playerId: 'p1', name: 'Ayşe', gamesWon: 5 },
    { playerId: 'p2', name: 'Burak', gamesWon: 3 },
    { playerId: 'p3', name: 'Cem', gamesWon: 1 },
  ];

  // slice takes the best entries first, so with two of them the winner stands on the right and no
  // gap is kept for the third.
  test.each([
    [1, ['Ayşe']],
    [2, ['Burak', 'Ayşe']],
    [3, ['Burak', 'Ayşe', 'Cem']],
  ])('%i entries stand second, first, third from the left, keeping the places that exist', (count, names) => {
    render(<Podium top={entries.slice(0, count)} />);
    expect(screen.getAllByText(/^(Ayşe|Burak|Cem)$/).map((t) => t.props.children)).toEqual(names);
  });

  // Only first place is raised to e2 and uses the accent colours; second and third differ from
  // each other in block height and medal alone.
  test.each<[number, number, 'e1' | 'e2', string, string, string, string, number]>([
    [1, 64, 'e2', light.accent, light.onAccent, light.onAccent, '🥇', 58],
    [2, 48, 'e1', light.backgroundElement, light.text, light.textSecondary, '🥈', 44],
    [3, 36, 'e1', light.backgroundElement, light.text, light.textSecondary, '🥉', 44],
  ])('place %i: a block %i high at %s, its medal and avatar size', (place, height, level, background, number, word, medal, avatar) => {
    render(<Podium top={entries} />);
    const column = within(screen.getByTestId(`podium-place-${place}`));
    const block = screen.getByTestId(`podium-block-${place}`);
    expect(styleOf(block)).toMatchObject({ height, backgroundColor: background, ...Elevation[level] });
    // Relies on the win count coming before its word inside the block.
    const [wins, label] = within(block).getAllByText(/.+/);
    // Places count from 1 and entries from 0, hence place - 1.
    expect([wins.props.children, styleOf(wins).color, label.props.children, styleOf(label).color]).toEqual([
      entries[place - 1].gamesWon,
      number,
      'galibiyet',
      word,
    ]);
    expect(column.getByText(medal)).toBeOnTheScreen();
    expect(styleOf(column.getByTestId('avatar-tile')).height).toBe(avatar);
  });
});

/**
 * Leaves out playerId, so a base built from it has to add one.
 */
const noGames = { gamesPlayed: 0, gamesWon: 0, finishes: 0, okeyFinishes: 0, jokerPenalties: 0, misdealPenalties: 0, totalPenalty: 0 };
/**
 * The override comes last and replaces whole fields. A test that passes base must give it
 * complete, because it is not merged with the default one.
 */
function profileOf(over: Partial<PlayerProfileStats>): PlayerProfileStats {
  return {
    base: { playerId: 'p1', ...noGames, finishes: 7, okeyFinishes: 2 },
    games: [],
    wins: 2,
    played: 3,
    winRate: 2 / 3,
    avgTotal: 10,
    bestRank: 1,
    ...over,
  };
}

describe('profile tiles', () => {
  const tile = (label: string) => textOf(`tile-${label}`);

  test('six tiles in order, with the win rate as the only hint', () => {
    render(<StatTileGrid profile={profileOf({})} />);
    expect(
      ['Oyun', 'Galibiyet', 'En iyi sıra', 'Okey bitiş', 'El bitirme', 'Ort. puan'].map(tile),
    ).toEqual(['3 Oyun', '2 Galibiyet %67', '1. En iyi sıra', '2 Okey bitiş', '7 El bitirme', '10 Ort. puan']);
    expect(styleOf(screen.getByText('%67')).color).toBe(light.win);
  });

  // 29 / 200 is the awkward one: times 100 it comes to just under 14.5 in binary and must still
  // read %15.
  test.each([
    [1, 8, '%13'],
    [29, 200, '%15'],
    [0, 4, '%0'],
    [4, 4, '%100'],
  ])('%i wins in %i games read %s', (wins, played, hint) => {
    render(<StatTileGrid profile={profileOf({ wins, played, winRate: wins / played })} />);
    expect(tile('Galibiyet')).toBe(`${wins} Galibiyet ${hint}`);
  });

  // Halves go up, also below zero: -2.5 shows as -2 and 2.5 as 3, while -7.6 is nearer to -8.
  test.each([
    [-2.5, '-2'],
    [2.5, '3'],
    [6.4, '6'],
    [-7.6, '-8'],
  ])('an average total of %p shows as %s', (avgTotal, shown) => {
    render(<StatTileGrid profile={profileOf({ avgTotal })} />);
    expect(tile('Ort. puan')).toBe(`${shown} Ort. puan`);
  });

  test.each([1, 3])('a best rank of %i shows with a full stop', (bestRank) => {
    render(<StatTileGrid profile={profileOf({ bestRank })} />);
    expect(tile('En iyi sıra')).toBe(`${bestRank}. En iyi sıra`);
  });
});

/**
 * i gives both the id and the completion time, so rising values make a list that runs from oldest
 * to newest. won follows from the rank and cannot contradict it.
 */
const game = (rank: number, playerCount: number, i = 0): ProfileGameResult => ({
  gameId: `g${i}`,
  completedAt: i,
  gameType: 'AMERIKANO',
  total: 0,
  rank,
  playerCount,
  won: rank === 1,
});

describe('TrendChart', () => {
  // A function, because the elements exist only after the test has rendered its chart.
  const drawn = () => ({
    // The drawing's own elements, as given: the native side turns a polyline into a path.
    line: screen.UNSAFE_getByType(Polyline).props.points as string,
    dots: screen.UNSAFE_getAllByType(Circle).map((c) => [c.props.cx, c.props.cy, c.props.fill]),
  });

  test('points for a drawing 200 wide: oldest at the left, first place on top, last at the bottom', () => {
    // Plotting width 172: steps of 57.33 for four games
    render(<TrendChart games={[game(1, 4, 0), game(4, 4, 1), game(2, 3, 2), game(3, 4, 3)]} width={200} />);
    // Ranks are spread over heights 14 to 106 by (rank - 1) / (playerCount - 1). Second of three
    // lies halfway, 14 + 46 = 60, and third of four two thirds down, 14 + 61.3 = 75.3.
    expect(drawn().line).toBe('14.0,14.0 71.3,106.0 128.7,60.0 186.0,75.3');
    // The circles keep full precision, whereas the line's text is rounded to one decimal.
    expect(drawn().dots[2]).toEqual([14 + (2 / 3) * 172, 60, light.accent]);
    expect(drawn().dots.map(([, , fill]) => fill)).toEqual([light.win, light.accent, light.accent, light.accent]);
  });

  // With one ranked player the divisor playerCount - 1 is 0, so the expected 14.0 guards against a
  // NaN in the line.
  test('two games sit at the two ends; a game of one ranked player lies on the top edge', () => {
    render(<TrendChart games={[game(1, 1, 0), game(2, 2, 1)]} width={120} />);
    expect(drawn().line).toBe('14.0,14.0 106.0,106.0');
  });

  // Two insets of 14 exceed a width of 20, so the plotting width is held at 1 and the second point
  // lands at 15 instead of left of the first.
  test('a drawing narrower than its insets still plots one point wide', () => {
    render(<TrendChart games={[game(1, 2, 0), game(2, 2, 1)]} width={20} />);
    expect(drawn().line).toBe('14.0,14.0 15.0,106.0');
  });

  // slice gives an empty list for 0 and a single game for 1; neither can form a line.
  test.each([0, 1])('with %i games only the notice shows', (count) => {
    render(<TrendChart games={[game(1, 2)].slice(0, count)} width={300} />);
    expect(screen.getByText('Trend için en az 2 tamamlanmış oyun gerekir.')).toBeOnTheScreen();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
  });
});

describe('BadgeShelf', () => {
  test('earned badges say so; the others show their progress, capped at the goal', () => {
    // gamesPlayed is 12 while played stays at the default 3, so "12/50" shows that this progress
    // is counted from base. Seven wins earn the badge for 5 and leave the one for 25 at 7/25.
    const profile = profileOf({
      wins: 7,
      base: { playerId: 'p1', ...noGames, gamesPlayed: 12, okeyFinishes: 3, finishes: 50 },
    });
    render(<BadgeShelf badges={computeBadges(profile)} />);
    const texts = ['first-win', 'regular', 'champion-5', 'okey-master', 'finisher', 'veteran', 'champion-25'].map((id) =>
      textOf(`badge-${id}`),
    );
    expect(texts).toEqual([
      'İlk Zafer Kazanıldı',
      'Müdavim Kazanıldı',
      'Şampiyon Kazanıldı',
      'Okey Ustası 3/10',
      'Bitirici Kazanıldı',
      'Veteran 12/50',
      'Usta Şampiyon 7/25',
    ]);
    expect(styleOf(within(screen.getByTestId('badge-finisher')).getByText('Kazanıldı')).color).toBe(light.win);
    expect(styleOf(within(screen.getByTestId('badge-veteran')).getByText('12/50')).color).toBe(light.textSecondary);
  });

  test('a player without wins has the first badge at 0/1', () => {
    render(<BadgeShelf badges={computeBadges(profileOf({ wins: 0 }))} />);
    expect(textOf('badge-first-win')).toBe('İlk Zafer 0/1');
  });
});

describe('head-to-head tally and win bar', () => {
  const a = { id: 'a', displayName: 'Ayşe' };
  const b = { id: 'b', displayName: 'Burak' };
  // played is summed from the three counts, so the number of shared games always agrees with the
  // tally.
  const result = (aWins: number, bWins: number, draws: number): H2HResult => ({
    aWins,
    bWins,
    draws,
    played: aWins + bWins + draws,
    games: [],
  });

  // The bar divides decided games only: 3 wins to 1 give 75 however many draws there were, and
  // draws alone give 0 instead of a division by zero. The draw count disappears from the tally
  // when it is 0.
  test.each([
    [result(3, 1, 2), '3–1 2 beraberlik 6 ortak oyun', 75],
    [result(0, 0, 2), '0–0 2 beraberlik 2 ortak oyun', 0],
    [result(2, 0, 0), '2–0 2 ortak oyun', 100],
    [result(1, 2, 0), '1–2 3 ortak oyun', 100 / 3],
  ])('%j: tally %s, A holds %p %% of the bar', (r, tally, share) => {
    render(
      <>
        <H2HHead a={a} b={b} result={r} />
        <WinBar result={r} />
      </>,
    );
    expect(textOf('h2h-tally')).toBe(tally);
    // parseFloat drops a percent sign after the number, and the closeness check allows for the
    // endless decimals of 100 / 3.
    expect(parseFloat(String(styleOf(screen.getByTestId('h2h-bar-a')).width))).toBeCloseTo(share, 5);
  });

  // A null result must render zeros in the same layout, not an empty head or a crash.
  test('before a result the tally reads as no game at all', () => {
    render(<H2HHead a={a} b={b} result={null} />);
    expect(textOf('h2h-tally')).toBe('0–0 0 ortak oyun');
  });
});
