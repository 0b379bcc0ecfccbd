import type { FinishType, PlayerRoundScore, RoundRecord, TeamId, TeamOf } from '@/engine/types';

/** A player entry with no flags set; override what the case needs. */
export const seat = (playerId: string, rawScore = 0, extra: Partial<PlayerRoundScore> = {}): PlayerRoundScore => ({
  playerId,
  rawScore,
  hasJokerPenalty: false,
  hasMisdeal: false,
  hasFalseFinish: false,
  hasNotOpened: false,
  ...extra,
});

export const hand = (
  finisherId: string | null,
  players: PlayerRoundScore[],
  finishType: FinishType = 'NORMAL',
): RoundRecord => ({ finisherId, finishType, players });

/** Seats a, c in "T1" and b, d in "T2", as the table alternates teams. */
const SEAT_TEAMS: Record<string, TeamId> = { a: 'T1', c: 'T1', b: 'T2', d: 'T2' };
export const alternateTeams: TeamOf = (id) => SEAT_TEAMS[id] ?? null;

export const finals = (results: { finalScore: number }[]) => results.map((r) => r.finalScore);
