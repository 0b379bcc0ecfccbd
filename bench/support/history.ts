// A synthetic game history as the sync uploads it (a SyncBundle of plain JSON rows), for the sync benchmark and the
// browser test of big reads. Every game has four seats; the shape of each game can be chosen per game.
type Row = Record<string, unknown>;

export interface HistoryShape {
  games: number;
  /** Completed rounds of game g. */
  roundsOf?: (g: number) => number;
  statusOf?: (g: number) => 'IN_PROGRESS' | 'COMPLETED';
  /** Whether game g is deleted (with everything in it). */
  deletedOf?: (g: number) => boolean;
  /** Whether game g has an open draft round after its completed ones. */
  draftOf?: (g: number) => boolean;
  /** How many player profiles the seats are drawn from. */
  profiles?: number;
}

export interface HistoryBundle {
  playerProfiles: Row[];
  games: Row[];
  gamePlayers: Row[];
  rounds: Row[];
  roundScores: Row[];
}

const PLAYERS = 4;
const RULES = '{"jokerPenalty":101,"misdealPenalty":101,"falseFinishPenalty":2,"asyncPenaltyPerTile":10}';

export function makeHistory({
  games: count,
  roundsOf = () => 12,
  statusOf = () => 'COMPLETED',
  deletedOf = () => false,
  draftOf = () => false,
  profiles = PLAYERS * 10,
}: HistoryShape): HistoryBundle {
  const at = (s: number) => new Date(Date.UTC(2025, 0, 1) + s * 1000).toISOString();
  const live = { ownerId: null, deletedAt: null };
  const playerProfiles = Array.from({ length: profiles }, (_, i) => ({
    id: `player-${i}`, ...live, displayName: `Oyuncu ${i}`, isRegistered: false, betterAuthId: null,
    createdAt: at(0), updatedAt: at(0),
  }));
  const games: Row[] = [];
  const gamePlayers: Row[] = [];
  const rounds: Row[] = [];
  const roundScores: Row[] = [];
  for (let g = 0; g < count; g += 1) {
    const gameId = `game-${g}-0000-0000-000000000000`;
    const base = deletedOf(g) ? { ownerId: null, deletedAt: at(g + 2) } : live;
    const status = statusOf(g);
    const seats = Array.from({ length: PLAYERS }, (_, j) => playerProfiles[(g + j) % playerProfiles.length].id);
    games.push({
      id: gameId, ...base, hostId: null, gameType: 'AMERIKANO', gameMode: 12, status, rulesJson: RULES,
      roomCode: null, createdAt: at(g), updatedAt: at(g + 1), completedAt: status === 'COMPLETED' ? at(g + 1) : null,
      syncedAt: null,
    });
    seats.forEach((playerProfileId, seatPosition) =>
      gamePlayers.push({
        id: `${gameId}-seat-${seatPosition}`, ...base, gameId, playerProfileId, seatPosition, teamId: null,
        createdAt: at(g), updatedAt: at(g),
      }),
    );
    const played = roundsOf(g);
    const last = draftOf(g) ? played + 1 : played;
    for (let r = 1; r <= last; r += 1) {
      const roundId = `${gameId}-round-${r}`;
      const draft = r > played;
      rounds.push({
        id: roundId, ...base, gameId, roundNumber: r, finisherId: draft ? null : seats[(r - 1) % PLAYERS],
        finishType: !draft && r % 4 === 0 ? 'OKEY_ATARAK' : 'NORMAL', status: draft ? 'DRAFT' : 'COMPLETED',
        createdAt: at(g), updatedAt: at(g),
      });
      seats.forEach((playerId, j) =>
        roundScores.push({
          id: `${roundId}-score-${j}`, ...base, roundId, playerId, rawScore: draft ? 0 : (13 * r + 7 * j) % 45,
          hasJokerPenalty: false, hasMisdeal: draft && j === 0, hasFalseFinish: false, hasNotOpened: false,
          asyncPenaltyCount: 0, manualPenalty: 0, createdAt: at(g), updatedAt: at(g),
        }),
      );
    }
  }
  return { playerProfiles, games, gamePlayers, rounds, roundScores };
}
