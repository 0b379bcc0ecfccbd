/*
 * Drives the whole screen through a test router on top of the app's data layer, with only ids,
 * uploads and the completion call replaced. Each test creates a seated game, may play hands
 * straight into storage, opens the route and then checks what is displayed and what is stored. The
 * ids of the latest game are shared through a module variable, so a game has to be created before
 * hands are played. Upload calls are counted to show that a successful change uploads once and a
 * failed one does not.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { completeGame, getGame } from '@/data';
import { pushSilently } from '@/data/sync';
import { alerts } from '@/platform/testing/recordedAlerts';

import { GameScreen } from '.';
import { newSeatedGame, playHands } from '../testing/seatedGame';

// `require` sits inside the factory because Jest moves mock calls above the imports, where
// imported names are not yet available.
jest.mock('@/data/ids', () => ({ newId: () => require('crypto').randomUUID() }));
jest.mock('@/data/sync', () => ({ pushSilently: jest.fn(async () => undefined) }));
// Wraps the real function instead of replacing it: completing a game still writes to storage,
// while a single test can make one call fail.
jest.mock('@/data/repositories/games', () => {
  const actual = jest.requireActual<typeof import('@/data/repositories/games')>('@/data/repositories/games');
  return { ...actual, completeGame: jest.fn(actual.completeGame) };
});
// Replaces Jest's default limit of five seconds per test.
jest.setTimeout(30_000);

const pushed = pushSilently as jest.MockedFunction<typeof pushSilently>;
const completing = completeGame as jest.MockedFunction<typeof completeGame>;

/**
 * Player ids in seat order, set by `newGame` and read by `play` and the card lookups.
 */
let ids: string[];

/**
 * `mode` is the number of rounds, with 0 for an open-ended game; `teams` gives one team per seat.
 */
async function newGame(gameType: string, mode: number, teams?: string[]) {
  const made = await newSeatedGame(gameType, mode, teams);
  ids = made.ids;
  return made.game;
}

/**
 * Each inner array is one hand, with one score per seat.
 */
const play = (gameId: string, hands: number[][]) => playHands(gameId, ids, hands);

async function open(gameId: string) {
  renderRouter({ 'game/[id]': GameScreen }, { initialUrl: `/game/${gameId}` });
  // The empty `act` lets the pending load finish and render before the test looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  // Clears the recorded calls but keeps the stub's implementation, so each test counts its own
  // uploads from zero.
  pushed.mockClear();
});

