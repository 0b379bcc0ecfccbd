/*
 * Tests the home screen through what a user sees and presses, with the data layer and the router
 * replaced by mocks. The engine and the settings store are the real ones, so the game type labels
 * and the rule for the quick start are tested along with the screen. The helper show prepares the
 * store and the reads, renders and waits for the loads; each test then presses buttons and checks
 * the texts, the pushed path or the logged error.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as data from '@/data';
import type { GameSummary, HomeStats } from '@/data';
import { alerts, pressAlertButton } from '@/platform/testing/recordedAlerts';
import { useSettingsStore } from '@/ui/settingsStore';

import { HomeScreen } from './HomeScreen';

// The factory replaces the whole module, so only these five functions exist in it. The two reads
// and createRematch have no result of their own; a test sets the reads before it renders.
jest.mock('@/data', () => ({
  listGamesWithSummary: jest.fn(),
  getHomeStats: jest.fn(),
  completeGame: jest.fn(async () => undefined),
  softDeleteGame: jest.fn(async () => undefined),
  createRematch: jest.fn(),
}));
// Mocked on its own because it is a separate module path, which the mock of '@/data' does not
// cover.
jest.mock('@/data/sync', () => ({ pushSilently: jest.fn(async () => undefined) }));
/**
 * The prefix "mock" is required: Jest lifts jest.mock calls above the rest of the file and lets
 * their factories use only outside variables named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  // Required inside the factory, which cannot refer to the file's imports because it is lifted
  // above them.
  const { useEffect } = require('react');
  // There is no navigation here, so focus is imitated by a plain effect: it runs on mount and
  // again whenever the callback changes. The arrow around mockPush delays reading it until a
  // press, when it has been assigned.
  return { router: { push: (path: string) => mockPush(path) }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const repo = jest.mocked(data);

/**
 * The total is derived, so stats(2, 1) has 3 games. Rounds and players are fixed at 7 and 4, the
 * numbers the counter test looks for.
 */
const stats = (active: number, completed: number): HomeStats => ({
  totalGames: active + completed,
  activeGames: active,
  completedGames: completed,
  totalRounds: 7,
  totalPlayers: 4,
});

/**
 * The cast through unknown allows a partial game: only the fields given here exist at run time.
 */
const summary = (id: string): GameSummary =>
  ({
    game: { id, gameType: 'AMERIKANO', gameMode: 12, status: 'IN_PROGRESS', createdAt: new Date('2026-03-01T10:00:00Z') },
    players: [],
    playedRounds: 0,
    leader: null,
  }) as unknown as GameSummary;

/**
 * The store and both mocks must be set before the render, because the screen reads them at once.
 * The active counter follows the number of games passed, and one game counts as completed.
 */
async function show(games: GameSummary[], lastType: string | null = null) {
  useSettingsStore.setState({ lastGameType: lastType });
  repo.listGamesWithSummary.mockResolvedValue(games);
  repo.getHomeStats.mockResolvedValue(stats(games.length, 1));
  render(<HomeScreen />);
  // An empty async act lets the pending promises settle and their state updates land before
  // anything is checked.
  await act(async () => undefined);
}

