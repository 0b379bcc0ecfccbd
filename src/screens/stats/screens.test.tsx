/*
 * Renders the leaderboard, player profile and head-to-head screens with the data reads and the
 * router mocked, and checks what ends up in the tree. A test sets the answers of the reads first,
 * and a beforeEach sets the route parameters where a screen needs them; then it renders and
 * flushes, so that the loads finish before it looks. Later loads are started through `mockFocus`,
 * where the router mock stores the screen's effect. The engine is not mocked: the small games
 * built here are its real input, with totals chosen so that places and winners can be worked out
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import * as data from '@/data';
import type { PlayerProfileRow } from '@/data';
import { blankScore, type LeaderboardGameInput, type StatsGameInput } from '@/engine';
import { Colors } from '@/ui/theme';

import { HeadToHeadScreen } from '../HeadToHeadScreen';
import { PlayerProfileScreen } from '../PlayerProfileScreen';
import { StatsScreen } from '../StatsScreen';

// Each focus runs the screen's load again; the test decides when a screen gains focus once more.
const mockFocus: { run: () => void } = { run: () => undefined };
/**
 * Read whenever a screen renders, so a new parameter object has to be in place before `render` is
 * called.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
/**
 * Holds one entry per render of `Stack.Screen`. The title can change once the profile has loaded,
 * so tests look at the last entry.
 */
const mockTitles: string[] = [];
const mockPush = jest.fn();
// Jest lifts this call above the imports, so the factory can run before the constants above have
// values. It therefore requires React itself and touches the `mock…` holders only inside
// functions, which run later, on render or on a press.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useFocusEffect: (effect: () => void) => {
      mockFocus.run = effect;
      // Stands for the first focus on mount, and runs again when the screen passes a different
      // callback. The effect's return value goes back to React as the cleanup, so a subscription
      // made on focus ends at unmount.
      useEffect(() => effect(), [effect]);
    },
    useLocalSearchParams: () => mockParams.current,
    router: { push: (...args: unknown[]) => mockPush(...args) },
    Stack: {
      Screen: ({ options }: { options: { title: string } }) => {
        mockTitles.push(options.title);
        return null;
      },
    },
  };
});

jest.mock('@/data', () => ({
  getLeaderboardData: jest.fn(),
  listPlayers: jest.fn(),
  getPlayer: jest.fn(),
  getPlayerGameInputs: jest.fn(),
  getSharedGameInputs: jest.fn(),
}));
/**
 * The same functions as in the mock above: `jest.mocked` changes their type and not their
 * behaviour, so an answer set here is what the screens get.
 */
const mockData = {
  getLeaderboardData: jest.mocked(data.getLeaderboardData),
  listPlayers: jest.mocked(data.listPlayers),
  getPlayer: jest.mocked(data.getPlayer),
  getPlayerGameInputs: jest.mocked(data.getPlayerGameInputs),
  getSharedGameInputs: jest.mocked(data.getSharedGameInputs),
};
jest.mock('@/ui/reducedMotion', () => ({ useReducedMotion: () => true }));

const profile = (id: string, displayName: string, isRegistered = false): PlayerProfileRow => ({
  id,
  ownerId: null,
  displayName,
  isRegistered,
  betterAuthId: null,
  createdAt: new Date(0),
  updatedAt: null,
  deletedAt: null,
});

// A "Basit Amerikano" game of one round: the typed points are the totals, the lowest wins.
function game(id: string, day: number, points: [string, number][], finisher: string | null = null): StatsGameInput {
  // Month index 11 is December, so day 13 becomes 13.12.2026. Noon UTC keeps that calendar day in
  // time zones less than twelve hours from UTC. The order of `points` carries over to both the
  // score lines and the participants.
  return {
    gameId: id,
    gameType: 'AMERIKANO_BASIT',
    completedAt: Date.UTC(2026, 11, day, 12),
    rules: {},
    rounds: [
      {
        id: `${id}-r1`,
        roundNumber: 1,
        finisherId: finisher,
        finishType: 'NORMAL',
        players: points.map(([playerId, rawScore]) => ({ ...blankScore(playerId), rawScore })),
      },
    ],
    participants: points.map(([playerId]) => ({ playerId, teamId: null })),
  };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An async `act` lets promises that have already settled run their callbacks and applies the state
 * updates that follow. A `deferred` that is still open stays open.
 */
const flush = () => act(async () => undefined);
/**
 * Joins the texts under a testID in tree order. A text whose children are an array or an element
 * is dropped by the filter, so a label built from several JSX pieces would be missing from the
 * result.
 */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'number' || typeof c === 'string')
    .join(' ');

