/*
 * Checks the reads that feed player statistics against a newly migrated database: the completed
 * games of one player and those shared by two. Each test builds its history through the fixtures
 * and repository functions, moving the clock between steps so that creation and completion times
 * are known. States those functions do not give directly are written straight to the tables. The
 * last test compares both reads with separate reference readers over a mixed database.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { eq } from 'drizzle-orm';

import { DEFAULT_RULES, registerCustomTypes } from '@/engine';

import {
  completeGame,
  ensureDraftRound,
  getGameRounds,
  getPlayerGameInputs,
  getSharedGameInputs,
  softDeleteGame,
  upsertDraftPenalty,
} from '../index';
import { gamePlayers, games } from '../schema';
import { gameWithRounds, guests, mixedDatabase } from '../testing/fixtures';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { referencePlayerGameInputs, referenceSharedGameInputs } from '../testing/reference';
import { realTime, setNow } from '../testing/time';

let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  setNow('2025-07-01T09:00:00.000Z');
});
afterEach(() => {
  realTime();
  // A new database does not reset the engine's registry of custom types, so it is emptied
  // separately.
  registerCustomTypes([]);
});

/**
 * Copies before sorting, because sort works in place. Used where the order of the games is not
 * under test.
 */
const byId = <T extends { gameId: string }>(list: T[]) => [...list].sort((a, b) => a.gameId.localeCompare(b.gameId));

describe('inputs of one player', () => {
  test('completed live games with a live seat, oldest completion first, games without a time first', async () => {
    const [a, b, c] = await guests('A', 'B', 'C');
    // Creation order runs against completion order: this game is created first, at 10:00, but
    // completed last, on 3 July. Sorting by creation time would put it ahead of the game completed
    // on 2 July.
    setNow('2025-07-01T10:00:00.000Z');
    const late = await gameWithRounds([a, b], [[0, 5]]);
    setNow('2025-07-01T11:00:00.000Z');
    const early = await gameWithRounds([b, a], [[3, 0]]);
    const noTime = await gameWithRounds([a, c], [[0, 1]]);
    const running = await gameWithRounds([a, b], [[0, 2]]);
    const deleted = await gameWithRounds([a, b], [[0, 2]]);
    const unseated = await gameWithRounds([a, b], [[0, 2]]);
    setNow('2025-07-03T00:00:00.000Z');
    await completeGame(late);
    setNow('2025-07-02T00:00:00.000Z');
    for (const id of [early, deleted, unseated]) await completeGame(id);
    await softDeleteGame(deleted);
    // Setting only the status leaves completedAt null, which SQLite sorts first in ascending
    // order.
    store.db.update(games).set({ status: 'COMPLETED' }).where(eq(games.id, noTime)).run();
    // The game itself stays completed and live; only its seats are deleted, so the seat filter
    // alone must exclude it.
    store.db.update(gamePlayers).set({ deletedAt: new Date() }).where(eq(gamePlayers.gameId, unseated)).run();
    void running;

    const inputs = await getPlayerGameInputs(a.id);
    expect(inputs.map((i) => i.gameId)).toEqual([noTime, early, late]);
    // Without a completion time the input carries the creation time, here 11:00 on 1 July, in
    // milliseconds.
    expect(inputs[0].completedAt).toBe(new Date('2025-07-01T11:00:00Z').getTime());
    // B was seated first in this game, so the participants follow the seats and not the player
    // asked about.
    expect(inputs[1]).toEqual({
      gameId: early,
      gameType: 'AMERIKANO',
      completedAt: new Date('2025-07-02T00:00:00Z').getTime(),
      rules: DEFAULT_RULES,
      rounds: await getGameRounds(early),
      participants: [
        { playerId: b.id, teamId: null },
        { playerId: a.id, teamId: null },
      ],
    });
  });

  test('only completed rounds count, and the teams of the seats come along', async () => {
    const p = await guests('A', 'B', 'C', 'D');
    const id = await gameWithRounds(p, [[0, 40, 12, 33]], { gameType: 'ESLI_101', mode: 0, rules: { finisherScore: 90 }, teams: ['T1', 'T2', 'T1', 'T3'] });
    // Hand 2 is still open, with a penalty on it, when the game is completed.
    const draft = await ensureDraftRound(id, 2);
    await upsertDraftPenalty(draft.id, p[1].id, { manualPenalty: 5 });
    await completeGame(id);
    const [input] = await getPlayerGameInputs(p[2].id);
    expect(input.rounds.map((r) => r.id)).toEqual((await getGameRounds(id)).map((r) => r.id));
    expect(input.rules.finisherScore).toBe(90);
    // T3 in the fourth seat comes out as null, while T1 and T2 pass through.
    expect(input.participants.map((x) => x.teamId)).toEqual(['T1', 'T2', 'T1', null]);
  });

  test('a player without completed games gets an empty list', async () => {
    const [a] = await guests('A');
    expect(await getPlayerGameInputs(a.id)).toEqual([]);
    // An id without a profile gives an empty list too, not an error.
    expect(await getPlayerGameInputs('nobody')).toEqual([]);
  });
});

describe('inputs shared by two players', () => {
  test('completed live games in which both hold a live seat; running and deleted games never count', async () => {
    const [a, b, c] = await guests('A', 'B', 'C');
    const together = await gameWithRounds([a, b, c], [[0, 5, 9]]);
    const apart = await gameWithRounds([a, c], [[0, 5]]);
    const running = await gameWithRounds([a, b], [[0, 5]]);
    const deleted = await gameWithRounds([b, a], [[0, 5]]);
    for (const id of [together, apart, deleted]) await completeGame(id);
    await softDeleteGame(deleted);
    void running;

    expect((await getSharedGameInputs(a.id, b.id)).map((i) => i.gameId)).toEqual([together]);
    expect((await getSharedGameInputs(b.id, a.id)).map((i) => i.gameId)).toEqual([together]);
    // Both games were created and completed at the same fixed time, so they are compared by id.
    expect(byId(await getSharedGameInputs(a.id, c.id)).map((i) => i.gameId)).toEqual([together, apart].sort());
  });

  test('two players who never sat in the same completed game share nothing', async () => {
    const [a, b, c] = await guests('A', 'B', 'C');
    // A and B each finish a game with C; a common opponent does not make a game shared.
    await completeGame(await gameWithRounds([a, c], [[0, 1]]));
    await completeGame(await gameWithRounds([b, c], [[0, 1]]));
    expect(await getSharedGameInputs(a.id, b.id)).toEqual([]);
  });
});

describe('the batched statistics reads', () => {
  test('match the per-game reading for every player and pair', async () => {
    const { players } = await mixedDatabase(store);
    // Two empty lists also match, so the total shows that real inputs were compared.
    let nonEmpty = 0;
    for (const p of players) {
      const inputs = await getPlayerGameInputs(p.id);
      nonEmpty += inputs.length;
      // Compared unsorted, so the order of one player's games must match as well; pairs are
      // compared by id below, in both directions and with a player paired with himself.
      expect(inputs).toEqual(await referencePlayerGameInputs(p.id));
      for (const q of players) {
        expect(byId(await getSharedGameInputs(p.id, q.id))).toEqual(byId(await referenceSharedGameInputs(p.id, q.id)));
      }
    }
    expect(nonEmpty).toBeGreaterThan(0);
  });
});
