/*
 * Checks the round repository under a fixed clock: numbering, saving, editing, deleting, the
 * choice among competing score rows, the draft's life from first penalty to commit or revival, and
 * rollback on failure. Each test gets its own store from the setup hook and moves the clock
 * forward where a later write must be told from an earlier one. Results are read both through the
 * repository and straight from the tables, because the repository's reads hide deleted rows. Tests
 * that expect no change compare dumps of the tables taken before and after the call.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { eq } from 'drizzle-orm';

import { roundScores, rounds } from '../schema';
import { dumpTables, failOn } from '../testing/dump';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { realTime, setNow } from '../testing/time';
import {
  commitDraftRound,
  draftRoundId,
  draftScoreId,
  ensureDraftRound,
  getDraftRound,
  getGameRounds,
  nextRoundNumber,
  RoundNotFoundError,
  type RoundScoreInput,
  saveRound,
  softDeleteRound,
  updateRound,
  upsertDraftPenalty,
} from './rounds';

/**
 * The tests read this handle directly and expect to see the repository's writes through it, so
 * opening it must also make it the database that the repository uses.
 */
let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  // Starts each test at the instant T0, so a row written before the clock is moved carries exactly
  // T0.
  setNow('2025-06-01T12:00:00.000Z');
});
afterEach(() => realTime());

const T0 = new Date('2025-06-01T12:00:00Z');
/**
 * Moves the clock and returns the same instant as a Date for comparison. Dropping ".000" does not
 * alter the value: "2025-06-02T00:00:00.000Z" and "2025-06-02T00:00:00Z" parse to the same time.
 */
const later = (iso: string) => {
  setNow(iso);
  return new Date(iso.replace('.000', ''));
};

/**
 * What a score row reads back when no penalty was given. Expectations spread it before their own
 * keys, so that a later hasMisdeal: true overrides the false from here.
 */
const zero = { hasJokerPenalty: false, hasMisdeal: false, hasFalseFinish: false, hasNotOpened: false, asyncPenaltyCount: 0, manualPenalty: 0 };
/**
 * Numbers the players by position: scores(15, 0) gives p1 15 and p2 0. Flags and counts are left
 * out, so these rows also exercise the defaults.
 */
const scores = (...points: number[]): RoundScoreInput[] => points.map((rawScore, i) => ({ playerId: `p${i + 1}`, rawScore }));

/**
 * Includes deleted rows, unlike getGameRounds. Rows created at the same instant come in id order,
 * which for generated ids need not be the order of insertion.
 */
function scoreRowsOf(roundId: string) {
  return store.db.select().from(roundScores).where(eq(roundScores.roundId, roundId)).orderBy(roundScores.createdAt, roundScores.id).all();
}

describe('next round number', () => {
  // The list 1, 2, 5 gives 6 and not 3, so gaps are not refilled; 2, 1 gives 3, so the highest
  // number counts and not the last one.
  test.each([
    [[1, 2, 5], 6],
    [[], 1],
    [[3], 4],
    [[2, 1], 3],
  ])('after rounds %j comes %i', (numbers, expected) => {
    const list = numbers.map((roundNumber) => ({ roundNumber, finisherId: null, finishType: 'NORMAL' as const, players: [] }));
    expect(nextRoundNumber(list)).toBe(expected);
  });
});

