import { eq } from 'drizzle-orm';

import { getGameType, registerCustomTypes } from '@/engine';

import {
  completeGame,
  createGame,
  createGuestPlayer,
  ensureDraftRound,
  getGameRounds,
  saveRound,
  softDeleteGame,
  softDeleteRound,
  upsertDraftPenalty,
  type NewGameInput,
  type PlayerProfileRow,
  type RoundScoreInput,
} from '../index';
import { gamePlayers, games } from '../schema';
import type { NodeDatabase } from './nodeDatabase';
import { setNow } from './time';

export async function guests(...names: string[]): Promise<PlayerProfileRow[]> {
  const out: PlayerProfileRow[] = [];
  for (const name of names) out.push(await createGuestPlayer(name));
  return out;
}

export function seatsOf(players: readonly PlayerProfileRow[], teams?: readonly (string | null)[]): NewGameInput['players'] {
  return players.map((p, i) => ({ playerProfileId: p.id, seatPosition: i, teamId: teams?.[i] ?? null }));
}

// A game with the given players seated in order and one completed round per entry of `hands`: each hand lists
// the raw scores by seat; the first seat with 0 is the finisher.
export async function gameWithRounds(
  players: readonly PlayerProfileRow[],
  hands: readonly number[][],
  options: Partial<NewGameInput> & { teams?: (string | null)[] } = {},
): Promise<string> {
  const { teams, ...input } = options;
  const gameId = await createGame({ mode: 12, ...input, players: seatsOf(players, teams) });
  let n = 1;
  for (const hand of hands) {
    const finisher = hand.indexOf(0);
    const scores: RoundScoreInput[] = hand.map((rawScore, i) => ({ playerId: players[i].id, rawScore }));
    await saveRound({ gameId, roundNumber: n++, finisherId: finisher >= 0 ? players[finisher].id : null, finishType: 'NORMAL', scores });
  }
  return gameId;
}

// A mixed database: several types and statuses, deleted games, seats and rounds, drafts, a player with two live
// score rows in one round, games of the same second.
export async function mixedDatabase(store: NodeDatabase) {
  const p = await guests('Ali', 'Banu', 'Cem', 'Defne', 'Ece');
  registerCustomTypes([{ ...getGameType('AMERIKANO_BASIT'), id: 'custom:high', scoringDirection: 'HIGHER_WINS' }]);
  const ids: string[] = [];
  const specs = [
    { gameType: 'AMERIKANO', hands: [[0, 12, 30, 7], [22, 0, 5, 9], [3, 8, 0, 40]] },
    { gameType: 'AMERIKANO_BASIT', hands: [[5, 9, 14, 2], [11, 3, 8, 6]] },
    { gameType: 'ESLI_101', hands: [[0, 40, 12, 33], [21, 18, 0, 9]], teams: ['T1', 'T2', 'T1', 'T2'] },
    { gameType: 'custom:high', hands: [[4, 4, 2, 1]] },
    { gameType: 'KLASIK', hands: [] },
    { gameType: 'UNKNOWN', hands: [[0, 3, 3, 3]] },
  ];
  for (let i = 0; i < 12; i++) {
    const spec = specs[i % specs.length];
    if (i % 4 === 0) setNow(`2025-07-0${1 + (i % 7)}T1${i % 10}:00:00.000Z`);
    const seated = i % 3 === 0 ? [p[4], p[1], p[2], p[3]] : p.slice(0, 4);
    ids.push(await gameWithRounds(seated, spec.hands, { gameType: spec.gameType, teams: spec.teams }));
  }
  setNow('2025-08-01T10:00:00.000Z');
  await completeGame(ids[0]);
  setNow('2025-08-01T09:00:00.000Z');
  await completeGame(ids[3]);
  setNow('2025-08-02T09:00:00.000Z');
  await completeGame(ids[7]);
  await completeGame(ids[9]);
  // Completed without a stored completion time, as an older version could leave it.
  store.db.update(games).set({ status: 'COMPLETED' }).where(eq(games.id, ids[10])).run();
  await softDeleteGame(ids[5]);
  const draft = await ensureDraftRound(ids[1], 3);
  await upsertDraftPenalty(draft.id, p[0].id, { manualPenalty: 50 });
  await softDeleteRound((await getGameRounds(ids[2]))[0].id);
  store.db.update(gamePlayers).set({ deletedAt: new Date('2025-07-01T09:00:00Z') }).where(eq(gamePlayers.gameId, ids[6])).run();
  const [round] = await getGameRounds(ids[8]);
  store.sqlite
    .prepare('INSERT INTO round_scores (id, round_id, player_id, raw_score, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run('extra', round.id, round.players[1].playerId, 99, 1, 4_000_000_000);
  return { players: p, ids };
}

