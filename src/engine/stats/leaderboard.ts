import { computeStandingsFor } from '../dispatch';
import type { PlayerStanding, RoundRecord } from '../types';
import type { LeaderboardGameInput, LeaderboardRow } from './types';

export function emptyStats(playerId: string): LeaderboardRow {
  return {
    playerId,
    gamesPlayed: 0,
    gamesWon: 0,
    finishes: 0,
    okeyFinishes: 0,
    jokerPenalties: 0,
    misdealPenalties: 0,
    totalPenalty: 0,
  };
}

/** Rows keyed by player id; the map keeps the order in which players were first met. */
export type LeaderboardRows = Map<string, LeaderboardRow>;

function rowOf(rows: LeaderboardRows, playerId: string): LeaderboardRow {
  let row = rows.get(playerId);
  if (!row) {
    row = emptyStats(playerId);
    rows.set(playerId, row);
  }
  return row;
}

/**
 * Adds one game to the rows: its standings (scored without a team resolver, so every winning
 * standing wins) and the finishes and penalty flags of its rounds, whatever the scorer made of them.
 */
export function countGame(rows: LeaderboardRows, standings: readonly PlayerStanding[], rounds: readonly RoundRecord[]) {
  for (const s of standings) {
    const row = rowOf(rows, s.playerId);
    row.gamesPlayed += 1;
    row.totalPenalty += s.total;
    if (s.isWinning) row.gamesWon += 1;
  }
  for (const round of rounds) {
    if (round.finisherId) {
      const row = rowOf(rows, round.finisherId);
      row.finishes += 1;
      if (round.finishType === 'OKEY_ATARAK') row.okeyFinishes += 1;
    }
    for (const p of round.players) {
      if (p.hasJokerPenalty) rowOf(rows, p.playerId).jokerPenalties += 1;
      if (p.hasMisdeal) rowOf(rows, p.playerId).misdealPenalties += 1;
    }
  }
}

export const standingsForLeaderboard = (game: LeaderboardGameInput): PlayerStanding[] =>
  computeStandingsFor(game.gameType, game.rounds, game.rules).standings;

/** Most wins first, then the lowest penalty total; full ties keep the order of first meeting. */
export function computeLeaderboard(games: readonly LeaderboardGameInput[]): LeaderboardRow[] {
  const rows: LeaderboardRows = new Map();
  for (const game of games) countGame(rows, standingsForLeaderboard(game), game.rounds);
  return [...rows.values()].sort((a, b) => b.gamesWon - a.gamesWon || a.totalPenalty - b.totalPenalty);
}
