import { and, asc, eq, inArray, isNull, sql, type SQL } from 'drizzle-orm';

import type { GameParticipant, StatsGameInput } from '@/engine';

import { type AppDatabase, getDatabase, readHistoryAhead } from '../database';
import { gamePlayers, games, rounds, type GameRow } from '../schema';
import { readCompletedRounds, readSeatLines } from './internal/listReads';
import { effectiveRules } from './internal/rules';
import { asTeamId } from './internal/seats';

// The statistics engine reads these records as they are built here.
export type { GameParticipant, StatsGameInput };

function gamesSeating(db: AppDatabase, profileId: string) {
  return db
    .select({ id: gamePlayers.gameId })
    .from(gamePlayers)
    .where(and(eq(gamePlayers.playerProfileId, profileId), isNull(gamePlayers.deletedAt)));
}

const completedLive = and(isNull(games.deletedAt), eq(games.status, 'COMPLETED'))!;
const byCompletion = [asc(games.completedAt), asc(games.createdAt), asc(sql`${games}.rowid`)];

// One input per game row given, its seats and completed rounds read together for all of them.
function buildInputs(db: AppDatabase, list: readonly GameRow[], gameCondition: SQL): StatsGameInput[] {
  if (list.length === 0) return [];
  const ids = db.select({ id: games.id }).from(games).where(gameCondition);
  const seats = readSeatLines(db, inArray(gamePlayers.gameId, ids));
  const completed = readCompletedRounds(db, inArray(rounds.gameId, ids));
  return list.map((game) => ({
    gameId: game.id,
    gameType: game.gameType,
    completedAt: (game.completedAt ?? game.createdAt).getTime(),
    rules: effectiveRules(game),
    rounds: completed.get(game.id) ?? [],
    participants: (seats.get(game.id) ?? []).map((seat) => ({ playerId: seat.playerProfileId, teamId: asTeamId(seat.teamId) })),
  }));
}

// Completed live games with a live seat of the profile, oldest completion first (games without a completion
// time first); one input per such seat.
export async function getPlayerGameInputs(profileId: string): Promise<StatsGameInput[]> {
  await readHistoryAhead();
  const db = getDatabase();
  const seated = db
    .select({ game: games })
    .from(gamePlayers)
    .innerJoin(games, eq(games.id, gamePlayers.gameId))
    .where(and(eq(gamePlayers.playerProfileId, profileId), isNull(gamePlayers.deletedAt), completedLive))
    .orderBy(...byCompletion, asc(gamePlayers.seatPosition))
    .all()
    .map((r) => r.game);
  return buildInputs(db, seated, and(completedLive, inArray(games.id, gamesSeating(db, profileId)))!);
}

// Completed live games in which both profiles hold a live seat.
export async function getSharedGameInputs(profileA: string, profileB: string): Promise<StatsGameInput[]> {
  await readHistoryAhead();
  const db = getDatabase();
  const condition = and(
    completedLive,
    inArray(games.id, gamesSeating(db, profileA)),
    inArray(games.id, gamesSeating(db, profileB)),
  )!;
  const shared = db.select().from(games).where(condition).orderBy(...byCompletion).all();
  return buildInputs(db, shared, condition);
}
