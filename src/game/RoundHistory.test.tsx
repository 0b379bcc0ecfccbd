/*
 * Tests the history sheet through what a user sees and presses, then the text and total helpers of
 * the round cards directly. `round` builds a stored round from four points in seat order, and
 * `props` fills in the rest around whatever a test overrides. The sheet starts closed, so tests
 * that look at cards call `openSheet` first.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { blankScore, getGameType, type GameRules, type RoundRecord } from '@/engine';
import { Colors } from '@/ui/theme';

import { RoundHistory, type RoundHistoryProps } from './RoundHistory';
import { finisherLine, okeyMultiplierOf, teamTotals } from './roundCard';
import type { SeatedPlayer } from './types';

/**
 * Expected colours come from the light palette, so the colour checks hold only while the
 * components render with that theme.
 */
const colors = Colors.light;
/**
 * Styles can be nested arrays; flattening merges them with later entries winning, which gives the
 * colour really drawn.
 */
const colorOf = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as never) as { color?: string }).color;

/**
 * Teams alternate by seat: the first and third player are T1, the second and fourth T2.
 */
const players: SeatedPlayer[] = [
  { id: 'ali', name: 'Ali', teamId: 'T1' },
  { id: 'banu', name: 'Banu', teamId: 'T2' },
  { id: 'cem', name: 'Cem', teamId: 'T1' },
  { id: 'defne', name: 'Defne', teamId: 'T2' },
];

/**
 * Points belong to `players` by index, and a missing one counts as 0. `extra` is spread last, so
 * it can replace any field, the players included.
 */
function round(roundNumber: number, points: number[], extra: Partial<RoundRecord> = {}): RoundRecord {
  return {
    id: `r${roundNumber}`,
    roundNumber,
    finisherId: null,
    finishType: 'NORMAL',
    players: players.map((p, i) => ({ ...blankScore(p.id), rawScore: points[i] ?? 0 })),
    ...extra,
  };
}

/**
 * The game type is settled first so that the default rules belong to it. A test that overrides
 * only `gameType` therefore still gets matching rules.
 */
function props(over: Partial<RoundHistoryProps> = {}): RoundHistoryProps {
  const gameType = over.gameType ?? 'AMERIKANO_BASIT';
  return {
    rounds: [],
    players,
    cfg: getGameType(gameType).defaultRules,
    gameType,
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    ...over,
  };
}

const openSheet = () => fireEvent.press(screen.getByLabelText('Oynanan turları göster'));
/**
 * Titles in render order, so comparing the array also checks how the cards are sorted.
 */
const cardTitles = () => screen.getAllByTestId('round-card-title').map((t) => t.props.children as string);

