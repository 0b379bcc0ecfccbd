/*
 * Reads and writes the rounds of a game with their scores per player, both completed rounds and
 * the draft in which penalties gather during a hand. A draft is opened or revived, takes penalty
 * patches, and is then committed, which turns the same row into a completed round with new score
 * rows. Operations that write to both tables run in a transaction, so both change or neither does.
 * Deleting only sets a time, and the derived draft ids let a deleted row be found and used again.
 */
import { and, asc, desc, eq, isNotNull, isNull, sql } from 'drizzle-orm';

import type { FinishType, RoundRecord } from '@/engine';

import { currentTime } from '../clock';
import { type AppDatabase, getDatabase } from '../database';
import { newId } from '../ids';
import { roundScores, rounds } from '../schema';
import { byRoundNumber, completedRoundsOf, readRounds, type StoredRound } from './internal/roundRecords';

export type { StoredRound };

export interface RoundScoreInput {
  playerId: string;
  rawScore: number;
  hasJokerPenalty?: boolean;
  hasMisdeal?: boolean;
  hasFalseFinish?: boolean;
  hasNotOpened?: boolean;
  asyncPenaltyCount?: number;
  manualPenalty?: number;
}

export interface RoundOutcomeInput {
  finisherId: string | null;
  finishType: FinishType;
  scores: RoundScoreInput[];
}

export interface NewRoundInput extends RoundOutcomeInput {
  gameId: string;
  roundNumber: number;
}

export type PenaltyFlags = Partial<
  Record<'hasJokerPenalty' | 'hasMisdeal' | 'hasFalseFinish' | 'hasNotOpened', boolean>
>;

export interface DraftPenaltyPatch {
  flags?: PenaltyFlags;
  asyncPenaltyCount?: number;
  manualPenalty?: number;
}

/**
 * Each name is both a key of PenaltyFlags and a column of roundScores, so a patch can be copied
 * field by field.
 */
const FLAG_FIELDS = ['hasJokerPenalty', 'hasMisdeal', 'hasFalseFinish', 'hasNotOpened'] as const;

/**
 * The same game and number give the same id, so repeated calls reach one row: "g" and 3 give
 * "draft:g:3", and a penalty of p2 in it gets "draft:g:3:p2".
 */
export function draftRoundId(gameId: string, roundNumber: number): string {
  return `draft:${gameId}:${roundNumber}`;
}

export function draftScoreId(roundId: string, playerId: string): string {
  return `${roundId}:${playerId}`;
}

/**
 * Rounds 1 and 3 give 4, and an empty list gives 1; a record without a number counts as 0.
 */
export function nextRoundNumber(list: readonly RoundRecord[]): number {
  let highest = 0;
  for (const r of list) if ((r.roundNumber ?? 0) > highest) highest = r.roundNumber ?? 0;
  return highest + 1;
}

type Tx = Parameters<Parameters<AppDatabase['transaction']>[0]>[0];

function insertScores(tx: AppDatabase | Tx, roundId: string, scores: readonly RoundScoreInput[], t: Date): void {
  // Drizzle's values() throws on an empty array, so a round without scores has to return before
  // it.
  if (scores.length === 0) return;
  tx.insert(roundScores)
    .values(
      scores.map((s) => ({
        id: newId(),
        roundId,
        playerId: s.playerId,
        rawScore: s.rawScore,
        hasJokerPenalty: s.hasJokerPenalty ?? false,
        hasMisdeal: s.hasMisdeal ?? false,
        hasFalseFinish: s.hasFalseFinish ?? false,
        hasNotOpened: s.hasNotOpened ?? false,
        asyncPenaltyCount: s.asyncPenaltyCount ?? 0,
        manualPenalty: s.manualPenalty ?? 0,
        createdAt: t,
        updatedAt: t,
      })),
    )
    .run();
}

// The rows replaced by a new outcome stay as deleted rows, so a sync still carries them.
function replaceScores(tx: Tx, roundId: string, scores: readonly RoundScoreInput[], t: Date): void {
  // Must run before the insert: the filter takes every live row of the round, so in the other
  // order it would delete the new scores too.
  tx.update(roundScores)
    .set({ deletedAt: t, updatedAt: t })
    .where(and(eq(roundScores.roundId, roundId), isNull(roundScores.deletedAt)))
    .run();
  insertScores(tx, roundId, scores, t);
}

