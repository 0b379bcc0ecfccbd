/*
 * Stores player profiles, both guests under a generated id and account holders under an id derived
 * from the account, and removes them by setting a deletion time instead of dropping the row. The
 * listings filter on that time while lookup by id does not, so a deleted player can still be
 * found. A merge repoints a guest's game, round and score rows to another profile before marking
 * the guest deleted.
 */
import { and, eq, isNull } from 'drizzle-orm';

import { currentTime } from '../clock';
import { getDatabase } from '../database';
import { newId } from '../ids';
import { gamePlayers, playerProfiles, roundScores, rounds, type PlayerProfileRow } from '../schema';

const REGISTERED_PREFIX = 'reg_';
const DEFAULT_REGISTERED_NAME = 'Oyuncu';

export async function createGuestPlayer(name: string): Promise<PlayerProfileRow> {
  const t = currentTime();
  const row: PlayerProfileRow = {
    id: newId(),
    ownerId: null,
    displayName: name.trim(),
    isRegistered: false,
    betterAuthId: null,
    createdAt: t,
    updatedAt: t,
    deletedAt: null,
  };
  getDatabase().insert(playerProfiles).values(row).run();
  return row;
}

export async function listPlayers(): Promise<PlayerProfileRow[]> {
  return getDatabase().select().from(playerProfiles).where(isNull(playerProfiles.deletedAt)).all();
}

/**
 * Matches on the id alone, so a deleted profile is returned too; no match becomes null instead of
 * undefined.
 */
export async function getPlayer(id: string): Promise<PlayerProfileRow | null> {
  return getDatabase().select().from(playerProfiles).where(eq(playerProfiles.id, id)).get() ?? null;
}

export async function updatePlayerName(id: string, name: string): Promise<void> {
  getDatabase()
    .update(playerProfiles)
    .set({ displayName: name.trim(), updatedAt: currentTime() })
    .where(eq(playerProfiles.id, id))
    .run();
}

export async function softDeletePlayer(id: string): Promise<void> {
  // One reading of the clock serves both columns, so the deletion and the update carry the same
  // instant.
  const t = currentTime();
  getDatabase().update(playerProfiles).set({ deletedAt: t, updatedAt: t }).where(eq(playerProfiles.id, id)).run();
}

// The account's profile has the fixed id "reg_" + account id, so a deleted one is revived rather than doubled.
export async function getOrCreateRegisteredPlayer(accountId: string, name: string): Promise<PlayerProfileRow> {
  const db = getDatabase();
  const existing = db
    .select()
    .from(playerProfiles)
    .where(and(eq(playerProfiles.betterAuthId, accountId), isNull(playerProfiles.deletedAt)))
    .get();
  // A live profile is returned with its stored name; the name argument counts only when none is
  // found.
  if (existing) return existing;

  const t = currentTime();
  // A missing or blank name falls back to the default: account "42" with name "  " gets id
  // "reg_42" and name "Oyuncu".
  const row: PlayerProfileRow = {
    id: REGISTERED_PREFIX + accountId,
    ownerId: null,
    displayName: (name ?? '').trim() || DEFAULT_REGISTERED_NAME,
    isRegistered: true,
    betterAuthId: accountId,
    createdAt: t,
    updatedAt: t,
    deletedAt: null,
  };
  // The stored createdAt is absent from the set, so a revived row keeps its first one.
  db.insert(playerProfiles)
    .values(row)
    .onConflictDoUpdate({
      target: playerProfiles.id,
      set: { deletedAt: null, displayName: row.displayName, betterAuthId: row.betterAuthId, updatedAt: t },
    })
    .run();
  return row;
}

export async function listGuestPlayers(): Promise<PlayerProfileRow[]> {
  return getDatabase()
    .select()
    .from(playerProfiles)
    .where(and(eq(playerProfiles.isRegistered, false), isNull(playerProfiles.deletedAt)))
    .all();
}

// Four separate writes, deleted rows included: the guest's seats, finishes and scores move to the profile.
export async function mergeGuestIntoRegistered(guestId: string, registeredId: string): Promise<void> {
  // Merging a profile into itself would only delete it.
  if (guestId === registeredId) return;
  const db = getDatabase();
  const t = currentTime();
  db.update(gamePlayers)
    .set({ playerProfileId: registeredId, updatedAt: t })
    .where(eq(gamePlayers.playerProfileId, guestId))
    .run();
  db.update(rounds).set({ finisherId: registeredId, updatedAt: t }).where(eq(rounds.finisherId, guestId)).run();
  db.update(roundScores).set({ playerId: registeredId, updatedAt: t }).where(eq(roundScores.playerId, guestId)).run();
  // Runs last, so the guest stays listed until its rows point to the other profile.
  db.update(playerProfiles).set({ deletedAt: t, updatedAt: t }).where(eq(playerProfiles.id, guestId)).run();
}
