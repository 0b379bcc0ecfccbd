// The live room's wire records: the snapshot a host broadcasts and viewers show, and the connection handle.

export interface LivePlayer {
  id: string;
  name: string;
  /** The standing's total; 0 when the standings have no entry for the player. */
  total: number;
  isWinning: boolean;
  /** The seat index, from 0. */
  colorIndex: number;
}

export interface LiveTeamStanding {
  teamId: string;
  total: number;
  isWinning: boolean;
}

/** Fields in the order the host writes them. */
export interface LiveState {
  gameType: string;
  gameMode: number;
  phaseLabel: string | null;
  currentRound: number | null;
  totalRounds: number;
  isFullHand: boolean;
  isComplete: boolean;
  baraj: number | null;
  hasRounds: boolean;
  players: LivePlayer[];
  /** Only for team types. */
  teamStandings?: LiveTeamStanding[];
}

export type LiveRole = 'host' | 'viewer';

export interface LiveCloseInfo {
  code: number;
  reason: string;
}

export interface LiveHandlers {
  onOpen?: () => void;
  /** Also after a failure: a socket that fails is closed. */
  onClose?: (info: LiveCloseInfo) => void;
  onViewers?: (count: number) => void;
  /** The payload as it came: anyone can host a free code, so viewers parse it before use. */
  onState?: (payload: unknown) => void;
}

export interface LiveConnection {
  send: (payload: LiveState) => void;
  close: () => void;
}
