import { computeStandingsFor } from '../dispatch';
import { getGameType } from '../registry';
import type { PlayerStanding, ScoringDirection, TeamOf } from '../types';
import type { GameParticipant, StatsGameInput } from './types';

export interface RankedGame {
  /** Best first; equal totals keep their order of first appearance in the rounds. */
  standings: PlayerStanding[];
  playerCount: number;
  direction: ScoringDirection;
}

function teamResolver(participants: readonly GameParticipant[]): TeamOf {
  const teams = new Map(participants.map((p) => [p.playerId, p.teamId ?? null]));
  return (playerId) => teams.get(playerId) ?? null;
}

/**
 * One completed game's standings in finishing order, with the team resolver applied for team
 * types. `unresolved`, when given, is the same game already scored without a resolver; for a
 * type without teams that is exactly what ranking needs, so it is not scored twice.
 */
export function rankGame(game: StatsGameInput, unresolved?: readonly PlayerStanding[]): RankedGame {
  const type = getGameType(game.gameType);
  const standings = type.teamBased
    ? computeStandingsFor(game.gameType, game.rounds, game.rules, teamResolver(game.participants)).standings
    : (unresolved ?? computeStandingsFor(game.gameType, game.rounds, game.rules).standings);
  const direction = type.scoringDirection;
  const sign = direction === 'HIGHER_WINS' ? -1 : 1;
  // Array sort is stable, so ties stay in standings order.
  const sorted = [...standings].sort((a, b) => sign * (a.total - b.total));
  return { standings: sorted, playerCount: sorted.length, direction };
}
