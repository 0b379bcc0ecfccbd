import type { AggregateContext, PlayerStanding, StandingEntry, StandingsResult, TeamStanding } from '../types';
import { num } from './num';

/** The targetScore rule as a reported line: only a positive value is one. */
function targetLine(context: AggregateContext): number | null {
  const target = num(context.rules, 'targetScore', 0);
  return target > 0 ? target : null;
}

function bestOf(totals: readonly number[], context: AggregateContext): number {
  return context.direction === 'HIGHER_WINS' ? Math.max(...totals) : Math.min(...totals);
}

/** Teams in order of first appearance; an entry without a team is a team of its own. */
function groupTeams(entries: readonly StandingEntry[]): TeamStanding[] {
  const teams = new Map<string, TeamStanding>();
  for (const e of entries) {
    const key = e.teamId ?? e.playerId;
    const team = teams.get(key);
    if (team) {
      team.total += e.total;
      team.playerIds.push(e.playerId);
    } else {
      teams.set(key, { teamId: key, total: e.total, isWinning: false, playerIds: [e.playerId] });
    }
  }
  return [...teams.values()];
}

function withTeamFlags(
  entries: readonly StandingEntry[],
  teams: readonly TeamStanding[],
  threshold: number | null,
): StandingsResult {
  const byKey = new Map(teams.map((t) => [t.teamId, t]));
  const standings: PlayerStanding[] = entries.map((e) => ({
    playerId: e.playerId,
    total: e.total,
    isWinning: byKey.get(e.teamId ?? e.playerId)?.isWinning ?? false,
  }));
  return {
    threshold,
    pool: teams.reduce((sum, t) => sum + t.total, 0),
    standings,
    teamStandings: [...teams],
  };
}

/** Every player tied on the best total wins; the target line decides nothing. */
export function plainTotalAggregate(entries: StandingEntry[], context: AggregateContext): StandingsResult {
  const threshold = targetLine(context);
  if (entries.length === 0) return { threshold, pool: 0, standings: [] };
  const best = bestOf(
    entries.map((e) => e.total),
    context,
  );
  return {
    threshold,
    pool: entries.reduce((sum, e) => sum + e.total, 0),
    standings: entries.map((e) => ({ playerId: e.playerId, total: e.total, isWinning: e.total === best })),
  };
}

/** A team below the average of the team totals wins, whatever the direction. */
export function teamBarajAggregate(entries: StandingEntry[], _context?: AggregateContext): StandingsResult {
  if (entries.length === 0) return { threshold: null, pool: 0, standings: [], teamStandings: [] };
  const teams = groupTeams(entries);
  const pool = teams.reduce((sum, t) => sum + t.total, 0);
  const threshold = pool / teams.length;
  for (const t of teams) t.isWinning = t.total < threshold;
  return withTeamFlags(entries, teams, threshold);
}

/** Every team tied on the best team total wins. */
export function teamPlainTotalAggregate(entries: StandingEntry[], context: AggregateContext): StandingsResult {
  const threshold = targetLine(context);
  if (entries.length === 0) return { threshold, pool: 0, standings: [], teamStandings: [] };
  const teams = groupTeams(entries);
  const best = bestOf(
    teams.map((t) => t.total),
    context,
  );
  for (const t of teams) t.isWinning = t.total === best;
  return withTeamFlags(entries, teams, threshold);
}
