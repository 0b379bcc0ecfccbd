import { computeStandingsFor, getGameType, type RoundRecord, type TeamOf } from '@/engine';

import type { GameRow } from '../../schema';
import type { GameSummary, SummaryLeader } from '../gameRecords';
import type { SeatLine } from './listReads';
import { effectiveRules } from './rules';
import { asTeamId } from './seats';

const NO_LEADER_NAME = '—';

// The resolver of a team game: a player's team is that of the seat they sit in.
export function seatTeamResolver(seats: readonly SeatLine[]): TeamOf {
  const teams = new Map<string, string | null>();
  for (const seat of seats) {
    if (!teams.has(seat.playerProfileId)) teams.set(seat.playerProfileId, seat.teamId);
  }
  return (playerId) => asTeamId(teams.get(playerId));
}

// The game's leader over its completed rounds: the best total by the type's direction; of equal totals the
// first in the standings, or the last when higher wins.
export function summarize(game: GameRow, seats: readonly SeatLine[], completed: readonly RoundRecord[]): GameSummary {
  const players = seats.map((seat) => ({ id: seat.playerProfileId, name: seat.displayName, seat: seat.seatPosition }));
  let leader: SummaryLeader | null = null;
  if (completed.length > 0) {
    const type = getGameType(game.gameType);
    const teamOf = type.teamBased ? seatTeamResolver(seats) : undefined;
    const { standings } = computeStandingsFor(game.gameType, completed, effectiveRules(game), teamOf);
    const sorted = [...standings].sort((a, b) => a.total - b.total);
    const best = type.scoringDirection === 'HIGHER_WINS' ? sorted[sorted.length - 1] : sorted[0];
    if (best) {
      const seat = seats.find((s) => s.playerProfileId === best.playerId);
      leader = { name: seat ? seat.displayName : NO_LEADER_NAME, total: best.total };
    }
  }
  return { game, players, playedRounds: completed.length, leader };
}

