import { countGame, emptyStats, standingsForLeaderboard, type LeaderboardRows } from './leaderboard';
import { rankGame } from './rank';
import type { PlayerProfileStats, ProfileGameResult, StatsGameInput } from './types';

/**
 * A player's record over completed games. `base` counts by the leaderboard's rules (every
 * winning standing wins); the per-game results count only the sole first place as a win.
 */
export function computePlayerProfile(playerId: string, games: readonly StatsGameInput[]): PlayerProfileStats {
  const rows: LeaderboardRows = new Map();
  const results: ProfileGameResult[] = [];
  for (const game of games) {
    const unresolved = standingsForLeaderboard(game);
    countGame(rows, unresolved, game.rounds);
    const ranked = rankGame(game, unresolved);
    const p = ranked.standings.findIndex((s) => s.playerId === playerId);
    if (p < 0) continue;
    results.push({
      gameId: game.gameId,
      completedAt: game.completedAt,
      gameType: game.gameType,
      total: ranked.standings[p].total,
      rank: p + 1,
      playerCount: ranked.playerCount,
      won: p === 0,
    });
  }
  results.sort((a, b) => a.completedAt - b.completedAt);

  // One pass, no spread: a long history must not run into argument-count limits.
  let wins = 0;
  let sum = 0;
  let bestRank = Infinity;
  for (const r of results) {
    if (r.won) wins += 1;
    sum += r.total;
    if (r.rank < bestRank) bestRank = r.rank;
  }
  const played = results.length;
  return {
    base: rows.get(playerId) ?? emptyStats(playerId),
    games: results,
    wins,
    played,
    winRate: played === 0 ? 0 : wins / played,
    avgTotal: played === 0 ? null : sum / played,
    bestRank: played === 0 ? null : bestRank,
  };
}