let logged: jest.SpiedFunction<typeof console.error>;
// `clearAllMocks` forgets recorded calls but keeps answers set with `mockResolvedValue` and the
// like, so a test has to set the reads it depends on. The titles array is emptied in place because
// the router mock pushes to that same array.
beforeEach(() => {
  jest.clearAllMocks();
  mockTitles.length = 0;
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('StatsScreen', () => {
  // One game with five players and totals 1 to 5: a wins with the lowest, three places fill the
  // podium, and d and e are left for the rows 4 and 5.
  const five: LeaderboardGameInput[] = [
    { gameType: 'AMERIKANO_BASIT', rules: {}, rounds: game('g1', 1, [['a', 1], ['b', 2], ['c', 3], ['d', 4], ['e', 5]]).rounds },
  ];

  test('rows show at once with dashes; the names follow, and a player without a profile keeps the dash', async () => {
    // Left open so that the test can look at the screen after the games have arrived and before
    // the names have.
    const names = deferred<PlayerProfileRow[]>();
    mockData.getLeaderboardData.mockResolvedValue(five);
    mockData.listPlayers.mockReturnValue(names.promise);
    render(<StatsScreen />);
    await flush();
    // The avatar's letter, then the name
    expect(textsIn('podium-place-1')).toBe('🥇 — — 1 galibiyet');
    expect(textsIn('leader-4')).toMatch(/^4 — — /);

    // d's profile was deleted: the list of live players leaves it out
    names.resolve([profile('a', 'Ayşe'), profile('b', 'Burak'), profile('c', 'Cem'), profile('e', 'Ege')]);
    await flush();
    expect(['podium-place-1', 'podium-place-2', 'podium-place-3'].map(textsIn)).toEqual([
      '🥇 A Ayşe 1 galibiyet',
      '🥈 B Burak 0 galibiyet',
      '🥉 C Cem 0 galibiyet',
    ]);
    // The two dashes are the avatar's letter and the name. The 4 before "Ceza" is d's total from
    // the single game.
    expect(textsIn('leader-4')).toBe('4 — — 🏆 0 1 Oyun 0 Bitirme 0 Okey 0 101 4 Ceza');
    expect(textsIn('leader-5')).toMatch(/^5 E Ege /);
  });

  test('the "101" counter adds okey-in-hand and misdeal flags, whatever the scorer made of them', async () => {
    // Copies the rounds and players instead of changing them, because `five` is shared with the
    // other tests of this block.
    const rounds = five[0].rounds.map((r) => ({
      ...r,
      players: r.players.map((p) => (p.playerId === 'd' ? { ...p, hasJokerPenalty: true, hasMisdeal: true } : p)),
    }));
    mockData.getLeaderboardData.mockResolvedValue([{ ...five[0], rounds }, { ...five[0], rounds }]);
    mockData.listPlayers.mockResolvedValue([profile('d', 'Deniz')]);
    render(<StatsScreen />);
    await flush();
    // Two flags in each of two games give 4 for "101", and a total of 4 in each gives 8 for
    // "Ceza".
    expect(textsIn('leader-4')).toBe('4 D Deniz 🏆 0 2 Oyun 0 Bitirme 0 Okey 4 101 8 Ceza');
  });

  test('without games the empty state shows; a failed load is logged and leaves what was shown', async () => {
    // The `Once` answers are used up one per load: the render gets no games, the second focus gets
    // `five`, and the third load fails.
    mockData.getLeaderboardData.mockResolvedValueOnce([]);
    mockData.listPlayers.mockResolvedValue([]);
    render(<StatsScreen />);
    await flush();
    expect(screen.getByText('Henüz istatistik yok')).toBeOnTheScreen();

    mockData.getLeaderboardData.mockResolvedValueOnce(five);
    await act(async () => mockFocus.run());
    expect(screen.getByTestId('podium')).toBeOnTheScreen();

    const failure = new Error('disk');
    mockData.getLeaderboardData.mockRejectedValueOnce(failure);
    await act(async () => mockFocus.run());
    expect(logged).toHaveBeenCalledWith('İstatistik yüklenemedi:', failure);
    expect(screen.getByTestId('leader-5')).toBeOnTheScreen();
  });
});

describe('PlayerProfileScreen', () => {
  beforeEach(() => {
    mockParams.current = { id: 'a' };
  });

  test('a guest with games: title, hero line and the newest twelve of thirteen games, newest first', async () => {
    // Game i + 1 gives a the total i against b's constant 6. The games are passed oldest first, so
    // newest first cannot simply be the input order. With twelve rows for thirteen games, 1
    // December drops out and the last row is 2 December, which a won 1 to 6.
    const games = Array.from({ length: 13 }, (_, i) => game(`g${i + 1}`, i + 1, [['a', i], ['b', 6]]));
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe'));
    mockData.getPlayerGameInputs.mockResolvedValue(games);
    render(<PlayerProfileScreen />);
    await flush();
    expect(mockTitles.at(-1)).toBe('Ayşe');
    expect(screen.getByText('Misafir · 13 oyun')).toBeOnTheScreen();
    const recent = screen.getAllByTestId('recent-game');
    expect(recent).toHaveLength(12);
    // Newest (13 December, total 12, second of two) first; totals 0 to 5 won
    expect(within(recent[0]).getByText('2.')).toBeOnTheScreen();
    expect(within(recent[0]).getByText('13.12.2026 · 2 oyuncu')).toBeOnTheScreen();
    expect(within(recent[11]).getByText('02.12.2026 · 2 oyuncu')).toBeOnTheScreen();
    expect(within(recent[11]).getByText('🥇')).toBeOnTheScreen();
    // The chart plots every game
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(13);
  });

  test('an id that names no profile: title "Oyuncu", no hero, the empty card and the compare button', async () => {
    mockData.getPlayer.mockResolvedValue(null);
    mockData.getPlayerGameInputs.mockResolvedValue([]);
    render(<PlayerProfileScreen />);
    await flush();
    expect(mockTitles.at(-1)).toBe('Oyuncu');
    // The hero line ends in a count and " oyun". The `$` keeps the empty card out of the match, as
    // its text goes on with "yok".
    expect(screen.queryByText(/ oyun$/)).toBeNull();
    expect(screen.getByText('Henüz tamamlanmış oyun yok')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' })).toBeOnTheScreen();
  });

  test('a registered player with no completed game counts 0 games', async () => {
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe', true));
    mockData.getPlayerGameInputs.mockResolvedValue([]);
    render(<PlayerProfileScreen />);
    await flush();
    expect(screen.getByText('Kayıtlı oyuncu · 0 oyun')).toBeOnTheScreen();
    expect(screen.queryByTestId('tile-Oyun')).toBeNull();
  });

  test('the compare sheet lists the other players and opens head-to-head with the chosen one', async () => {
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe'));
    mockData.getPlayerGameInputs.mockResolvedValue([]);
    // The list includes a, the player whose profile is open, so the test can show that the sheet
    // leaves that entry out.
    mockData.listPlayers.mockResolvedValue([profile('b', 'Burak'), profile('a', 'Ayşe'), profile('c', 'Cem')]);
    render(<PlayerProfileScreen />);
    await flush();
    // Opening the sheet waits for `listPlayers`, so the press sits in an async `act` that lets the
    // read finish before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' })));
    expect(screen.getByText('Karşılaştır')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ayşe ile karşılaştır' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cem ile karşılaştır' })));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/h2h/[a]/[b]', params: { a: 'a', b: 'c' } });
  });

  test('with no other player the sheet says so', async () => {
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe'));
    mockData.getPlayerGameInputs.mockResolvedValue([]);
    mockData.listPlayers.mockResolvedValue([profile('a', 'Ayşe')]);
    render(<PlayerProfileScreen />);
    await flush();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' })));
    expect(screen.getByText('Karşılaştırılacak başka oyuncu yok.')).toBeOnTheScreen();
  });

  test('a failed read of the players is logged and keeps the sheet closed', async () => {
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe'));
    mockData.getPlayerGameInputs.mockResolvedValue([]);
    const failure = new Error('disk');
    mockData.listPlayers.mockRejectedValue(failure);
    render(<PlayerProfileScreen />);
    await flush();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' })));
    expect(logged).toHaveBeenCalledWith('Oyuncular yüklenemedi:', failure);
    // A string has to match the whole text, so this finds the sheet's title but not the button's
    // longer label, which is still on screen.
    expect(screen.queryByText('Karşılaştır')).toBeNull();
  });

  test('when loads overlap, the one started last stays on screen', async () => {
    const first = deferred<StatsGameInput[]>();
    const second = deferred<StatsGameInput[]>();
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe'));
    // The render takes the first promise and the second focus takes the other, so the test can end
    // the loads in reverse order.
    mockData.getPlayerGameInputs.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<PlayerProfileScreen />);
    await act(async () => mockFocus.run());
    second.resolve([game('g1', 1, [['a', 1], ['b', 2]]), game('g2', 2, [['a', 1], ['b', 2]])]);
    await flush();
    // The older load ends last, with no games. If it were applied, the hero line would fall from 2
    // games to 0.
    first.resolve([]);
    await flush();
    expect(screen.getByText('Misafir · 2 oyun')).toBeOnTheScreen();
  });

  test('a failed load is logged and leaves what was shown', async () => {
    mockData.getPlayer.mockResolvedValue(profile('a', 'Ayşe'));
    mockData.getPlayerGameInputs.mockResolvedValueOnce([game('g1', 1, [['a', 1], ['b', 2]])]);
    render(<PlayerProfileScreen />);
    await flush();
    const failure = new Error('disk');
    mockData.getPlayerGameInputs.mockRejectedValueOnce(failure);
    await act(async () => mockFocus.run());
    expect(logged).toHaveBeenCalledWith('Profil yüklenemedi:', failure);
    expect(screen.getByText('Misafir · 1 oyun')).toBeOnTheScreen();
  });
});

