import { and, asc, eq, isNull, sql, type SQL } from 'drizzle-orm';

import type { TeamId } from '@/engine';

import type { AppDatabase } from '../../database';
import { gamePlayers, playerProfiles, type GamePlayerRow, type PlayerProfileRow } from '../../schema';

export interface GamePlayerWithProfile {
  gamePlayer: GamePlayerRow;
  profile: PlayerProfileRow;
}

// The live seats of the games matching `gameCondition` (a condition on game_players.game_id), each with its
// profile (deleted profiles included), by seat. One statement for any number of games.
export function readSeats(db: AppDatabase, gameCondition: SQL): GamePlayerWithProfile[] {
  return db
    .select({ gamePlayer: gamePlayers, profile: playerProfiles })
    .from(gamePlayers)
    .innerJoin(playerProfiles, eq(playerProfiles.id, gamePlayers.playerProfileId))
    .where(and(gameCondition, isNull(gamePlayers.deletedAt)))
    .orderBy(asc(gamePlayers.seatPosition), sql`${gamePlayers}.rowid`)
    .all();
}

// The engine knows two teams; any other stored text counts as no team.
export function asTeamId(value: string | null | undefined): TeamId | null {
  return value === 'T1' || value === 'T2' ? value : null;
}
