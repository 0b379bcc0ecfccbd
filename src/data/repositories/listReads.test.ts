/*
 * Holds `readCompletedRounds`, which lets SQLite pack its rows into JSON, to the records that
 * `readRounds` builds row by row. `seedHistory` fills the database in `store`, one condition goes
 * through both readers, and the results are compared game by game. One game's outcome is also
 * spelled out by hand, so a mistake common to both readers would still show.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { eq, inArray, type SQL } from 'drizzle-orm';

import { rounds } from '../schema';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { readCompletedRounds } from './internal/listReads';
import { byRoundNumber, completedRoundsOf, readRounds } from './internal/roundRecords';

let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
});
afterEach(() => {
  store.sqlite.close();
});

/**
 * The field order must match the column list in `insertScores`, which spreads the tuple into the
 * placeholders. Times are in seconds.
 */
type Score = [id: string, round: string, player: string, raw: number, joker: number, async: number, manual: number, created: number, updated: number | null];

function insertRound(id: string, game: string, n: number, status = 'COMPLETED', deletedAt: number | null = null) {
  store.sqlite
    .prepare('INSERT INTO rounds (id, game_id, round_number, finisher_id, status, created_at, deleted_at) VALUES (?, ?, ?, ?, ?, 100, ?)')
    .run(id, game, n, n % 2 ? 'p1' : null, status, deletedAt);
}

function insertScores(...rows: Score[]) {
  const insert = store.sqlite.prepare(
    `INSERT INTO round_scores (id, round_id, player_id, raw_score, has_joker_penalty, async_penalty_count, manual_penalty,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows) insert.run(...row);
}

// Rows as a pull can leave them: rounds written out of number order, two rounds of one number, a round's rows
// apart from each other, two live rows of one player, values no writer of the app stores, and rows that never
// count (a draft, a deleted round, a deleted row).
function seedHistory() {
  // Round 3 is written first, so rowid order differs from number order and the reader has to sort.
  // `r2` and `r2b` share number 2, and the one written earlier stays ahead.
  insertRound('r3', 'g1', 3);
  insertRound('r1', 'g1', 1);
  insertRound('r2', 'g1', 2);
  insertRound('r2b', 'g1', 2);
  insertRound('draft', 'g1', 4, 'DRAFT');
  insertRound('gone', 'g1', 5, 'COMPLETED', 900);
  // In `r1`, p1 has rows a and c with equal times (200), so the later one counts and gives 11. For
  // p2, row g was updated at 50, before b's creation time of 100, so b keeps its 20 although g was
  // written later.
  insertScores(
    ['a', 'r1', 'p1', 10, 0, 0, 0, 100, 200],
    ['b', 'r1', 'p2', 20, 1, 0, 0, 100, null],
    ['c', 'r1', 'p1', 11, 0, 0, 0, 100, 200],
    ['d', 'r2', 'p3', 30, 2, 3, -7, 300, null],
    ['e', 'r3', 'p1', 5, 0, 0, 0, 100, 100],
    ['f', 'r2', 'ghost', 31, 0, 0, 0, 100, null],
    ['g', 'r1', 'p2', 99, 0, 0, 0, 100, 50],
    ['h', 'draft', 'p1', 40, 0, 0, 0, 100, null],
    ['i', 'gone', 'p1', 41, 0, 0, 0, 100, null],
    ['j', 'r2b', 'p1', 0, 1, 1, 1, 100, null],
  );
  store.sqlite.prepare("INSERT INTO round_scores (id, round_id, player_id, raw_score, created_at, deleted_at) VALUES ('k', 'r1', 'p3', 1, 100, 800)").run();
  // Four more games, so that one game's rounds are a small part of all and every game's a large one.
  for (const game of ['g2', 'g3', 'g4', 'g5']) {
    // These 16 rounds bring the table to 22, which puts the switch between the two score lookups
    // at 22 * 0.4 = 8.8 rounds. The 4 counting rounds of g1 stay below it and are looked up by
    // round; the 20 of all five games exceed it and take the full pass.
    for (const n of [1, 2, 3, 4]) {
      insertRound(`${game}-${n}`, game, n);
      insertScores([`${game}-${n}-a`, `${game}-${n}`, 'p1', n, 0, 0, 0, 100, null], [`${game}-${n}-b`, `${game}-${n}`, 'p2', 2 * n, 0, 0, 0, 100, null]);
    }
  }
}

// The per-round reading the game screen uses, grouped by game.
function perRound(condition: SQL) {
  const out: Record<string, unknown[]> = {};
  for (const { gameId, record } of readRounds(store.db, completedRoundsOf(condition), byRoundNumber)) {
    (out[gameId] ??= []).push(record);
  }
  return out;
}

describe('the rounds of many games at once', () => {
  test.each([
    ['one game, looked up round by round', eq(rounds.gameId, 'g1')],
    ['every game, in one pass over the scores', inArray(rounds.gameId, ['g1', 'g2', 'g3', 'g4', 'g5'])],
  ])('%s: the same records as the per-round reading', (_name, condition) => {
    seedHistory();
    const batched = Object.fromEntries(readCompletedRounds(store.db, condition));
    expect(batched).toEqual(perRound(condition));
    const g1 = batched.g1.map((r) => [r.id, r.players.map((p) => [p.playerId, p.rawScore])]);
    expect(g1).toEqual([
      ['r1', [['p1', 11], ['p2', 20]]],
      ['r2', [['p3', 30], ['ghost', 31]]],
      ['r2b', [['p1', 0]]],
      ['r3', [['p1', 5]]],
    ]);
  });

  test('stored values keep the columns\' own reading: only 1 is a set flag, counts pass as stored', () => {
    seedHistory();
    // The second record is `r2`, whose p3 row stores 2 as its joker flag. That is neither 0, which
    // would allow the short tuple, nor 1, so it travels in the long form and reads as false.
    const [, r2] = readCompletedRounds(store.db, eq(rounds.gameId, 'g1')).get('g1')!;
    expect(r2.players[0]).toEqual({
      playerId: 'p3', rawScore: 30, hasJokerPenalty: false, hasMisdeal: false, hasFalseFinish: false, hasNotOpened: false,
      asyncPenaltyCount: 3, manualPenalty: -7,
    });
  });

  test('games without completed rounds are left out, and no rounds at all gives an empty map', () => {
    // A lone draft forms no group, so the joined text is NULL and the reader returns before it
    // reads scores, just as for a game with no rounds.
    insertRound('only-draft', 'g9', 1, 'DRAFT');
    expect(readCompletedRounds(store.db, eq(rounds.gameId, 'g9')).size).toBe(0);
    expect(readCompletedRounds(store.db, eq(rounds.gameId, 'none')).size).toBe(0);
  });
});
