// Developer tools with no control of their own: wipe the local data, or fill it with sample games.
import * as secureStore from '@/platform/secureStore';

import { forgetStoredLastGameProfiles } from './account';
import { authClient } from './authClient';
import { getDatabase } from './database';
import { reloadApp } from './devToolsReload';
import { completeGame, createGame } from './repositories/games';
import { createGuestPlayer } from './repositories/players';
import { saveRound, type RoundScoreInput } from './repositories/rounds';
import { customGameTypes, gamePlayers, games, playerProfiles, roundScores, rounds } from './schema';

export async function resetAllLocalData(): Promise<void> {
  const db = getDatabase();
  // Children come before their parents: score rows refer to rounds and profiles, rounds and seats
  // to games and profiles. The other way round, a database that enforces references would refuse
  // the deletes.
  for (const table of [roundScores, rounds, gamePlayers, games, customGameTypes, playerProfiles]) {
    db.delete(table).run();
  }
  try {
    await authClient.signOut();
  } catch {
    // Signed out already, or the server is away: the local reset stands.
  }
  // allSettled lets one failed deletion pass without stopping the others or the reload. Starting
  // each call inside `then` turns a synchronous throw into a rejection as well.
  await Promise.allSettled([
    ...['theme-mode', 'default-rules-by-type', 'default-rules'].map((key) =>
      Promise.resolve().then(() => secureStore.deleteItemAsync(key)),
    ),
    forgetStoredLastGameProfiles(),
  ]);
  await reloadApp();
}

export const seedNames = {
  amerikano: ['Ahmet', 'Ayşe', 'Mehmet', 'Zeynep'],
  basit: ['Can', 'Elif', 'Burak', 'Selin'],
};

/** Round i (from 1) of the Amerikano sample games, players in seat order. */
export function amerikanoSampleRound(i: number, playerIds: readonly string[]) {
  // The win moves one seat per round: round 1 goes to seat 0, round 4 to seat 3, round 5 to seat 0
  // again. This expects four players.
  const finisher = (i - 1) % 4;
  // Computed rather than random, so each run gives the same games. Losers get 8 to 52 points: in
  // round 5, seat 2 has (65 + 14) % 45 + 8 = 42, and the joker penalty since 5 + 2 is divisible by
  // 7.
  const scores: RoundScoreInput[] = playerIds.map((playerId, j) =>
    j === finisher
      ? { playerId, rawScore: 0 }
      : { playerId, rawScore: ((13 * i + 7 * j) % 45) + 8, hasJokerPenalty: (i + j) % 7 === 0 },
  );
  return {
    finisherId: playerIds[finisher],
    finishType: i % 4 === 0 ? ('OKEY_ATARAK' as const) : ('NORMAL' as const),
    scores,
  };
}

/** Round i of the hand-typed sample games. */
export function basitSampleRound(i: number, playerIds: readonly string[]) {
  // Scores run from 5 to 44; round 4, seat 3 gives (44 + 15) % 40 + 5 = 24.
  return {
    finisherId: null,
    finishType: 'NORMAL' as const,
    scores: playerIds.map((playerId, j) => ({ playerId, rawScore: ((11 * i + 5 * j) % 40) + 5 })),
  };
}

/**
 * The order of playerIds becomes the seat order. Without `complete`, the game is left after its
 * last saved round.
 */
async function seedGame(
  gameType: 'AMERIKANO' | 'AMERIKANO_BASIT',
  playerIds: readonly string[],
  roundCount: number,
  complete: boolean,
): Promise<void> {
  const gameId = await createGame({
    gameType,
    mode: 12,
    players: playerIds.map((playerProfileId, seatPosition) => ({ playerProfileId, seatPosition })),
  });
  const rule = gameType === 'AMERIKANO' ? amerikanoSampleRound : basitSampleRound;
  for (let i = 1; i <= roundCount; i += 1) {
    await saveRound({ gameId, roundNumber: i, ...rule(i, playerIds) });
  }
  if (complete) await completeGame(gameId);
}

export async function seedMockGames(): Promise<void> {
  const first: string[] = [];
  // Created one after another, so the ids keep the order of the names.
  for (const name of seedNames.amerikano) first.push((await createGuestPlayer(name)).id);
  await seedGame('AMERIKANO', first, 12, true);
  await seedGame('AMERIKANO', first, 7, false);

  const second: string[] = [];
  for (const name of seedNames.basit) second.push((await createGuestPlayer(name)).id);
  await seedGame('AMERIKANO_BASIT', second, 12, true);
  await seedGame('AMERIKANO_BASIT', second, 7, false);
}