beforeEach(() => {
  // Keeps expected failures out of the test output and records the calls, which the loading tests
  // check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clearing drops the recorded calls, so a path pushed in one test cannot satisfy the next.
  // Restoring puts the real console.error back.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the empty card and the quick start', () => {
  // The first three rows expect the same result: no last type, and two that cannot be
  // quick-started, fall back to the plain new game button. Only the last row carries its type into
  // the path.
  test.each([
    [null, 'Aşağıdan ilk oyununu başlat, skorları Kuvelo Pro tutsun.', 'Yeni Oyun', '/new-game'],
    ['KLASIK', 'Aşağıdan ilk oyununu başlat, skorları Kuvelo Pro tutsun.', 'Yeni Oyun', '/new-game'],
    ['custom:abc', 'Aşağıdan ilk oyununu başlat, skorları Kuvelo Pro tutsun.', 'Yeni Oyun', '/new-game'],
    [
      'AMERIKANO',
      'Son oynadığın Amerikano (Küt) Okey ile tek dokunuşla yeni oyun başlat.',
      'Amerikano (Küt) Okey başlat',
      '/new-game?type=AMERIKANO',
    ],
  ])('last type %p: %p, and the button %p opens %p', async (lastType, line, button, path) => {
    await show([], lastType);
    expect(screen.getByText('Devam eden oyun yok')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(mockPush).toHaveBeenLastCalledWith(path);
  });

  test('with games in progress the quick start is a row and the empty card is gone', async () => {
    await show([summary('g1')], 'AMERIKANO_BASIT');
    expect(screen.queryByText('Devam eden oyun yok')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Basit Amerikano ile yeni oyun başlat' }));
    expect(mockPush).toHaveBeenLastCalledWith('/new-game?type=AMERIKANO_BASIT');
  });

  test('without a usable last type there is no quick-start row above the games', async () => {
    await show([summary('g1')], 'KLASIK');
    // The pattern fits the row's label for any game type, so the test does not depend on which one
    // might have been offered.
    expect(screen.queryByRole('button', { name: /ile yeni oyun başlat$/ })).toBeNull();
  });
});

describe('loading', () => {
  test('the counters show as they come; a failing list is logged and keeps what it showed', async () => {
    await show([summary('g1'), summary('g2')]);
    expect(['Aktif: 2', 'Bitmiş: 1', 'Tur: 7', 'Oyuncu: 4'].map((l) => !!screen.getByLabelText(l))).toEqual([true, true, true, true]);
    const failure = new Error('okunamadı');
    // Set after the first load has succeeded, so only the reload fails. The counters succeed with
    // new numbers, which shows that the two loads do not depend on each other.
    repo.listGamesWithSummary.mockRejectedValue(failure);
    repo.getHomeStats.mockResolvedValue(stats(1, 2));
    // The press on the card only opens the confirmation; the alert's button of the same name
    // completes the game and starts the reload.
    fireEvent.press(screen.getAllByRole('button', { name: 'Bitir' })[0]!);
    await pressAlertButton('Bitir');
    await act(async () => undefined);
    expect(console.error).toHaveBeenCalledWith('Oyunlar yüklenemedi:', failure);
    // Both cards are still there although the list could not be read, while the counter below has
    // moved from 1 to 2.
    expect(screen.getAllByRole('button', { name: 'Bitir' })).toHaveLength(2);
    expect(screen.getByLabelText('Bitmiş: 2')).toBeOnTheScreen();
    // The confirmation is the only alert: the failed reload is logged and raises none.
    expect(alerts.map((a) => a.title)).toEqual(['Oyunu bitir']);
  });

  test('failing counters are logged and the strip stays hidden', async () => {
    // Written out instead of calling show, which would make the counters succeed.
    useSettingsStore.setState({ lastGameType: null });
    repo.listGamesWithSummary.mockResolvedValue([]);
    const failure = new Error('okunamadı');
    repo.getHomeStats.mockRejectedValue(failure);
    render(<HomeScreen />);
    await act(async () => undefined);
    expect(console.error).toHaveBeenCalledWith('İstatistik yüklenemedi:', failure);
    expect(screen.queryByLabelText(/^Aktif/)).toBeNull();
  });

  test('a card deleted from the list leaves it after the reload', async () => {
    await show([summary('g1'), summary('g2')]);
    // Changed after the first render, so the screen starts with two cards and only the reload
    // finds one.
    repo.listGamesWithSummary.mockResolvedValue([summary('g2')]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Sil' })[0]!);
    await pressAlertButton('Sil');
    await act(async () => undefined);
    expect(repo.softDeleteGame).toHaveBeenCalledWith('g1');
    expect(screen.getAllByRole('button', { name: 'Sil' })).toHaveLength(1);
    // The home list passes no onRematch, so its rows have no such action.
    expect(screen.queryByRole('button', { name: 'Rövanş' })).toBeNull();
  });
});