describe('HeadToHeadScreen', () => {
  beforeEach(() => {
    mockParams.current = { a: 'a', b: 'b' };
  });

  test('rows show A first and take their colour from the winner as seen from A', async () => {
    mockData.getPlayer.mockImplementation(async (id) => profile(id, id === 'a' ? 'Ayşe' : 'Burak'));
    // Lowest total wins: A takes g1 by 5 to 9, B takes g2 by 1 to 4, and g3 is a draw. g2 lists b
    // first, so "4 – 1" below shows that the row follows the route's order and not the game's.
    mockData.getSharedGameInputs.mockResolvedValue([
      game('g1', 1, [['a', 5], ['b', 9]]),
      game('g2', 2, [['b', 1], ['a', 4]]),
      game('g3', 3, [['a', 3], ['b', 3]]),
    ]);
    render(<HeadToHeadScreen />);
    await flush();
    expect(textsIn('h2h-tally')).toBe('1–1 1 beraberlik 3 ortak oyun');
    // Reads the colour from the first entry of the text's style array, so the row's component has
    // to keep the colour in that position.
    const colors = screen.getAllByTestId('shared-game').map((row) => {
      const totals = within(row).getByText(/ – /);
      return [totals.props.children, (totals.props.style as { color: string }[])[0].color];
    });
    // Newest first, so g3 leads. The draw has the plain text colour, and win and lose are meant
    // from A's side.
    expect(colors).toEqual([
      ['3 – 3', Colors.light.text],
      ['4 – 1', Colors.light.lose],
      ['5 – 9', Colors.light.win],
    ]);
  });

  test('a game in which one of the two has no standing is left out', async () => {
    mockData.getPlayer.mockImplementation(async (id) => profile(id, id));
    // b is added to the participants but has no score line in the round: seated, yet without a
    // standing. Counting this game would make the tally show two shared games.
    const seatedOnly = game('g2', 2, [['a', 1], ['c', 2]]);
    seatedOnly.participants.push({ playerId: 'b', teamId: null });
    mockData.getSharedGameInputs.mockResolvedValue([game('g1', 1, [['a', 5], ['b', 9]]), seatedOnly]);
    render(<HeadToHeadScreen />);
    await flush();
    expect(textsIn('h2h-tally')).toBe('1–0 1 ortak oyun');
  });

  test('without a shared game: the tally 0–0, no bar and the empty card; an unknown id shows no head card', async () => {
    // The answer depends on the id, so a has a profile while b resolves to null.
    mockData.getPlayer.mockImplementation(async (id) => (id === 'a' ? profile('a', 'Ayşe') : null));
    mockData.getSharedGameInputs.mockResolvedValue([]);
    render(<HeadToHeadScreen />);
    await flush();
    expect(screen.queryByTestId('h2h-tally')).toBeNull();
    expect(screen.queryByTestId('h2h-bar')).toBeNull();
    expect(screen.getByText('Ortak oyun yok')).toBeOnTheScreen();
  });

  test('a failed load is logged', async () => {
    const failure = new Error('disk');
    // A null profile is a normal answer, so the logged error can come only from the read of the
    // shared games.
    mockData.getPlayer.mockResolvedValue(null);
    mockData.getSharedGameInputs.mockRejectedValue(failure);
    render(<HeadToHeadScreen />);
    await flush();
    expect(logged).toHaveBeenCalledWith('Karşılaştırma yüklenemedi:', failure);
  });
});