describe('saved rounds', () => {
  test('read back by round number, with absent flags false and absent counts 0', async () => {
    // Round 2 is saved before round 1, so the expected order can come only from sorting by number.
    const second = await saveRound({ gameId: 'g', roundNumber: 2, finisherId: 'p2', finishType: 'OKEY_ATARAK', scores: scores(15, 0) });
    const first = await saveRound({
      gameId: 'g',
      roundNumber: 1,
      finisherId: 'p1',
      finishType: 'NORMAL',
      scores: [
        { playerId: 'p1', rawScore: 0 },
        { playerId: 'p2', rawScore: 30, hasJokerPenalty: true, asyncPenaltyCount: 2, manualPenalty: -5 },
      ],
    });
    // Belongs to another game and must stay out of the list for "g".
    await saveRound({ gameId: 'other', roundNumber: 1, finisherId: null, finishType: 'NORMAL', scores: scores(1) });

    expect(await getGameRounds('g')).toEqual([
      {
        id: first,
        roundNumber: 1,
        finisherId: 'p1',
        finishType: 'NORMAL',
        players: [
          { playerId: 'p1', rawScore: 0, ...zero },
          { playerId: 'p2', rawScore: 30, ...zero, hasJokerPenalty: true, asyncPenaltyCount: 2, manualPenalty: -5 },
        ],
      },
      {
        id: second,
        roundNumber: 2,
        finisherId: 'p2',
        finishType: 'OKEY_ATARAK',
        players: [
          { playerId: 'p1', rawScore: 15, ...zero },
          { playerId: 'p2', rawScore: 0, ...zero },
        ],
      },
    ]);
    // saveRound passes no status, so COMPLETED here comes from the schema's default.
    const row = store.db.select().from(rounds).where(eq(rounds.id, first)).get();
    expect(row).toMatchObject({ status: 'COMPLETED', createdAt: T0, updatedAt: T0, deletedAt: null, ownerId: null });
  });

  test('a round without scores is kept with no players', async () => {
    // An empty list skips the score insert altogether; a read that dropped rounds without score
    // rows would fail here.
    await saveRound({ gameId: 'g', roundNumber: 1, finisherId: null, finishType: 'NORMAL', scores: [] });
    expect((await getGameRounds('g'))[0].players).toEqual([]);
  });

  test('deleting round 2 of three leaves 1 and 3, and the next number is 4', async () => {
    const ids = [];
    // Each save is awaited in turn, so ids[1] is the id of round 2.
    for (const n of [1, 2, 3]) ids.push(await saveRound({ gameId: 'g', roundNumber: n, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 9) }));
    const t = later('2025-06-02T00:00:00.000Z');
    await softDeleteRound(ids[1]);
    const left = await getGameRounds('g');
    expect(left.map((r) => r.roundNumber)).toEqual([1, 3]);
    // The highest live number is 3, so the gap left by round 2 is not filled.
    expect(nextRoundNumber(left)).toBe(4);
    expect(store.db.select().from(rounds).where(eq(rounds.id, ids[1])).get()).toMatchObject({ deletedAt: t, updatedAt: t });
    // Both scores carry the very instant of the round's own deletion, since softDeleteRound reads
    // the clock once.
    expect(scoreRowsOf(ids[1]).map((s) => [s.deletedAt, s.updatedAt])).toEqual([
      [t, t],
      [t, t],
    ]);
  });

  test('deleting a round keeps the time of score rows deleted before', async () => {
    const id = await saveRound({ gameId: 'g', roundNumber: 1, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 9) });
    // Only the clock move matters here: the edit below marks the first two score rows deleted on 2
    // June.
    later('2025-06-02T00:00:00.000Z');
    await updateRound(id, { finisherId: 'p2', finishType: 'NORMAL', scores: scores(4, 0) });
    const t = later('2025-06-03T00:00:00.000Z');
    await softDeleteRound(id);
    const deletedAt = scoreRowsOf(id).map((s) => s.deletedAt?.toISOString());
    // The two rows replaced by the edit keep 2 June, and only the two that were still live take 3
    // June. ISO strings in UTC sort as text in time order.
    expect(deletedAt.sort()).toEqual(['2025-06-02T00:00:00.000Z', '2025-06-02T00:00:00.000Z', t.toISOString(), t.toISOString()]);
  });

  test('editing a round replaces its outcome and its scores, keeping number and status', async () => {
    const id = await saveRound({ gameId: 'g', roundNumber: 3, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 9) });
    const t = later('2025-06-02T09:30:00.000Z');
    await updateRound(id, { finisherId: 'p2', finishType: 'OKEY_ATARAK', scores: [{ playerId: 'p1', rawScore: 12, hasMisdeal: true }, { playerId: 'p2', rawScore: 0 }] });
    expect(await getGameRounds('g')).toEqual([
      {
        id,
        roundNumber: 3,
        finisherId: 'p2',
        finishType: 'OKEY_ATARAK',
        players: [
          { playerId: 'p1', rawScore: 12, ...zero, hasMisdeal: true },
          { playerId: 'p2', rawScore: 0, ...zero },
        ],
      },
    ]);
    const all = scoreRowsOf(id);
    // Two rows from the save and two from the edit: replaced rows are marked, not removed.
    expect(all).toHaveLength(4);
    expect(all.filter((s) => s.deletedAt).every((s) => s.deletedAt?.getTime() === t.getTime() && s.createdAt.getTime() === T0.getTime())).toBe(true);
    expect(store.db.select().from(rounds).where(eq(rounds.id, id)).get()).toMatchObject({ status: 'COMPLETED', updatedAt: t, createdAt: T0 });
  });

  test('deleting an id that names no round changes nothing and raises nothing', async () => {
    await saveRound({ gameId: 'g', roundNumber: 1, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 9) });
    // A dump also shows a changed time or an extra row, which a read through the repository could
    // hide.
    const before = dumpTables(store.sqlite);
    await expect(softDeleteRound('missing')).resolves.toBeUndefined();
    expect(dumpTables(store.sqlite)).toEqual(before);
  });

  // A well-formed outcome, so that the calls below can fail only because of the state of the
  // round.
  const outcomeOf = (finisherId: string) => ({ finisherId, finishType: 'NORMAL' as const, scores: scores(0, 3) });
  // The cases are functions of the ids because the table is built while the tests are being
  // collected, before any round has been saved.
  test.each<[string, (ids: { saved: string; gone: string }) => Promise<void>]>([
    ['editing an id that names no round', () => updateRound('missing', outcomeOf('p1'))],
    ['editing a deleted round', (ids) => updateRound(ids.gone, outcomeOf('p1'))],
    ['committing an id that names no round', () => commitDraftRound('missing', outcomeOf('p1'))],
    ['committing a round that is not a draft', (ids) => commitDraftRound(ids.saved, outcomeOf('p2'))],
  ])('%s changes nothing and reports that the round is gone', async (_name, act) => {
    const saved = await saveRound({ gameId: 'g', roundNumber: 1, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 9) });
    const gone = await saveRound({ gameId: 'g', roundNumber: 2, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 4) });
    await softDeleteRound(gone);
    const before = dumpTables(store.sqlite);
    // With the clock moved, a stray write would carry a new time and so differ from the first
    // dump.
    later('2025-06-02T00:00:00.000Z');
    await expect(act({ saved, gone })).rejects.toBeInstanceOf(RoundNotFoundError);
    expect(dumpTables(store.sqlite)).toEqual(before);
  });
});

