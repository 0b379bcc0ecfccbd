// A migrated test database holding one game of four guests, and hands saved into it as plain tile points.
import { createGame, getGameRounds, saveRound, type RoundScoreInput } from '@/data';
import { guests, seatsOf } from '@/data/testing/fixtures';
import { openMigratedDatabase } from '@/data/testing/nodeDatabase';

export async function newSeatedGame(gameType: string, mode: number, teams?: string[]) {
  await openMigratedDatabase();
  const profiles = await guests('Ali', 'Banu', 'Cem', 'Defne');
  const game = await createGame({ gameType, mode, players: seatsOf(profiles, teams) });
  return { game, ids: profiles.map((p) => p.id) };
}

/** Each hand is one point count per seat; the seat with 0 finished it. */
export async function playHands(gameId: string, ids: readonly string[], hands: number[][]) {
  const start = (await getGameRounds(gameId)).length;
  for (const [n, points] of hands.entries()) {
    const scores: RoundScoreInput[] = points.map((rawScore, i) => ({ playerId: ids[i]!, rawScore }));
    await saveRound({ gameId, roundNumber: start + n + 1, finisherId: ids[points.indexOf(0)] ?? null, finishType: 'NORMAL', scores });
  }
}
