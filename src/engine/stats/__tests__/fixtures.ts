// Small round builders shared by the custom-type and statistics tests.
import { getGameType } from '@/engine/registry';
import type { StatsGameInput } from '@/engine/stats';
import type { FinishType, GameRules, PlayerRoundScore, RoundRecord } from '@/engine/types';

type Extras = Partial<Omit<PlayerRoundScore, 'playerId' | 'rawScore'>>;

export const entry = (playerId: string, rawScore = 0, extras: Extras = {}): PlayerRoundScore => ({
  playerId,
  rawScore,
  hasJokerPenalty: false,
  hasMisdeal: false,
  hasFalseFinish: false,
  hasNotOpened: false,
  ...extras,
});

export const round = (
  finisherId: string | null,
  players: PlayerRoundScore[],
  finishType: FinishType = 'NORMAL',
): RoundRecord => ({ finisherId, finishType, players });

/** Seats 0 and 2 play as "T1", seats 1 and 3 as "T2". */
export const seatTeams =
  (ids: readonly string[]) =>
  (playerId: string): 'T1' | 'T2' | null => {
    const seat = ids.indexOf(playerId);
    if (seat < 0) return null;
    return seat % 2 === 0 ? 'T1' : 'T2';
  };

/** A completed game as the statistics read it; rules default to the type's own. */
export const statsGame = (
  gameId: string,
  completedAt: number,
  gameType: string,
  rounds: RoundRecord[],
  rules: GameRules = getGameType(gameType).defaultRules,
): StatsGameInput => {
  const ids: string[] = [];
  for (const r of rounds) for (const p of r.players) if (!ids.includes(p.playerId)) ids.push(p.playerId);
  const teamOf = seatTeams(ids);
  return { gameId, completedAt, gameType, rules, rounds, participants: ids.map((playerId) => ({ playerId, teamId: teamOf(playerId) })) };
};

/** One round without a finisher whose tile points are the given totals ("AMERIKANO" scores them as they are). */
export const totalsRound = (totals: Record<string, number>): RoundRecord =>
  round(
    null,
    Object.entries(totals).map(([id, t]) => entry(id, t)),
  );