describe('the game screen', () => {
  test('a hand entered through the sheet lands in the cards and the table, then uploads', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await open(gameId);
    expect(screen.getByText('Tur 1 / 9')).toBeOnTheScreen();
    // With no round played there is neither a chart nor a table; both appear further down, once
    // the hand is saved.
    expect(screen.queryByTestId('baraj-chart')).toBeNull();
    expect(screen.queryByText(/^kuvelo$/i)).toBeNull();

    fireEvent.press(screen.getByText('Tur 1 Skorunu Gir'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ali' }));
    fireEvent.changeText(screen.getByLabelText('Banu taş puanı'), '12');
    // The fourth player's field is left untouched and counts as 0 in the average below.
    fireEvent.changeText(screen.getByLabelText('Cem taş puanı'), '30');
    await act(async () => {
      fireEvent.press(screen.getByText('Kaydet'));
    });
    // The screen does not await its reload after saving, so the new state needs another flush.
    await act(async () => {});

    expect(pushed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tur 2 / 9')).toBeOnTheScreen();
    expect(screen.getByText('Tur 2 Skorunu Gir')).toBeOnTheScreen();
    expect(screen.getByText(/^kuvelo$/i)).toBeOnTheScreen();
    // Baraj: (0 + 12 + 30 + 0) / 4 = 10.5, labelled 11.
    expect(screen.getByText('Baraj 11')).toBeOnTheScreen();
    // Only a total below the baraj gets out.
    expect(within(screen.getByTestId(`player-card-${ids[0]}`)).getByText('Çıkıyor')).toBeOnTheScreen();
    // Banu's 12 is above 10.5 and Ali's 0 is below it, so the two cards show opposite badges.
    expect(within(screen.getByTestId(`player-card-${ids[1]}`)).getByText('Batıyor')).toBeOnTheScreen();
  });

  test('cards go by total, lowest first; the player cards are not pressable here', async () => {
    const gameId = await newGame('AMERIKANO_BASIT', 9);
    await play(gameId, [[30, 5, 12, 5]]);
    await open(gameId);
    const order = screen.getAllByTestId(/^player-card-/).map((c) => c.props.testID.replace('player-card-', ''));
    // Totals by seat are 30, 5, 12 and 5. The two fives keep their seat order, then come 12 and
    // 30.
    expect(order).toEqual([ids[1], ids[3], ids[2], ids[0]]);
    expect(screen.queryByLabelText(/ceza gir$/)).toBeNull();
    // A type without a baraj shows no badges.
    expect(screen.queryByText('Çıkıyor')).toBeNull();
  });

  test('every round played shows the result while the game is still in progress; "Oyunu Bitir" completes it', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    // Nine hands fill a game of nine rounds, without anything marking it as completed.
    await play(gameId, Array.from({ length: 9 }, () => [0, 5, 10, 20]));
    await open(gameId);
    expect(screen.getByText('Oyun Tamamlandı')).toBeOnTheScreen();
    expect(screen.queryByText(/Skorunu Gir$/)).toBeNull();
    // The result view follows from the rounds played, while the stored status changes only with
    // the button.
    expect((await getGame(gameId))?.status).toBe('IN_PROGRESS');

    await act(async () => {
      fireEvent.press(screen.getByText('Oyunu Bitir'));
    });
    await act(async () => {});
    expect((await getGame(gameId))?.status).toBe('COMPLETED');
    expect(screen.queryByText('Oyunu Bitir')).toBeNull();
    expect(screen.getByText('Oyun Tamamlandı')).toBeOnTheScreen();
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  test('an open-ended game offers "Oyunu Bitir" under the main button and keeps playing after it', async () => {
    const gameId = await newGame('ESLI_101', 0, ['T1', 'T2', 'T1', 'T2']);
    await play(gameId, [[0, 10, 20, 30]]);
    await open(gameId);
    expect(screen.getByText('El 2')).toBeOnTheScreen();
    // Without a fixed number of rounds there is no progress to draw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One badge for each of the two players in T1.
    expect(screen.getAllByText('T1')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByText('Oyunu Bitir'));
    });
    await act(async () => {});
    expect(screen.queryByText('Oyunu Bitir')).toBeNull();
    // Completing an open-ended game removes the finish button but not score entry, unlike the
    // nine-round game above.
    expect(screen.getByText('El 2 Skorunu Gir')).toBeOnTheScreen();
    expect(screen.queryByText('Oyun Tamamlandı')).toBeNull();
  });

  test('a failed "Oyunu Bitir" says so and changes nothing', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await play(gameId, Array.from({ length: 9 }, () => [0, 5, 10, 20]));
    await open(gameId);
    // Affects the next call only; later calls reach the real function again.
    completing.mockRejectedValueOnce(new Error('disk'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      fireEvent.press(screen.getByText('Oyunu Bitir'));
    });
    expect(log).toHaveBeenCalledWith('Oyun bitirilemedi:', expect.any(Error));
    log.mockRestore();
    expect(alerts).toContainEqual({ title: 'Hata', message: 'Oyun bitirilemedi, tekrar deneyin.' });
    expect(screen.getByText('Oyunu Bitir')).toBeOnTheScreen();
    // The failure path returns before the shared reload and upload.
    expect(pushed).not.toHaveBeenCalled();
  });

  test('an id that names no game shows nothing to act on', async () => {
    // A real game is stored, so the empty screen is due to the unknown id and not to an empty
    // database.
    await newGame('AMERIKANO', 9);
    await open('nope');
    expect(screen.queryByTestId('phase-box')).toBeNull();
    expect(screen.queryByText(/Skorunu Gir$/)).toBeNull();
    expect(screen.queryByTestId(/^player-card-/)).toBeNull();
  });

  test('a completed game that was finished from the list keeps its result and offers no footer', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await play(gameId, Array.from({ length: 9 }, () => [0, 5, 10, 20]));
    // Completes the game through the data layer before the screen opens, so the screen meets the
    // finished status on its first load.
    await completeGame(gameId);
    await open(gameId);
    expect(screen.getByText('Oyun Tamamlandı')).toBeOnTheScreen();
    expect(screen.queryByText('Oyunu Bitir')).toBeNull();
  });
});