export async function saveRound(input: NewRoundInput): Promise<string> {
  const id = newId();
  const t = currentTime();
  // An error while inserting the scores also undoes the round, so none is left without them.
  getDatabase().transaction((tx) => {
    tx.insert(rounds)
      .values({
        id,
        gameId: input.gameId,
        roundNumber: input.roundNumber,
        finisherId: input.finisherId,
        finishType: input.finishType,
        createdAt: t,
        updatedAt: t,
      })
      .run();
    insertScores(tx, id, input.scores, t);
  });
  return id;
}

export async function getGameRounds(gameId: string): Promise<StoredRound[]> {
  return readRounds(getDatabase(), completedRoundsOf(eq(rounds.gameId, gameId)), byRoundNumber).map((r) => r.record);
}

function readDraft(db: AppDatabase, gameId: string): StoredRound | null {
  // Picks the earliest live draft, with rowid settling equal creation times, and then loads that
  // one round with its scores.
  const first = db
    .select({ id: rounds.id })
    .from(rounds)
    .where(and(eq(rounds.gameId, gameId), eq(rounds.status, 'DRAFT'), isNull(rounds.deletedAt)))
    .orderBy(asc(rounds.createdAt), sql`${rounds}.rowid`)
    .limit(1)
    .get();
  if (!first) return null;
  return readRounds(db, eq(rounds.id, first.id), [])[0]?.record ?? null;
}

export async function getDraftRound(gameId: string): Promise<StoredRound | null> {
  return readDraft(getDatabase(), gameId);
}

export async function ensureDraftRound(gameId: string, roundNumber: number): Promise<StoredRound> {
  const db = getDatabase();
  const open = readDraft(db, gameId);
  // An open draft wins over the number asked for: with draft 4 open, asking for 5 returns 4.
  if (open) return open;

  const id = draftRoundId(gameId, roundNumber);
  const t = currentTime();
  // These values also overwrite a revived row; without them a deleted completed round would bring
  // its old finisher and status into the draft.
  const fresh = { status: 'DRAFT' as const, roundNumber, finisherId: null, finishType: 'NORMAL' as const };
  // A deleted row with this id (a discarded draft, or a deleted round that began as it) becomes the draft
  // again; a live row with this id is left as it is.
  db.insert(rounds)
    .values({ id, gameId, ...fresh, createdAt: t, updatedAt: t })
    .onConflictDoUpdate({
      target: rounds.id,
      set: { ...fresh, deletedAt: null, updatedAt: t },
      setWhere: isNotNull(rounds.deletedAt),
    })
    .run();

  // When the id belongs to a live round that is no draft, nothing was written and no draft is
  // found, so a blank one is returned that no row holds.
  return readDraft(db, gameId) ?? { id, roundNumber, finisherId: null, finishType: 'NORMAL', players: [] };
}