describe('which score row counts', () => {
  // The repository's own writes stamp both times from the clock, so chosen times and a null update
  // time have to be written with plain SQL.
  function rawRow(id: string, playerId: string, rawScore: number, created: number, updated: number | null) {
    store.sqlite
      .prepare('INSERT INTO round_scores (id, round_id, player_id, raw_score, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, 'r1', playerId, rawScore, created, updated);
  }

  beforeEach(() => {
    // No status is given, and the schema's default is one that getGameRounds counts as completed.
    store.sqlite.prepare("INSERT INTO rounds (id, game_id, round_number, created_at) VALUES ('r1', 'g', 1, 100)").run();
  });

  // Each row holds id, player, raw score, creation time and update time. In the third case x has
  // no update time and counts by its creation time 500, which beats 400. In the fourth, 900 beats
  // 300 although y was created at 950, so the creation time is ignored once an update time is set.
  test.each([
    ['the later update time', [['x', 'p1', 1, 100, 300], ['y', 'p1', 2, 100, 200]], 1],
    ['on equal times, the row read later', [['x', 'p1', 1, 100, 200], ['y', 'p1', 2, 100, 200]], 2],
    ['the creation time when there is no update time', [['x', 'p1', 1, 500, null], ['y', 'p1', 2, 100, 400]], 1],
    ['the later time, even when its row is read first', [['x', 'p1', 1, 100, 900], ['y', 'p1', 2, 950, 300]], 1],
  ] as [string, [string, string, number, number, number | null][], number][])('%s wins', async (_name, rows, expected) => {
    // The order of insertion matters for the tie, where x and y share both times and y, written
    // second, must win.
    for (const r of rows) rawRow(...r);
    const [round] = await getGameRounds('g');
    expect(round.players.map((p) => [p.playerId, p.rawScore])).toEqual([['p1', expected]]);
  });

  test('deleted rows never count, and players keep the order of their first row', async () => {
    rawRow('a', 'p2', 20, 100, null);
    rawRow('b', 'p1', 10, 100, null);
    rawRow('c', 'p2', 21, 100, 200);
    // With time 900 this row would win for p1 and give 99; deleting it below leaves row b with 10.
    rawRow('d', 'p1', 99, 100, 900);
    store.sqlite.prepare("UPDATE round_scores SET deleted_at = 950 WHERE id = 'd'").run();
    const [round] = await getGameRounds('g');
    // p2 stands first because row a precedes row b, even though its score of 21 comes from the
    // later row c.
    expect(round.players.map((p) => [p.playerId, p.rawScore])).toEqual([
      ['p2', 21],
      ['p1', 10],
    ]);
  });
});

describe('the draft round', () => {
  // Names three players, while the draft tests give penalties to fewer, so a commit must also
  // create rows for players the draft never held. p2 states hasMisdeal again because an outcome
  // replaces the draft's penalties instead of adding to them.
  const outcome = {
    finisherId: 'p1',
    finishType: 'NORMAL' as const,
    scores: [
      { playerId: 'p1', rawScore: 0 },
      { playerId: 'p2', rawScore: 25, hasMisdeal: true },
      { playerId: 'p3', rawScore: 40 },
    ],
  };

  test('opens with the id "draft:" + game + ":" + round number and no players', async () => {
    const draft = await ensureDraftRound('g', 3);
    expect(draft).toEqual({ id: 'draft:g:3', roundNumber: 3, finisherId: null, finishType: 'NORMAL', players: [] });
    expect(draftRoundId('g', 3)).toBe('draft:g:3');
    expect(await getDraftRound('g')).toEqual(draft);
    // An open draft must stay out of the completed rounds.
    expect(await getGameRounds('g')).toEqual([]);
    expect(store.db.select().from(rounds).get()).toMatchObject({ status: 'DRAFT', createdAt: T0, updatedAt: T0 });
  });

  test('an open draft is returned whatever round number is asked', async () => {
    await ensureDraftRound('g', 4);
    expect((await ensureDraftRound('g', 5)).id).toBe('draft:g:4');
    // A single row shows that asking for number 5 wrote no second draft beside number 4.
    expect(store.db.select().from(rounds).all()).toHaveLength(1);
  });

  test('the earliest created of several drafts is the draft', async () => {
    // "late" is inserted first, so going by insertion order would pick it; creation time 1000 must
    // beat 2000.
    store.sqlite.exec(`
      INSERT INTO rounds (id, game_id, round_number, status, created_at) VALUES ('late', 'g', 2, 'DRAFT', 2000);
      INSERT INTO rounds (id, game_id, round_number, status, created_at) VALUES ('early', 'g', 1, 'DRAFT', 1000);
    `);
    expect((await getDraftRound('g'))?.id).toBe('early');
    expect(await getDraftRound('none')).toBeNull();
  });

  test('the first penalty of a player creates their row with raw score 0 and defaults elsewhere', async () => {
    const draft = await ensureDraftRound('g', 1);
    await upsertDraftPenalty(draft.id, 'p2', { flags: { hasJokerPenalty: true } });
    const [row] = scoreRowsOf(draft.id);
    expect(row).toMatchObject({ id: draftScoreId('draft:g:1', 'p2'), rawScore: 0, ...zero, hasJokerPenalty: true, createdAt: T0, updatedAt: T0, deletedAt: null });
    // The id is derived and not generated, which is what lets a later penalty for the same player
    // reach this row again after a discard.
    expect(row.id).toBe('draft:g:1:p2');
    expect((await getDraftRound('g'))?.players).toEqual([{ playerId: 'p2', rawScore: 0, ...zero, hasJokerPenalty: true }]);
  });

  // The values false and 0 must be written, while an absent key leaves the stored value alone. The
  // empty patch still moves updatedAt.
  test.each([
    ['only hasMisdeal', { flags: { hasMisdeal: true } }, { hasMisdeal: true }],
    ['a flag switched off', { flags: { hasJokerPenalty: false } }, { hasJokerPenalty: false }],
    ['penalty tiles set to 0', { asyncPenaltyCount: 0 }, { asyncPenaltyCount: 0 }],
    ['a manual penalty of 0', { manualPenalty: 0 }, { manualPenalty: 0 }],
    ['nothing but the time', {}, {}],
    [
      'several fields at once',
      { flags: { hasNotOpened: true, hasFalseFinish: true }, manualPenalty: -20 },
      { hasNotOpened: true, hasFalseFinish: true, manualPenalty: -20 },
    ],
  ])('a patch with %s changes exactly that on an existing row', async (_name, patch, changed) => {
    const draft = await ensureDraftRound('g', 1);
    // Starts from values other than the defaults, so that a patch to false or 0 makes a visible
    // change and a field reset by mistake shows up.
    await upsertDraftPenalty(draft.id, 'p1', { flags: { hasJokerPenalty: true }, asyncPenaltyCount: 3, manualPenalty: 7 });
    const [before] = scoreRowsOf(draft.id);
    const t = later('2025-06-01T12:05:00.000Z');
    await upsertDraftPenalty(draft.id, 'p1', patch);
    const rows = scoreRowsOf(draft.id);
    // Comparing with a list of one row also shows that the patch updated the row in place and
    // added none.
    expect(rows).toEqual([{ ...before, ...changed, updatedAt: t }]);
  });

  test('committing keeps the draft id as a completed round, deletes the penalty rows and adds the outcome', async () => {
    const draft = await ensureDraftRound('g', 1);
    await upsertDraftPenalty(draft.id, 'p2', { flags: { hasMisdeal: true } });
    const t = later('2025-06-01T12:30:00.000Z');
    await commitDraftRound(draft.id, outcome);

    expect(await getDraftRound('g')).toBeNull();
    const [round] = await getGameRounds('g');
    expect(round).toMatchObject({ id: 'draft:g:1', roundNumber: 1, finisherId: 'p1', finishType: 'NORMAL' });
    // p2 appears once, with 25: the draft's row with raw score 0 no longer counts, and the misdeal
    // comes from the outcome.
    expect(round.players.map((p) => [p.playerId, p.rawScore, p.hasMisdeal])).toEqual([
      ['p1', 0, false],
      ['p2', 25, true],
      ['p3', 40, false],
    ]);
    const penaltyRow = store.db.select().from(roundScores).where(eq(roundScores.id, 'draft:g:1:p2')).get();
    expect(penaltyRow).toMatchObject({ deletedAt: t, updatedAt: t });
    const live = scoreRowsOf(draft.id).filter((s) => !s.deletedAt);
    expect(live).toHaveLength(3);
    // Reusing the penalty row would have kept its draft id and its creation time T0, so both are
    // checked.
    expect(live.every((s) => s.id !== 'draft:g:1:p2' && s.createdAt.getTime() === t.getTime())).toBe(true);
    expect(store.db.select().from(rounds).get()).toMatchObject({ status: 'COMPLETED', createdAt: T0, updatedAt: t });
  });

  test('committing a draft that was discarded meanwhile keeps the hand as a completed round', async () => {
    const draft = await ensureDraftRound('g', 1);
    await upsertDraftPenalty(draft.id, 'p2', { flags: { hasMisdeal: true } });
    later('2025-06-01T12:20:00.000Z');
    // The discard sets deletion times but leaves the status at DRAFT, which is what the commit
    // looks for.
    await softDeleteRound(draft.id);
    const t = later('2025-06-01T12:30:00.000Z');
    await commitDraftRound(draft.id, outcome);

    const [round] = await getGameRounds('g');
    expect(round).toMatchObject({ id: 'draft:g:1', finisherId: 'p1' });
    expect(round.players.map((p) => [p.playerId, p.rawScore])).toEqual([
      ['p1', 0],
      ['p2', 25],
      ['p3', 40],
    ]);
    // The commit clears the deletion time on the round and keeps its creation time, so this is the
    // old row and not a new one.
    expect(store.db.select().from(rounds).get()).toMatchObject({ status: 'COMPLETED', deletedAt: null, createdAt: T0, updatedAt: t });
  });

  test('a discarded draft comes back for the same round number holding only the new penalty', async () => {
    const draft = await ensureDraftRound('g', 2);
    await upsertDraftPenalty(draft.id, 'p1', { flags: { hasJokerPenalty: true } });
    // p1's joker penalty and p2's count of 2 are there to be forgotten. After the discard p1's row
    // stays deleted, and p2's row is revived with its penalty fields reset, so the count reads 0
    // again.
    await upsertDraftPenalty(draft.id, 'p2', { asyncPenaltyCount: 2 });
    later('2025-06-01T13:00:00.000Z');
    await softDeleteRound(draft.id);
    expect(await getDraftRound('g')).toBeNull();

    const t = later('2025-06-01T13:10:00.000Z');
    const again = await ensureDraftRound('g', 2);
    await upsertDraftPenalty(again.id, 'p2', { manualPenalty: 10 });

    expect(await getDraftRound('g')).toEqual({
      id: 'draft:g:2',
      roundNumber: 2,
      finisherId: null,
      finishType: 'NORMAL',
      players: [{ playerId: 'p2', rawScore: 0, ...zero, manualPenalty: 10 }],
    });
    expect(store.db.select().from(rounds).get()).toMatchObject({ createdAt: T0, updatedAt: t, deletedAt: null, status: 'DRAFT' });
    // The creation time T0 shows that the old score row was brought back, since a new one would
    // carry 13:10.
    expect(store.db.select().from(roundScores).where(eq(roundScores.id, 'draft:g:2:p2')).get()).toMatchObject({ createdAt: T0, updatedAt: t });
  });

  test('deleting the last completed round, begun as a draft, lets the next penalty reopen it', async () => {
    const draft = await ensureDraftRound('g', 1);
    await upsertDraftPenalty(draft.id, 'p1', { flags: { hasMisdeal: true } });
    await commitDraftRound(draft.id, outcome);
    await softDeleteRound(draft.id);
    // Inside this test the name hides the imported rounds table.
    const rounds = await getGameRounds('g');
    expect(rounds).toEqual([]);

    // With no live round the next number is 1, so the derived id meets the deleted row of the
    // round that was committed.
    const again = await ensureDraftRound('g', nextRoundNumber(rounds));
    await upsertDraftPenalty(again.id, 'p3', { flags: { hasNotOpened: true } });
    const reopened = await getDraftRound('g');
    expect(reopened?.id).toBe('draft:g:1');
    // The commit had stored p1 as finisher; reopening must clear it.
    expect(reopened?.finisherId).toBeNull();
    expect(reopened?.players).toEqual([{ playerId: 'p3', rawScore: 0, ...zero, hasNotOpened: true }]);
  });

  test('a live round with the draft id is left unchanged', async () => {
    const draft = await ensureDraftRound('g', 1);
    await commitDraftRound(draft.id, outcome);
    const before = dumpTables(store.sqlite);
    later('2025-06-01T14:00:00.000Z');
    const got = await ensureDraftRound('g', 1);
    // The stored round has p1 as finisher, so this blank object is the fallback of
    // ensureDraftRound and not the row itself.
    expect(got).toEqual({ id: 'draft:g:1', roundNumber: 1, finisherId: null, finishType: 'NORMAL', players: [] });
    expect(dumpTables(store.sqlite)).toEqual(before);
  });
});

describe('round writes are all or nothing', () => {
  // Prepares a completed round with three scores and an open draft with one penalty, so that each
  // case has earlier rows that a rollback must leave as they were.
  async function seed() {
    const saved = await saveRound({ gameId: 'g', roundNumber: 1, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 9, 14) });
    const draft = await ensureDraftRound('g', 2);
    await upsertDraftPenalty(draft.id, 'p2', { flags: { hasMisdeal: true } });
    return { saved, draft: draft.id };
  }

  // Each case gives the trigger's event, the condition under which it fires and the call to make.
  // A condition of 1 holds for every row. In the edit case the round has been updated and its old
  // scores marked deleted before the insert for p2 fails, so those two steps must be undone as
  // well.
  test.each([
    ['saving a round, at its third score', 'BEFORE INSERT ON round_scores', 'NEW.player_id = \'p3\'', () =>
      saveRound({ gameId: 'g', roundNumber: 2, finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 5, 6) })],
    ['committing the draft, at its new scores', 'BEFORE INSERT ON round_scores', '1', (ids: { draft: string }) =>
      commitDraftRound(ids.draft, { finisherId: 'p1', finishType: 'NORMAL', scores: scores(0, 5, 6) })],
    ['editing a round, at its new scores', 'BEFORE INSERT ON round_scores', 'NEW.player_id = \'p2\'', (ids: { saved: string }) =>
      updateRound(ids.saved, { finisherId: 'p2', finishType: 'OKEY_ATARAK', scores: scores(3, 0, 6) })],
    ['deleting a round, at its scores', 'BEFORE UPDATE ON round_scores', '1', (ids: { saved: string }) => softDeleteRound(ids.saved)],
  ] as [string, string, string, (ids: { saved: string; draft: string }) => Promise<unknown>][])(
    '%s: a failing statement leaves the database as it was',
    async (_name, event, when, act) => {
      const ids = await seed();
      // Moves the clock so that a write surviving the failure would show a different time.
      later('2025-06-05T00:00:00.000Z');
      const before = dumpTables(store.sqlite);
      // Set only after seeding, because the seed inserts score rows itself and would hit the
      // trigger.
      failOn(store.sqlite, event, when);
      // Matching the message keeps an unrelated error from passing as the forced one.
      await expect(act(ids)).rejects.toThrow('forced failure');
      expect(dumpTables(store.sqlite)).toEqual(before);
    },
  );
});
