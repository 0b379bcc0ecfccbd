import { and, asc, eq, isNull, sql, type SQL } from 'drizzle-orm';

import type { PlayerRoundScore, RoundRecord } from '@/engine';

import type { AppDatabase } from '../../database';
import { roundScores, rounds } from '../../schema';

// Reads rows in the order they were written, so "the row read later" means the same thing on every platform
// and in every batched read.
const scoreReadOrder = sql`${roundScores}.rowid`;
const roundReadOrder = sql`${rounds}.rowid`;

// A round read from the database always carries its id and number.
export type StoredRound = RoundRecord & { id: string; roundNumber: number };

export interface GameRound {
  gameId: string;
  record: StoredRound;
}

interface ScoreRowTimes {
  roundId: string;
  playerId: string;
  rawScore: number;
  hasJokerPenalty: boolean;
  hasMisdeal: boolean;
  hasFalseFinish: boolean;
  hasNotOpened: boolean;
  asyncPenaltyCount: number;
  manualPenalty: number;
  createdAt: Date;
  updatedAt: Date | null;
}

const scoreColumns = {
  roundId: roundScores.roundId,
  playerId: roundScores.playerId,
  rawScore: roundScores.rawScore,
  hasJokerPenalty: roundScores.hasJokerPenalty,
  hasMisdeal: roundScores.hasMisdeal,
  hasFalseFinish: roundScores.hasFalseFinish,
  hasNotOpened: roundScores.hasNotOpened,
  asyncPenaltyCount: roundScores.asyncPenaltyCount,
  manualPenalty: roundScores.manualPenalty,
  createdAt: roundScores.createdAt,
  updatedAt: roundScores.updatedAt,
};

function toPlayerScore(row: ScoreRowTimes): PlayerRoundScore {
  return {
    playerId: row.playerId,
    rawScore: row.rawScore,
    hasJokerPenalty: row.hasJokerPenalty,
    hasMisdeal: row.hasMisdeal,
    hasFalseFinish: row.hasFalseFinish,
    hasNotOpened: row.hasNotOpened,
    asyncPenaltyCount: row.asyncPenaltyCount,
    manualPenalty: row.manualPenalty,
  };
}

// Which score row counts: per round and player, the live row with the latest time (updated, else created);
// on equal times the row read later. Players keep the order of their first row in the read.
export function countingScores(rows: readonly ScoreRowTimes[]): Map<string, PlayerRoundScore[]> {
  const byRound = new Map<string, Map<string, { time: number; row: ScoreRowTimes }>>();
  for (const row of rows) {
    let players = byRound.get(row.roundId);
    if (!players) {
      players = new Map();
      byRound.set(row.roundId, players);
    }
    const time = (row.updatedAt ?? row.createdAt).getTime();
    const seen = players.get(row.playerId);
    if (!seen || time >= seen.time) players.set(row.playerId, { time, row });
  }
  const out = new Map<string, PlayerRoundScore[]>();
  for (const [roundId, players] of byRound) {
    out.set(
      roundId,
      Array.from(players.values(), (p) => toPlayerScore(p.row)),
    );
  }
  return out;
}

// The live rounds matching `where` (a condition on the rounds table), in the given order, each with its
// counting score rows. Two statements whatever the number of rounds: the rounds, then all their live scores.
export function readRounds(db: AppDatabase, where: SQL, order: SQL[]): GameRound[] {
  const live = and(where, isNull(rounds.deletedAt));
  const roundRows = db
    .select({
      id: rounds.id,
      gameId: rounds.gameId,
      roundNumber: rounds.roundNumber,
      finisherId: rounds.finisherId,
      finishType: rounds.finishType,
    })
    .from(rounds)
    .where(live)
    .orderBy(...order, roundReadOrder)
    .all();
  if (roundRows.length === 0) return [];

  const scoreRows = db
    .select(scoreColumns)
    .from(roundScores)
    .innerJoin(rounds, eq(rounds.id, roundScores.roundId))
    .where(and(live, isNull(roundScores.deletedAt)))
    .orderBy(scoreReadOrder)
    .all();
  const scores = countingScores(scoreRows);

  return roundRows.map((r) => ({
    gameId: r.gameId,
    record: {
      id: r.id,
      roundNumber: r.roundNumber,
      finisherId: r.finisherId,
      finishType: r.finishType,
      players: scores.get(r.id) ?? [],
    },
  }));
}

export const byRoundNumber = [asc(rounds.roundNumber)];

export function completedRoundsOf(gameCondition: SQL): SQL {
  return and(gameCondition, eq(rounds.status, 'COMPLETED'))!;
}

// The counting scores of one round (used for a single round read by id).
export function readScoresOfRound(db: AppDatabase, roundId: string): PlayerRoundScore[] {
  const rows = db
    .select(scoreColumns)
    .from(roundScores)
    .where(and(eq(roundScores.roundId, roundId), isNull(roundScores.deletedAt)))
    .orderBy(scoreReadOrder)
    .all();
  return countingScores(rows).get(roundId) ?? [];
}
