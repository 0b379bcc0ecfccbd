import type { GameRules, GameTypeId, RoundRecord, TeamId } from '../types';

/** One game the leaderboard counts: any status, its effective rules and completed rounds. */
export interface LeaderboardGameInput {
  gameType: GameTypeId;
  rules: GameRules;
  rounds: RoundRecord[];
}

export interface GameParticipant {
  playerId: string;
  teamId: TeamId | null;
}

/** One completed game, as the profile and the head-to-head comparison read it. */
export interface StatsGameInput {
  gameId: string;
  gameType: GameTypeId;
  /** Milliseconds since the epoch. */
  completedAt: number;
  rules: GameRules;
  rounds: RoundRecord[];
  /** One per seat, in seat order. */
  participants: GameParticipant[];
}

export interface LeaderboardRow {
  playerId: string;
  gamesPlayed: number;
  gamesWon: number;
  finishes: number;
  okeyFinishes: number;
  jokerPenalties: number;
  misdealPenalties: number;
  /** Sum of the player's game totals, negative ones included. */
  totalPenalty: number;
}

export interface ProfileGameResult {
  gameId: string;
  completedAt: number;
  gameType: GameTypeId;
  total: number;
  /** 1-based place. */
  rank: number;
  /** Players with a standing in that game. */
  playerCount: number;
  /** Rank 1 only: of players tied on the best total, the first one met. */
  won: boolean;
}

export interface PlayerProfileStats {
  /** Counters by the leaderboard's rules. */
  base: LeaderboardRow;
  /** Oldest first. */
  games: ProfileGameResult[];
  wins: number;
  played: number;
  /** 0 to 1. */
  winRate: number;
  /** null without games. */
  avgTotal: number | null;
  /** null without games. */
  bestRank: number | null;
}

export type H2HWinner = 'a' | 'b' | 'draw';

export interface H2HGame {
  gameId: string;
  completedAt: number;
  gameType: GameTypeId;
  aTotal: number;
  bTotal: number;
  winner: H2HWinner;
}

export interface H2HResult {
  played: number;
  aWins: number;
  bWins: number;
  draws: number;
  /** Newest first. */
  games: H2HGame[];
}

export interface BadgeDefinition {
  id: string;
  label: string;
  description: string;
  /** A glyph name of the icon font. */
  icon: string;
  goal: number;
  value: (stats: PlayerProfileStats) => number;
}

export interface BadgeProgress {
  id: string;
  label: string;
  description: string;
  icon: string;
  /** Capped at the goal. */
  value: number;
  goal: number;
  earned: boolean;
}
