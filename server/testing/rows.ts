// Small bundle fixtures in the row form the app sends.
export const at = (seconds: number) => new Date(Date.UTC(2025, 0, 1) + seconds * 1000).toISOString();

/**
 * Each call builds a new object, so rows share nothing a test could change by accident. The offset
 * is in seconds from the start of 2025 in UTC: times(90) gives 2025-01-01T00:01:30.000Z for both
 * stamps.
 */
const times = (s = 0) => ({ createdAt: at(s), updatedAt: at(s), deletedAt: null as string | null });

export const profileRow = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  ownerId: null,
  displayName: 'Ayşe',
  isRegistered: false,
  betterAuthId: null,
  ...times(),
  ...over,
});

/**
 * `over` is spread last here and in the other row builders, so it can replace a default, even the
 * id, or add a field.
 */
export const gameRow = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  ownerId: null,
  hostId: null,
  gameType: 'AMERIKANO',
  gameMode: 12,
  status: 'IN_PROGRESS',
  rulesJson: '{"normalPenalty":101}',
  roomCode: null,
  createdAt: at(0),
  updatedAt: at(0),
  completedAt: null,
  syncedAt: null,
  deletedAt: null,
  ...over,
});

export const seatRow = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  ownerId: null,
  gameId: 'g1',
  playerProfileId: 'p1',
  seatPosition: 0,
  teamId: null,
  ...times(),
  ...over,
});

export const roundRow = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  ownerId: null,
  gameId: 'g1',
  roundNumber: 1,
  finisherId: 'p1',
  finishType: 'NORMAL',
  status: 'COMPLETED',
  ...times(),
  ...over,
});

/**
 * Points at round r1 and player p1, the id the seat and round rows also use by default; a bundle
 * whose references should resolve needs rows with those ids.
 */
export const scoreRow = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  ownerId: null,
  roundId: 'r1',
  playerId: 'p1',
  rawScore: 17,
  hasJokerPenalty: false,
  hasMisdeal: true,
  hasFalseFinish: false,
  hasNotOpened: false,
  asyncPenaltyCount: 2,
  manualPenalty: -5,
  ...times(),
  ...over,
});

export type Row = Record<string, unknown>;
export interface Bundle {
  playerProfiles: Row[];
  games: Row[];
  gamePlayers: Row[];
  rounds: Row[];
  roundScores: Row[];
}

/**
 * All five lists are present even when the caller names one, each a new array.
 */
export const bundle = (parts: Partial<Bundle> = {}): Bundle => ({
  playerProfiles: [],
  games: [],
  gamePlayers: [],
  rounds: [],
  roundScores: [],
  ...parts,
});