export async function upsertDraftPenalty(roundId: string, playerId: string, patch: DraftPenaltyPatch): Promise<void> {
  const db = getDatabase();
  const t = currentTime();
  const flags = patch.flags ?? {};

  // The row that counts for this player, should a pull have left more than one.
  const existing = db
    .select({ id: roundScores.id })
    .from(roundScores)
    .where(and(eq(roundScores.roundId, roundId), eq(roundScores.playerId, playerId), isNull(roundScores.deletedAt)))
    .orderBy(desc(sql`coalesce(${roundScores.updatedAt}, ${roundScores.createdAt})`), desc(sql`${roundScores}.rowid`))
    .limit(1)
    .get();

  if (existing) {
    // Comparing with undefined lets false and 0 through: { manualPenalty: 0 } clears a stored 7
    // and leaves the flags alone.
    const changes: Partial<typeof roundScores.$inferInsert> = { updatedAt: t };
    for (const field of FLAG_FIELDS) if (flags[field] !== undefined) changes[field] = flags[field];
    if (patch.asyncPenaltyCount !== undefined) changes.asyncPenaltyCount = patch.asyncPenaltyCount;
    if (patch.manualPenalty !== undefined) changes.manualPenalty = patch.manualPenalty;
    db.update(roundScores).set(changes).where(eq(roundScores.id, existing.id)).run();
    return;
  }

  // The full set is needed because it may overwrite a deleted row, whose old flags and counts
  // would otherwise come back with it.
  const values = {
    rawScore: 0,
    hasJokerPenalty: flags.hasJokerPenalty ?? false,
    hasMisdeal: flags.hasMisdeal ?? false,
    hasFalseFinish: flags.hasFalseFinish ?? false,
    hasNotOpened: flags.hasNotOpened ?? false,
    asyncPenaltyCount: patch.asyncPenaltyCount ?? 0,
    manualPenalty: patch.manualPenalty ?? 0,
  };
  // The conflict arises when this player's row under the derived id was deleted, as after a
  // discard; it is revived and keeps its createdAt.
  db.insert(roundScores)
    .values({ id: draftScoreId(roundId, playerId), roundId, playerId, ...values, createdAt: t, updatedAt: t })
    .onConflictDoUpdate({ target: roundScores.id, set: { ...values, roundId, playerId, deletedAt: null, updatedAt: t } })
    .run();
}

/** Raised when a hand is finished or a round edited whose row is gone, so the sheet never reports it saved. */
export class RoundNotFoundError extends Error {
  constructor(roundId: string) {
    super(`Tur bulunamadı: ${roundId}`);
    this.name = 'RoundNotFoundError';
  }
}

export async function commitDraftRound(roundId: string, outcome: RoundOutcomeInput): Promise<void> {
  const t = currentTime();
  getDatabase().transaction((tx) => {
    const draft = tx
      .select({ id: rounds.id })
      .from(rounds)
      .where(and(eq(rounds.id, roundId), eq(rounds.status, 'DRAFT')))
      .get();
    // Gone, or committed already (by a pull): the hand just entered would be lost without a word.
    if (!draft) throw new RoundNotFoundError(roundId);
    // A draft discarded meanwhile (by a pull from another phone) is revived: the hand just entered is kept.
    tx.update(rounds)
      .set({ finisherId: outcome.finisherId, finishType: outcome.finishType, status: 'COMPLETED', deletedAt: null, updatedAt: t })
      .where(eq(rounds.id, roundId))
      .run();
    // The draft's penalties are deleted here and not merged, so the outcome must already carry
    // each flag and count that should survive.
    replaceScores(tx, roundId, outcome.scores, t);
  });
}

export async function updateRound(roundId: string, outcome: RoundOutcomeInput): Promise<void> {
  const t = currentTime();
  getDatabase().transaction((tx) => {
    // A deleted round counts as gone: an edit written into it would never be seen again.
    const found = tx
      .select({ id: rounds.id })
      .from(rounds)
      .where(and(eq(rounds.id, roundId), isNull(rounds.deletedAt)))
      .get();
    if (!found) throw new RoundNotFoundError(roundId);
    // Status and round number are not set, so a live draft edited this way stays a draft.
    tx.update(rounds)
      .set({ finisherId: outcome.finisherId, finishType: outcome.finishType, updatedAt: t })
      .where(eq(rounds.id, roundId))
      .run();
    replaceScores(tx, roundId, outcome.scores, t);
  });
}

/**
 * An unknown id matches no row and the call still succeeds. The status is left alone, which is why
 * commitDraftRound can still find a discarded draft.
 */
export async function softDeleteRound(roundId: string): Promise<void> {
  const t = currentTime();
  getDatabase().transaction((tx) => {
    tx.update(rounds).set({ deletedAt: t, updatedAt: t }).where(eq(rounds.id, roundId)).run();
    // Only live scores are marked, so rows replaced by an earlier edit keep the time of that edit.
    tx.update(roundScores)
      .set({ deletedAt: t, updatedAt: t })
      .where(and(eq(roundScores.roundId, roundId), isNull(roundScores.deletedAt)))
      .run();
  });
}
