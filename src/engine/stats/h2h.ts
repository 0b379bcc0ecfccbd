/*
 * Ranks each game with rankGame, picks out the two players' standings and compares their totals in
 * the game's direction, collecting a tally and a list of games.
 */
import { rankGame } from './rank';
import type { H2HGame, H2HResult, H2HWinner, StatsGameInput } from './types';

/** Two players over the completed games both have a standing in; partners compare like anyone. */
export function computeH2H(a: string, b: string, games: readonly StatsGameInput[]): H2HResult {
  const out: H2HGame[] = [];
  let aWins = 0;
  let bWins = 0;
  let draws = 0;
  for (const game of games) {
    const { standings, direction } = rankGame(game);
    const sa = standings.find((s) => s.playerId === a);
    const sb = standings.find((s) => s.playerId === b);
    if (!sa || !sb) continue;
    let winner: H2HWinner;
    // Equality is tested first, because a tie would otherwise fall through to 'b'. Ranks would not
    // do, as tied players get different places.
    if (sa.total === sb.total) winner = 'draw';
    else if (direction === 'HIGHER_WINS') winner = sa.total > sb.total ? 'a' : 'b';
    else winner = sa.total < sb.total ? 'a' : 'b';
    if (winner === 'a') aWins += 1;
    else if (winner === 'b') bWins += 1;
    else draws += 1;
    out.push({
      gameId: game.gameId,
      completedAt: game.completedAt,
      gameType: game.gameType,
      aTotal: sa.total,
      bTotal: sb.total,
      winner,
    });
  }
  // Games completed at the same time keep their input order.
  out.sort((x, y) => y.completedAt - x.completedAt);
  return { played: out.length, aWins, bWins, draws, games: out };
}
