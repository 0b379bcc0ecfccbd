/*
 * Runs confirmCompleteGame against a migrated database opened anew for each test, with haptics and
 * the upload mocked and alerts recorded. Each test raises the question, presses one of its
 * buttons, then checks the stored game together with the side effects. The database must be open
 * before the fixtures write the guests and the game. Cancelling and a failed write must both leave
 * onDone uncalled.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { getGame, getHomeStats } from '@/data';
import { failOn } from '@/data/testing/dump';
import { gameWithRounds, guests } from '@/data/testing/fixtures';
import { openMigratedDatabase, type NodeDatabase } from '@/data/testing/nodeDatabase';
import { haptics } from '@/platform/haptics';
import { lastAlert, pressAlertButton } from '@/platform/testing/recordedAlerts';

import { confirmCompleteGame } from './confirmCompleteGame';

/**
 * The mock prefix lets the lifted jest.mock factory refer to it, and the arrow there delays the
 * lookup until a push happens.
 */
const mockPushes = jest.fn(async () => undefined);
jest.mock('@/data/sync', () => ({ pushSilently: () => mockPushes() }));
jest.mock('@/platform/haptics', () => ({ haptics: { success: jest.fn() } }));

let store: NodeDatabase;
let gameId: string;

beforeEach(async () => {
  store = await openMigratedDatabase();
  mockPushes.mockClear();
  jest.mocked(haptics.success).mockClear();
  // Keeps the expected error log out of the test output and makes console.error a spy the failure
  // test can inspect.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // One game with two players and a single round, which is where the 1 for totalRounds comes from
  // in the success test.
  gameId = await gameWithRounds(await guests('Ayşe', 'Can'), [[0, 12]], { gameType: 'AMERIKANO_BASIT', mode: 9 });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('finishing a game from the home list', () => {
  test('asks first; "Vazgeç" changes nothing', async () => {
    const onDone = jest.fn<() => void>();
    confirmCompleteGame(gameId, onDone);
    expect(lastAlert()).toEqual({
      title: 'Oyunu bitir',
      message: 'Bu oyun tamamlandı olarak işaretlenip Geçmiş’e taşınacak. Turlar silinmez.',
      buttons: [{ text: 'Vazgeç', style: 'cancel' }, expect.objectContaining({ text: 'Bitir' })],
    });
    await pressAlertButton('Vazgeç');
    // Reads the status back from the database, so the answer does not depend on what the alert
    // reported.
    expect((await getGame(gameId))?.status).toBe('IN_PROGRESS');
    expect(onDone).not.toHaveBeenCalled();
  });

  test('"Bitir" completes it (rounds kept), then a success haptic, the reload and the upload', async () => {
    // The three callbacks append to one list, so a single comparison proves both that each ran
    // once and in which order.
    const order: string[] = [];
    jest.mocked(haptics.success).mockImplementation(() => void order.push('haptic'));
    mockPushes.mockImplementation(async () => void order.push('push'));
    confirmCompleteGame(gameId, async () => {
      const stats = await getHomeStats();
      order.push(`reload:${stats.activeGames}/${stats.completedGames}/${stats.totalRounds}`);
    });
    await pressAlertButton('Bitir');
    // 0/1/1 stands for no active game, one completed and one round: the write was already visible
    // when the reload read the statistics, and the round was kept. The upload follows the awaited
    // reload.
    expect(order).toEqual(['haptic', 'reload:0/1/1', 'push']);
    expect((await getGame(gameId))?.completedAt).toBeInstanceOf(Date);
  });

  test('a failed write is logged and shown; no reload, no haptic, no upload', async () => {
    // Makes the update of the games table fail, so the error arises in the database itself and
    // passes through the real completeGame.
    failOn(store.sqlite, 'BEFORE UPDATE ON games');
    const onDone = jest.fn<() => void>();
    confirmCompleteGame(gameId, onDone);
    await pressAlertButton('Bitir');
    expect(console.error).toHaveBeenCalledWith('Oyun bitirilemedi:', expect.objectContaining({ message: 'forced failure' }));
    expect(lastAlert()).toEqual({ title: 'Hata', message: 'Oyun bitirilemedi, tekrar deneyin.', buttons: undefined });
    expect(onDone).not.toHaveBeenCalled();
    expect(haptics.success).not.toHaveBeenCalled();
    expect(mockPushes).not.toHaveBeenCalled();
  });
});
