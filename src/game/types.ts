// The game screen's player and result records, shared by its sheets, score views, result pictures and text,
// the taunt picker and the live payload.

export interface SeatedPlayer {
  /** The profile id. */
  id: string;
  /** The profile's display name. */
  name: string;
  /** The seat's team id, or null. */
  teamId: string | null;
}

export interface ColoredPlayer {
  id: string;
  name: string;
  /** The seat index (0-based position in seat order). */
  colorIndex: number;
}

export interface RankingEntry {
  id: string;
  name: string;
  /** The standing's total, 0 when the player has none. */
  total: number;
  /** The seat index. */
  colorIndex: number;
  /** 1 + the number of entries with a strictly better total: equal totals share a rank. */
  rank: number;
  /** Only the first entry, and only when its total is strictly better than the second's. */
  isWinner: boolean;
}

export interface TableCardRound {
  /** The stored round number. */
  roundNumber: number;
  /** Player id → that player's final score in the round. */
  scores: Record<string, number>;
}
