// Account deletion once the server has agreed, and the developer reset, on a real database with a fake auth
// client and secure store.
import { beforeEach, describe, expect, jest, test } from '@jest/globals';

import { secureStore } from '@/platform/testing/memorySecureStore';

import { deleteMyAccount } from './account';
import { resetAllLocalData } from './devTools';
import { gameWithRounds, guests } from './testing/fixtures';
import { openMigratedDatabase, type NodeDatabase } from './testing/nodeDatabase';

/**
 * The name must start with "mock": Jest lifts the jest.mock calls above this declaration and lets
 * their factories refer only to outer variables named so. By default deleteUser resolves with a
 * null error, which deleteMyAccount takes as the server's consent.
 */
const mockAuth = {
  deleteUser: jest.fn(async (): Promise<{ error: { message?: string } | null }> => ({ error: null })),
  signOut: jest.fn(async () => ({})),
};

// Read at call time: the module is loaded before this file's constants are set.
jest.mock('./authClient', () => ({
  authClient: { deleteUser: () => mockAuth.deleteUser(), signOut: () => mockAuth.signOut() },
}));
jest.mock('./devToolsReload', () => ({ reloadApp: jest.fn(async () => undefined) }));

const TABLES = ['player_profiles', 'games', 'game_players', 'rounds', 'round_scores'];

let store: NodeDatabase;
/**
 * One row count per table, in the order of TABLES. It reads `store` at each call, so it sees the
 * database opened for the running test.
 */
const counts = () =>
  TABLES.map((name) => (store.sqlite.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n);

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the default answer. signOut needs the full reset,
  // because one test gives it a lasting rejection; the reset also removes its answer, so that is
  // set again.
  mockAuth.deleteUser.mockClear();
  mockAuth.signOut.mockReset();
  mockAuth.signOut.mockResolvedValue({});
  store = await openMigratedDatabase();
  // Four profiles and a game with one scored round put rows in all five tables, so a zero count
  // can only come from a deletion.
  const players = await guests('Ali', 'Banu', 'Cem', 'Derya');
  await gameWithRounds(players, [[0, 10, 20, 30]]);
});

describe('account deletion after the server agreed', () => {
  test('clears the five tables, signs out and reports the data cleared', async () => {
    await expect(deleteMyAccount()).resolves.toEqual({ localDataCleared: true });
    expect(counts()).toEqual([0, 0, 0, 0, 0]);
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });

  test('a clear that fails part way removes nothing, and the user is signed out all the same', async () => {
    // clearLocalGameData deletes player_profiles last, so the trigger aborts after four tables are
    // already emptied. Equal counts afterwards show that the transaction rolled those deletes
    // back.
    const before = counts();
    // The last table refuses: the tables cleared before it must come back.
    store.sqlite.exec("CREATE TRIGGER kilit BEFORE DELETE ON player_profiles BEGIN SELECT RAISE(ABORT, 'kilitli'); END");
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(deleteMyAccount()).resolves.toEqual({ localDataCleared: false });
      expect(error).toHaveBeenCalledWith('Telefondaki veriler temizlenemedi:', expect.any(Error));
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // silenced.
      error.mockRestore();
    }
    expect(counts()).toEqual(before);
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });

  test('a failing sign-out does not turn the deletion into a failure', async () => {
    mockAuth.signOut.mockRejectedValue(new Error('ağ yok'));
    await expect(deleteMyAccount()).resolves.toEqual({ localDataCleared: true });
  });

  test('a refusal clears nothing and keeps the session', async () => {
    // Queued for one call only, so later tests get the default consent again.
    mockAuth.deleteUser.mockResolvedValueOnce({ error: { message: 'Oturum açman gerekiyor.' } });
    await expect(deleteMyAccount()).rejects.toThrow('Oturum açman gerekiyor.');
    expect(counts()).not.toContain(0);
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });
});

describe('the remembered last game after the profiles are gone', () => {
  // Banu has no profile id, so seats with and without one are both covered; type and mode must
  // survive the rewrite.
  const setup = {
    type: 'AMERIKANO',
    mode: 9,
    players: [{ name: 'Ali', profileId: 'p1' }, { name: 'Banu' }, { name: 'Cem', profileId: 'reg_acc-1' }],
  };
  const names = { ...setup, players: [{ name: 'Ali' }, { name: 'Banu' }, { name: 'Cem' }] };

  test.each([
    ['account deletion', () => deleteMyAccount()],
    ['the developer reset', () => resetAllLocalData()],
  ])('%s keeps the names and drops the profile ids', async (_, run) => {
    secureStore.values.set('last-game-setup', JSON.stringify(setup));
    await run();
    expect(JSON.parse(secureStore.values.get('last-game-setup')!)).toEqual(names);
  });

  // Each text stops at a different check: the first fails to parse, the second is an array, the
  // third has no players list.
  test.each([['not json {'], ['[1,2]'], ['{"type":"KLASIK","mode":4}']])(
    'a stored setup %p that holds no seats is left as it was',
    async (text) => {
      secureStore.values.set('last-game-setup', text);
      await deleteMyAccount();
      expect(secureStore.values.get('last-game-setup')).toBe(text);
    },
  );
});
