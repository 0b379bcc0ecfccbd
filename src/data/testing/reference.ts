// Straightforward per-game versions of the list reads, step by step as the repository contract describes
// them: one read of seats and one of rounds per game. Tests and the benchmark compare the batched reads
// against these.
import { and, eq, isNull } from 'drizzle-orm';

import { computeStandingsFor, getGameType } from '@/engine';

import {
  getGamePlayers,
  getGameRounds,
  listGames,
  listPlayers,
  parseGameConfig,
  parseGameRules,
  type GameSummary,
  type HomeStats,
  type LeaderboardGameInput,
  type StatsGameInput,
} from '../index';
import { getDatabase } from '../database';
import { gamePlayers, type GameRow, type GameStatus } from '../schema';

/**
 * Reads seats and rounds anew for each game. A game without rounds keeps a null leader and still
 * gets its row, with playedRounds 0.
 */
export async function referenceSummaries(status?: GameStatus): Promise<GameSummary[]> {
  const out: GameSummary[] = [];
  for (const game of await listGames(status)) {
    const seats = await getGamePlayers(game.id);
    const players = seats.map((s) => ({ id: s.profile.id, name: s.profile.displayName, seat: s.gamePlayer.seatPosition }));
    const rounds = await getGameRounds(game.id);
    let leader: GameSummary['leader'] = null;
    if (rounds.length > 0) {
      const type = getGameType(game.gameType);
      // Passed on for team games alone; a stored team other than T1 or T2, or an unknown player,
      // counts as no team.
      const teamOf = type.teamBased
        ? (id: string) => {
            const t = seats.find((s) => s.gamePlayer.playerProfileId === id)?.gamePlayer.teamId;
            return t === 'T1' || t === 'T2' ? t : null;
          }
        : undefined;
      // Sorts a copy, lowest total first. The sort is stable, so equal totals stay in standings
      // order.
      const sorted = [...computeStandingsFor(game.gameType, rounds, parseGameConfig(game), teamOf).standings].sort(
        (a, b) => a.total - b.total,
      );
      // Ties resolve differently by direction: totals 4, 4, 2, 1 sort to 1, 2, 4, 4, so
      // HIGHER_WINS takes the second player with 4, while LOWER_WINS takes the first of equal
      // lowest totals.
      const entry = type.scoringDirection === 'HIGHER_WINS' ? sorted[sorted.length - 1] : sorted[0];
      if (entry) {
        leader = {
          name: seats.find((s) => s.profile.id === entry.playerId)?.profile.displayName ?? '—',
          total: entry.total,
        };
      }
    }
    out.push({ game, players, playedRounds: rounds.length, leader });
  }
  return out;
}

/**
 * Rounds are counted through getGameRounds game by game, so the total covers just the games that
 * listGames returns.
 */
export async function referenceHomeStats(): Promise<HomeStats> {
  const [games, players] = await Promise.all([listGames(), listPlayers()]);
  let totalRounds = 0;
  for (const g of games) totalRounds += (await getGameRounds(g.id)).length;
  return {
    totalGames: games.length,
    activeGames: games.filter((g) => g.status === 'IN_PROGRESS').length,
    completedGames: games.filter((g) => g.status === 'COMPLETED').length,
    totalRounds,
    totalPlayers: players.length,
  };
}

export async function referenceLeaderboardData(): Promise<LeaderboardGameInput[]> {
  const out: LeaderboardGameInput[] = [];
  for (const game of await listGames()) {
    out.push({ gameType: game.gameType, rules: parseGameConfig(game), rounds: await getGameRounds(game.id) });
  }
  return out;
}

/**
 * A game without a completion time reports its creation time here, in milliseconds. The sort in
 * referencePlayerGameInputs runs on the raw rows before this fallback, so there such a game still
 * counts as having none.
 */
async function statsInput(game: GameRow): Promise<StatsGameInput> {
  const [seats, rounds] = await Promise.all([getGamePlayers(game.id), getGameRounds(game.id)]);
  return {
    gameId: game.id,
    gameType: game.gameType,
    completedAt: (game.completedAt ?? game.createdAt).getTime(),
    rules: parseGameRules(game),
    rounds,
    participants: seats.map((s) => ({
      playerId: s.gamePlayer.playerProfileId,
      teamId: s.gamePlayer.teamId === 'T1' || s.gamePlayer.teamId === 'T2' ? s.gamePlayer.teamId : null,
    })),
  };
}

/**
 * A deleted seat does not tie a player to a game, so both callers leave that game out.
 */
function liveSeatGameIds(profileId: string): string[] {
  return getDatabase()
    .select({ gameId: gamePlayers.gameId })
    .from(gamePlayers)
    .where(and(eq(gamePlayers.playerProfileId, profileId), isNull(gamePlayers.deletedAt)))
    .all()
    .map((r) => r.gameId);
}

export async function referencePlayerGameInputs(profileId: string): Promise<StatsGameInput[]> {
  const completed = await listGames('COMPLETED');
  const seatsIn = liveSeatGameIds(profileId);
  // Two games without a completion time compare as -Infinity minus -Infinity, which is NaN. NaN is
  // falsy, so the creation times decide between them.
  const picked: GameRow[] = [];
  for (const gameId of seatsIn) {
    const game = completed.find((g) => g.id === gameId);
    if (game) picked.push(game);
  }
  // Oldest completion first, games without a completion time first; otherwise by creation.
  picked.sort(
    (a, b) =>
      (a.completedAt?.getTime() ?? -Infinity) - (b.completedAt?.getTime() ?? -Infinity) ||
      a.createdAt.getTime() - b.createdAt.getTime(),
  );
  // Promise.all returns results in the order of its input, so the sorted order survives the
  // parallel reads.
  return Promise.all(picked.map(statsInput));
}

/**
 * Needs a live seat of both players in the same game. The result keeps the order listGames gives
 * and is not sorted again, unlike referencePlayerGameInputs.
 */
export async function referenceSharedGameInputs(a: string, b: string): Promise<StatsGameInput[]> {
  const [ofA, ofB] = [liveSeatGameIds(a), liveSeatGameIds(b)];
  const both = new Set(ofA.filter((id) => ofB.includes(id)));
  if (both.size === 0) return [];
  const completed = (await listGames('COMPLETED')).filter((g) => both.has(g.id));
  return Promise.all(completed.map(statsInput));
}
