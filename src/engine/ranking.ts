import type { FinalResult, ScoringDirection, StandingsResult } from './types';

/** Best first; equal totals keep their standings order (the sort is stable). */
export function rankStandings(result: StandingsResult, direction: ScoringDirection): FinalResult {
  const sign = direction === 'HIGHER_WINS' ? -1 : 1;
  const sorted = [...result.standings].sort((a, b) => sign * (a.total - b.total));
  return {
    pool: result.pool,
    baraj: result.threshold ?? 0,
    standings: sorted.map((s, i) => ({ ...s, rank: i + 1 })),
  };
}
