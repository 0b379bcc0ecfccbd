// Deleting the account: on the server first; only then the game data on this phone, then sign-out.
import { authClient } from './authClient';
import { getDatabase } from './database';
import { gamePlayers, games, playerProfiles, roundScores, rounds } from './schema';

export const accountMessages = { deleteFailed: 'Hesap silinemedi. Lütfen tekrar deneyin.' };

/** Removes every row of the five game tables, children first. Custom types and settings stay. */
export function clearLocalGameData(): void {
  const db = getDatabase();
  for (const table of [roundScores, rounds, gamePlayers, games, playerProfiles]) db.delete(table).run();
}

export async function deleteMyAccount(): Promise<void> {
  let error: { message?: unknown } | null;
  try {
    ({ error } = await authClient.deleteUser({}, { headers: { Origin: 'kuvelopro://' } }));
  } catch {
    error = {};
  }
  if (error) {
    throw new Error((typeof error.message === 'string' && error.message) || accountMessages.deleteFailed);
  }
  clearLocalGameData();
  try {
    await authClient.signOut();
  } catch {
    // Already signed out on the server; nothing to do.
  }
}
