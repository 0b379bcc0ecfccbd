import { and, desc, eq, inArray, isNull, sql, type SQL } from 'drizzle-orm';

import { getGameType, type GameRules, type LeaderboardGameInput } from '@/engine';

import { currentTime } from '../clock';
import { type AppDatabase, getDatabase, readHistoryAhead } from '../database';
import { newId } from '../ids';
import { gamePlayers, games, playerProfiles, roundScores, rounds, type GameRow, type GameStatus } from '../schema';
import type { GameSummary, HomeStats, NewGameInput } from './gameRecords';
import { readCompletedRounds, readSeatLines } from './internal/listReads';
import { completedRoundsOf } from './internal/roundRecords';
import { type GamePlayerWithProfile, readSeats } from './internal/seats';
import { effectiveRules } from './internal/rules';
import { summarize } from './internal/summary';

export type { GamePlayerWithProfile };
export type * from './gameRecords';

// The statistics engine reads these records as they are built here.
export type { LeaderboardGameInput };

export async function createGame(input: NewGameInput): Promise<string> {
  const id = newId();
  const t = currentTime();
  const gameType = input.gameType ?? 'AMERIKANO';
  const rules = input.rules ?? getGameType(gameType).defaultRules;
  getDatabase().transaction((tx) => {
    tx.insert(games)
      .values({
        id,
        hostId: input.hostId ?? null,
        gameType,
        gameMode: input.mode,
        status: 'IN_PROGRESS',
        rulesJson: JSON.stringify(rules),
        createdAt: t,
        updatedAt: t,
      })
      .run();
    if (input.players.length > 0) {
      tx.insert(gamePlayers)
        .values(
          input.players.map((seat) => ({
            id: newId(),
            gameId: id,
            playerProfileId: seat.playerProfileId,
            seatPosition: seat.seatPosition,
            teamId: seat.teamId ?? null,
            createdAt: t,
            updatedAt: t,
          })),
        )
        .run();
    }
  });
  return id;
}

function liveGames(status?: GameStatus): SQL {
  return status ? and(isNull(games.deletedAt), eq(games.status, status))! : isNull(games.deletedAt);
}

// Newest first; games of the same second keep the order they were written in, newest first as well.
const newestFirst = [desc(games.createdAt), desc(sql`${games}.rowid`)];

function readGames(db: AppDatabase, status?: GameStatus): GameRow[] {
  return db.select().from(games).where(liveGames(status)).orderBy(...newestFirst).all();
}

export async function listGames(status?: GameStatus): Promise<GameRow[]> {
  return readGames(getDatabase(), status);
}

export async function getGame(id: string): Promise<GameRow | null> {
  return getDatabase().select().from(games).where(eq(games.id, id)).get() ?? null;
}

export async function getGamePlayers(gameId: string): Promise<GamePlayerWithProfile[]> {
  return readSeats(getDatabase(), eq(gamePlayers.gameId, gameId));
}

export function parseGameConfig(game: GameRow): GameRules {
  return effectiveRules(game);
}

export function parseGameRules(game: GameRow): GameRules {
  return parseGameConfig(game);
}

export async function createRematch(gameId: string): Promise<string> {
  const game = await getGame(gameId);
  if (!game) throw new Error('Kaynak oyun bulunamadı');
  const seats = await getGamePlayers(gameId);
  return createGame({
    gameType: game.gameType,
    mode: game.gameMode,
    rules: parseGameConfig(game),
    hostId: game.hostId,
    players: seats.map(({ gamePlayer }) => ({
      playerProfileId: gamePlayer.playerProfileId,
      seatPosition: gamePlayer.seatPosition,
      teamId: gamePlayer.teamId,
    })),
  });
}

export async function completeGame(gameId: string): Promise<void> {
  const t = currentTime();
  getDatabase().update(games).set({ status: 'COMPLETED', completedAt: t, updatedAt: t }).where(eq(games.id, gameId)).run();
}

// Everything of the game gets one deletion time, rows deleted before included.
export async function softDeleteGame(gameId: string): Promise<void> {
  const t = currentTime();
  const deleted = { deletedAt: t, updatedAt: t };
  getDatabase().transaction((tx) => {
    const roundIds = tx.select({ id: rounds.id }).from(rounds).where(eq(rounds.gameId, gameId));
    tx.update(roundScores).set(deleted).where(inArray(roundScores.roundId, roundIds)).run();
    tx.update(rounds).set(deleted).where(eq(rounds.gameId, gameId)).run();
    tx.update(gamePlayers).set(deleted).where(eq(gamePlayers.gameId, gameId)).run();
    tx.update(games).set(deleted).where(eq(games.id, gameId)).run();
  });
}

function liveGameIds(db: AppDatabase, status?: GameStatus) {
  return db.select({ id: games.id }).from(games).where(liveGames(status));
}

export async function listGamesWithSummary(status?: GameStatus): Promise<GameSummary[]> {
  // The games in progress are a handful: the home tab lists them at once.
  if (status !== 'IN_PROGRESS') await readHistoryAhead();
  const db = getDatabase();
  const list = readGames(db, status);
  if (list.length === 0) return [];
  const ids = liveGameIds(db, status);
  const seats = readSeatLines(db, inArray(gamePlayers.gameId, ids));
  const completed = readCompletedRounds(db, inArray(rounds.gameId, ids));
  return list.map((game) => summarize(game, seats.get(game.id) ?? [], completed.get(game.id) ?? []));
}

// Counts alone, read at once: the home tab shows them first.
export async function getHomeStats(): Promise<HomeStats> {
  const db = getDatabase();
  const byStatus = db
    .select({ status: games.status, n: sql<number>`count(*)` })
    .from(games)
    .where(isNull(games.deletedAt))
    .groupBy(games.status)
    .all();
  const [{ n: totalRounds }] = db
    .select({ n: sql<number>`count(*)` })
    .from(rounds)
    .where(and(completedRoundsOf(inArray(rounds.gameId, liveGameIds(db))), isNull(rounds.deletedAt)))
    .all();
  const [{ n: totalPlayers }] = db
    .select({ n: sql<number>`count(*)` })
    .from(playerProfiles)
    .where(isNull(playerProfiles.deletedAt))
    .all();
  const count = (s: GameStatus) => byStatus.find((r) => r.status === s)?.n ?? 0;
  return {
    totalGames: byStatus.reduce((sum, r) => sum + r.n, 0),
    activeGames: count('IN_PROGRESS'),
    completedGames: count('COMPLETED'),
    totalRounds,
    totalPlayers,
  };
}

export async function getLeaderboardData(): Promise<LeaderboardGameInput[]> {
  await readHistoryAhead();
  const db = getDatabase();
  const list = readGames(db);
  if (list.length === 0) return [];
  const completed = readCompletedRounds(db, inArray(rounds.gameId, liveGameIds(db)));
  return list.map((game) => ({
    gameType: game.gameType,
    rules: parseGameConfig(game),
    rounds: completed.get(game.id) ?? [],
  }));
}