describe('the round history', () => {
  test('shows nothing without completed rounds', () => {
    render(<RoundHistory {...props()} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('cards come newest first, titled by position: stored 1, 2 and 4 read Tur 3, Tur 2, Tur 1', () => {
    const onDelete = jest.fn();
    // Stored number 3 is left out, as after a deletion. Positions close the gap, so stored round 4
    // is the third card.
    const rounds = [round(1, [1, 2, 3, 4]), round(2, [5, 6, 7, 8]), round(4, [9, 0, 0, 0])];
    render(<RoundHistory {...props({ rounds, onDelete })} />);
    expect(screen.getByText('3 tur')).toBeOnTheScreen();
    openSheet();
    expect(cardTitles()).toEqual(['Tur 3', 'Tur 2', 'Tur 1']);
    // The delete action hands over the stored round and the position its card shows.
    fireEvent.press(within(screen.getByTestId('round-card-3')).getByLabelText('Sil'));
    // `rounds[2]` is the round stored as number 4, while the second argument is its position, 3.
    expect(onDelete).toHaveBeenCalledWith(rounds[2], 3);
  });

  test('a type that plays "El": count line, titles and the compact label', () => {
    const rounds = [1, 2, 3, 4, 5].map((n) => round(n, [0, 10, 0, 10]));
    const { rerender } = render(<RoundHistory {...props({ gameType: 'KLASIK', rounds })} />);
    expect(screen.getByText('5 el')).toBeOnTheScreen();
    openSheet();
    expect(cardTitles()[0]).toBe('El 5');
    // Rerendering keeps the component mounted, so only the trigger's label is expected to change
    // here.
    rerender(<RoundHistory {...props({ gameType: 'KLASIK', rounds, compact: true })} />);
    expect(screen.getByText('Turlar (5)')).toBeOnTheScreen();
    // A string query matches the whole text, so the card title "El 5" would not count as "5 el".
    expect(screen.queryByText('5 el')).toBeNull();
  });

  test('score rows: signed, a zero in the secondary colour and a positive score in the lose colour', () => {
    render(<RoundHistory {...props({ rounds: [round(1, [0, 15, 0, 0])] })} />);
    openSheet();
    const card = within(screen.getByTestId('round-card-1'));
    expect(colorOf(card.getByText('+15'))).toBe(colors.lose);
    // Points 0, 15, 0, 0 leave three zero rows, and Banu's is the only signed one. Names follow
    // the same split: dimmed for a zero, normal text colour otherwise.
    expect(card.getAllByText('0')).toHaveLength(3);
    expect(colorOf(card.getAllByText('0')[0]!)).toBe(colors.textSecondary);
    expect(colorOf(card.getByText('Ali'))).toBe(colors.textSecondary);
    expect(colorOf(card.getByText('Banu'))).toBe(colors.text);
  });

  test('a team game sums each hand per team under the players, the better team in the win colour', () => {
    const gameType = 'ESLI_101';
    // Gives null for an id that is not seated.
    const teamOf = (id: string) => (players.find((p) => p.id === id)?.teamId as 'T1' | 'T2' | undefined) ?? null;
    // By seat, T1 holds 0 and 0 while T2 holds 30 and 20, which puts the teams on different sides
    // of the zero limit that decides a label's colour.
    const hand = round(1, [0, 30, 0, 20], { finisherId: 'ali' });
    render(<RoundHistory {...props({ gameType, teamOf, rounds: [hand] })} />);
    openSheet();
    const card = within(screen.getByTestId('round-card-1'));
    const t1 = card.getByText('Takım 1');
    const t2 = card.getByText('Takım 2');
    expect(colorOf(t2)).toBe(colors.text);
    expect(colorOf(t1)).toBe(colors.win);
    expect(card.getByText('Ali bitirdi')).toBeOnTheScreen();
  });

  test('"Düzenle" closes the sheet before the edit opens', async () => {
    const onEdit = jest.fn();
    const rounds = [round(1, [1, 2, 3, 4])];
    render(<RoundHistory {...props({ rounds, onEdit })} />);
    openSheet();
    fireEvent.press(within(screen.getByTestId('round-card-1')).getByLabelText('Düzenle'));
    expect(onEdit).toHaveBeenCalledWith(rounds[0]);
    // An empty async `act` lets pending updates settle before the check that the cards are gone.
    // The "Düzenle / Sil" hint is on each card, so its absence shows that the sheet is closed.
    await act(async () => {});
    expect(screen.queryByText('Düzenle / Sil')).toBeNull();
  });

  test('with its last round deleted the sheet closes and stays closed when a round comes back', async () => {
    const rounds = [round(1, [1, 2, 3, 4])];
    const { rerender } = render(<RoundHistory {...props({ rounds })} />);
    openSheet();
    expect(screen.getByText('Düzenle / Sil')).toBeOnTheScreen();
    // The component stays mounted while it renders nothing, so its open state would survive until
    // the next round if it were not reset.
    rerender(<RoundHistory {...props({ rounds: [] })} />);
    await act(async () => {});
    // A round with another id and number comes back, as after a new save; the trigger must return
    // without the cards.
    rerender(<RoundHistory {...props({ rounds: [round(2, [0, 1, 1, 1])] })} />);
    await act(async () => {});
    expect(screen.getByLabelText('Oynanan turları göster')).toBeOnTheScreen();
    expect(screen.queryByText('Düzenle / Sil')).toBeNull();
  });
});

describe('what a round card says', () => {
  const amerikano = getGameType('AMERIKANO');
  const nameOf = (id: string) => players.find((p) => p.id === id)?.name ?? '—';

  // The rules are deliberately sparse, so each row shows which value wins: 2 when no multiplier is
  // given, otherwise the one the game sets.
  test.each<[string, GameRules, number]>([
    ['tile points counted singly, no tile multiplier anywhere', { tileScore: 1 }, 2],
    ['tile points counted singly, the game sets its own', { tileScore: 1, tileOkeyMultiplier: 3 }, 3],
    ['the finish multiplier of the game', { okeyFinishMultiplier: 4 }, 4],
  ])('the okey multiplier: %s', (_name, cfg, multiplier) => {
    expect(okeyMultiplierOf(amerikano, cfg)).toBe(multiplier);
  });

  // The rules here match the first row of the multiplier table, which is where the ×2 comes from.
  // "zeki" is not seated, so `nameOf` supplies the dash.
  test.each<[string, Partial<RoundRecord>, string | null]>([
    ['nobody finished', {}, null],
    ['a normal finish', { finisherId: 'banu' }, 'Banu bitirdi'],
    ['an okey finish', { finisherId: 'banu', finishType: 'OKEY_ATARAK' }, 'Banu bitirdi · okey atarak (×2)'],
    ['a finisher nobody knows', { finisherId: 'zeki' }, '— bitirdi'],
  ])('the finisher line: %s', (_name, extra, line) => {
    expect(finisherLine(amerikano, round(1, [0, 0, 0, 0], extra), { tileScore: 1 }, nameOf)).toBe(line);
  });

  test('team totals: lowest first, equal totals in order of first appearance, a player without a team alone', () => {
    // T2 has 10 and -6, T1 has 4 and 0, and "solo" has 4 without a team. All three totals are 4,
    // so the expected order rests purely on first appearance: a, then b, then solo.
    const teams: Record<string, 'T1' | 'T2'> = { a: 'T2', b: 'T1', c: 'T2', d: 'T1' };
    const results = [
      { playerId: 'a', finalScore: 10 },
      { playerId: 'b', finalScore: 4 },
      { playerId: 'c', finalScore: -6 },
      { playerId: 'd', finalScore: 0 },
      { playerId: 'solo', finalScore: 4 },
    ].map((r) => ({ ...r, baseScore: r.finalScore, multiplier: 1 })) as never;
    // A player without a team is listed under their own id in `teamId`.
    expect(teamTotals(results, (id) => teams[id] ?? null)).toEqual([
      { teamId: 'T2', total: 4 },
      { teamId: 'T1', total: 4 },
      { teamId: 'solo', total: 4 },
    ]);
  });
});
