import type { ScoringDirection, StandingsResult } from '@/engine';

import type { ColoredPlayer, RankingEntry, SeatedPlayer } from './types';

/** The seated players as coloured players: the colour is the seat index. */
export function toColoredPlayers(players: readonly SeatedPlayer[]): ColoredPlayer[] {
  return players.map((p, i) => ({ id: p.id, name: p.name, colorIndex: i }));
}

/**
 * Best first, ties in seat order. Equal totals share a rank, and a winner is marked only when the first total is
 * strictly better than the second, so a tie at the top has no winner.
 */
export function buildRanking(
  players: readonly SeatedPlayer[],
  standings: StandingsResult | null | undefined,
  direction: ScoringDirection,
): RankingEntry[] {
  const totals = new Map<string, number>();
  for (const s of standings?.standings ?? []) totals.set(s.playerId, s.total);
  const sign = direction === 'HIGHER_WINS' ? -1 : 1;
  const entries = players.map((p, i) => ({ id: p.id, name: p.name, total: totals.get(p.id) ?? 0, colorIndex: i }));
  // Array.prototype.sort is stable, so equal totals keep seat order.
  entries.sort((a, b) => sign * (a.total - b.total));
  const better = (a: number, b: number) => sign * (a - b) < 0;
  return entries.map((e, i) => ({
    ...e,
    rank: 1 + entries.filter((o) => better(o.total, e.total)).length,
    isWinner: i === 0 && (entries.length === 1 || better(e.total, entries[1]!.total)),
  }));
}

/** The ranking's winner, or null on a tie at the top or without entries. */
export function winnerOf(ranking: readonly RankingEntry[]): RankingEntry | null {
  return ranking.find((e) => e.isWinner) ?? null;
}
