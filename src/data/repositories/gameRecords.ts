// The records of the games repository, apart from it so that its internal helpers can build them too.
import type { GameRules, GameTypeId } from '@/engine';

import type { GameRow } from '../schema';

export interface GameSeat {
  playerProfileId: string;
  seatPosition: number;
  teamId?: string | null;
}

export interface NewGameInput {
  gameType?: GameTypeId;
  mode: number;
  rules?: GameRules;
  hostId?: string | null;
  players: GameSeat[];
}

export interface SummaryPlayer {
  id: string;
  name: string;
  seat: number;
}

export interface SummaryLeader {
  name: string;
  total: number;
}

export interface GameSummary {
  game: GameRow;
  players: SummaryPlayer[];
  playedRounds: number;
  leader: SummaryLeader | null;
}

export interface HomeStats {
  totalGames: number;
  activeGames: number;
  completedGames: number;
  totalRounds: number;
  totalPlayers: number;
}
