/*
 * Runs the delete and rematch actions against a migrated database and reads the results back
 * through '@/data'. Just the upload is replaced by a mock, and alerts come from a recorder whose
 * buttons the tests press by their text. Each test starts from a newly opened store and a
 * four-seat game with one round, shared through `store` and `gameId`.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { completeGame, getGame, getGamePlayers, getGameRounds, listGames, softDeleteGame } from '@/data';
import { failOn } from '@/data/testing/dump';
import { gameWithRounds, guests } from '@/data/testing/fixtures';
import { openMigratedDatabase, type NodeDatabase } from '@/data/testing/nodeDatabase';
import { alerts, lastAlert, pressAlertButton as press } from '@/platform/testing/recordedAlerts';

import { confirmDeleteGame, runRematch } from './gameActions';

const mockPushes = jest.fn(async () => undefined);

// Jest lifts this call above the imports, so the factory runs before `mockPushes` has its value.
// The arrow puts off reading it until a push happens.
jest.mock('@/data/sync', () => ({ pushSilently: () => mockPushes() }));

let gameId: string;
let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  mockPushes.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const players = await guests('Ayşe', 'Can', 'Deniz', 'Ece');
  gameId = await gameWithRounds(players, [[0, 12, 30, 7]], { gameType: 'AMERIKANO', mode: 9 });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('deleting a game', () => {
  test('asks with the two buttons, cancel first', () => {
    confirmDeleteGame(gameId, jest.fn<() => void>());
    expect(lastAlert()).toEqual({
      title: 'Oyunu sil',
      message: 'Bu oyun ve tüm turları silinecek. Bu işlem geri alınamaz.',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        expect.objectContaining({ text: 'Sil', style: 'destructive' }),
      ],
    });
  });

  test('"Vazgeç" leaves the game, the caller and the server alone', async () => {
    const onDone = jest.fn<() => void>();
    confirmDeleteGame(gameId, onDone);
    await press('Vazgeç');
    expect((await getGame(gameId))?.deletedAt).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    expect(mockPushes).not.toHaveBeenCalled();
  });

  test('"Sil" deletes the game, then runs the caller\'s action, then uploads', async () => {
    // Both steps write to one list, so their order is checked too. `onDone` is awaited: without
    // that, 'push' would land first, while the caller's action was still reading the game.
    const order: string[] = [];
    mockPushes.mockImplementation(async () => void order.push('push'));
    confirmDeleteGame(gameId, async () => {
      order.push(`done:${(await getGame(gameId))?.deletedAt ? 'deleted' : 'live'}`);
    });
    await press('Sil');
    expect(order).toEqual(['done:deleted', 'push']);
    expect(await listGames()).toEqual([]);
    expect(alerts).toHaveLength(1);
  });

  // The ids come from functions because `gameId` is set in `beforeEach`, after this table has been
  // built. The first one deletes the game and hands back its id, so the press deletes it a second
  // time.
  test.each([
    ['a game deleted before', async () => (await softDeleteGame(gameId), gameId)],
    ['an id that names no game', async () => 'no-such-game'],
  ])('%s: deleting succeeds and the caller goes on', async (_name, target) => {
    const onDone = jest.fn<() => void>();
    confirmDeleteGame(await target(), onDone);
    await press('Sil');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(lastAlert()?.title).toBe('Oyunu sil');
  });

  test('a failed deletion is logged and shown; the caller\'s action does not run and nothing is uploaded', async () => {
    // The forced error hits the update of the game's own row. `softDeleteGame` then rejects inside
    // the `try` that also holds `onDone`, and the `catch` returns before the push, so both are
    // skipped.
    failOn(store.sqlite, 'BEFORE UPDATE ON games');
    const onDone = jest.fn<() => void>();
    confirmDeleteGame(gameId, onDone);
    await press('Sil');
    expect(console.error).toHaveBeenCalledWith('Oyun silinemedi:', expect.objectContaining({ message: 'forced failure' }));
    // One transaction: the seats and rounds marked before the game's row are back as they were.
    expect((await getGamePlayers(gameId)).length).toBe(4);
    expect((await getGame(gameId))?.deletedAt).toBeNull();
    expect(lastAlert()).toEqual({ title: 'Hata', message: 'Oyun silinemedi, tekrar deneyin.', buttons: undefined });
    expect(onDone).not.toHaveBeenCalled();
    expect(mockPushes).not.toHaveBeenCalled();
  });
});

describe('rematch', () => {
  test('of a finished game: a new game in progress, same seats and rules, no rounds; the old one stays finished', async () => {
    await completeGame(gameId);
    const newId = await runRematch(gameId);
    expect(newId).toEqual(expect.any(String));
    const [old, fresh] = [await getGame(gameId), await getGame(newId!)];
    expect(old?.status).toBe('COMPLETED');
    expect(fresh).toMatchObject({ status: 'IN_PROGRESS', gameType: 'AMERIKANO', gameMode: 9, rulesJson: old?.rulesJson });
    // Name and seat are compared as pairs, so the same four players in another seating would fail.
    const seats = async (id: string) => (await getGamePlayers(id)).map((s) => [s.profile.displayName, s.gamePlayer.seatPosition]);
    expect(await seats(newId!)).toEqual(await seats(gameId));
    expect(await getGameRounds(newId!)).toEqual([]);
    expect(mockPushes).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  test('of an id that names no game: shown, logged, none given back, nothing uploaded', async () => {
    expect(await runRematch('no-such-game')).toBeNull();
    expect(lastAlert()).toEqual({ title: 'Hata', message: 'Rövanş başlatılamadı, tekrar deneyin.', buttons: undefined });
    // The log gets the data layer's own error while the alert keeps the general text; Jest matches
    // the two errors by message.
    expect(console.error).toHaveBeenCalledWith('Rövanş başlatılamadı:', new Error('Kaynak oyun bulunamadı'));
    expect(mockPushes).not.toHaveBeenCalled();
  });
});
