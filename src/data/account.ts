// Deleting the account: on the server first; only then the game data on this phone, then sign-out.
import * as secureStore from '@/platform/secureStore';

import { authClient } from './authClient';
import { getDatabase } from './database';
import { gamePlayers, games, playerProfiles, roundScores, rounds } from './schema';
import { SENT_POINT_KEY } from './sync';

export const accountMessages = {
  deleteFailed: 'Hesap silinemedi. Lütfen tekrar deneyin.',
  localClearFailed: 'Telefondaki veriler temizlenemedi:',
};

const LAST_GAME_KEY = 'last-game-setup';

/** Removes every row of the five game tables, children first, all or nothing. Custom types and settings stay. */
export function clearLocalGameData(): void {
  getDatabase().transaction((tx) => {
    for (const table of [roundScores, rounds, gamePlayers, games, playerProfiles]) tx.delete(table).run();
  });
}

/**
 * The remembered last game keeps its seats by name but loses their profile ids, once the profiles are gone:
 * a quick start must not seat profiles that no longer exist. A setup that cannot be read is left to its reader.
 */
export async function forgetStoredLastGameProfiles(): Promise<void> {
  try {
    const text = await secureStore.getItemAsync(LAST_GAME_KEY);
    if (!text) return;
    const setup = JSON.parse(text) as unknown;
    if (typeof setup !== 'object' || setup === null || Array.isArray(setup)) return;
    const { players } = setup as { players?: unknown };
    if (!Array.isArray(players)) return;
    const names = players.map((slot: unknown) => {
      if (typeof slot !== 'object' || slot === null) return slot;
      const { profileId: _dropped, ...rest } = slot as Record<string, unknown>;
      return rest;
    });
    await secureStore.setItemAsync(LAST_GAME_KEY, JSON.stringify({ ...setup, players: names }));
  } catch {
    // Unreadable or unwritable: nothing better to put there.
  }
}

export type AccountDeletion = {
  /** False when the server deleted the account but the phone's game data could not be removed. */
  localDataCleared: boolean;
};

export async function deleteMyAccount(): Promise<AccountDeletion> {
  let error: { message?: unknown } | null;
  try {
    ({ error } = await authClient.deleteUser({}, { headers: { Origin: 'kuvelopro://' } }));
  } catch {
    error = {};
  }
  if (error) {
    throw new Error((typeof error.message === 'string' && error.message) || accountMessages.deleteFailed);
  }

  // The account is gone: whatever fails from here on, the deletion stands and the session must end.
  let localDataCleared = true;
  try {
    clearLocalGameData();
  } catch (err) {
    localDataCleared = false;
    console.error(accountMessages.localClearFailed, err);
  }
  await forgetStoredLastGameProfiles();
  // What the server held of the account is gone with it.
  await secureStore.deleteItemAsync(SENT_POINT_KEY).catch(() => undefined);
  try {
    await authClient.signOut();
  } catch {
    // Already signed out on the server; nothing to do.
  }
  return { localDataCleared };
}
