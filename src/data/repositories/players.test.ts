/*
 * Follows player profiles through creation, renaming, soft deletion, revival and the merge of a
 * guest into a registered profile. Profiles are made and changed through the repository functions,
 * while seats, rounds and scores go straight into the tables through `store.db`. The clock is set
 * before each test and moved with `setNow` between steps, so an expected timestamp also tells
 * which call wrote it.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { eq } from 'drizzle-orm';

import { gamePlayers, playerProfiles, roundScores, rounds } from '../schema';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { realTime, setNow } from '../testing/time';
import {
  createGuestPlayer,
  getOrCreateRegisteredPlayer,
  getPlayer,
  listGuestPlayers,
  listPlayers,
  mergeGuestIntoRegistered,
  softDeletePlayer,
  updatePlayerName,
} from './players';

let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  setNow('2025-03-01T10:00:00.000Z');
});
afterEach(() => realTime());

/**
 * Gives the player one seat, one finished round and one score, so each of the three tables has a
 * row pointing at them. Repeated calls in a test need different suffixes to keep the row ids
 * apart. `updatedAt` is not set, which lets the merge test tell touched seats from untouched ones.
 */
function seatAndScore(playerId: string, suffix = '') {
  const t = new Date('2025-01-01T00:00:00Z');
  store.db.insert(gamePlayers).values({ id: `s${suffix}`, gameId: 'g', playerProfileId: playerId, seatPosition: 0, createdAt: t }).run();
  store.db.insert(rounds).values({ id: `r${suffix}`, gameId: 'g', roundNumber: 1, finisherId: playerId, createdAt: t }).run();
  store.db.insert(roundScores).values({ id: `rs${suffix}`, roundId: `r${suffix}`, playerId, rawScore: 7, createdAt: t }).run();
}

describe('guest players', () => {
  test('a guest is stored with its name trimmed and read back as it was returned', async () => {
    const guest = await createGuestPlayer('  Can  ');
    expect(guest).toMatchObject({ displayName: 'Can', isRegistered: false, betterAuthId: null, ownerId: null, deletedAt: null });
    expect(guest.createdAt).toEqual(new Date('2025-03-01T10:00:00Z'));
    expect(guest.updatedAt).toEqual(guest.createdAt);
    expect(await getPlayer(guest.id)).toEqual(guest);
    expect(await listPlayers()).toEqual([guest]);
  });

  test('renaming trims the name and stamps the change; an unknown id changes nothing', async () => {
    const guest = await createGuestPlayer('Ali');
    setNow('2025-03-02T08:00:00.000Z');
    await updatePlayerName(guest.id, ' Veli ');
    // An unknown id must resolve quietly instead of rejecting, and the list length checked below
    // shows that no profile was created for it.
    await expect(updatePlayerName('nobody', 'X')).resolves.toBeUndefined();
    expect(await getPlayer(guest.id)).toMatchObject({
      displayName: 'Veli',
      createdAt: guest.createdAt,
      updatedAt: new Date('2025-03-02T08:00:00Z'),
    });
    expect(await listPlayers()).toHaveLength(1);
  });

  test('a deleted player leaves the lists but keeps their seats, finishes and scores', async () => {
    const guest = await createGuestPlayer('Ayşe');
    seatAndScore(guest.id);
    setNow('2025-03-03T00:00:00.000Z');
    await softDeletePlayer(guest.id);
    expect(await listPlayers()).toEqual([]);
    expect(await listGuestPlayers()).toEqual([]);
    // Lookup by id still finds a deleted profile, unlike the two lists, and deletion stamps
    // `updatedAt` with the same moment as `deletedAt`.
    const found = await getPlayer(guest.id);
    expect(found?.deletedAt).toEqual(new Date('2025-03-03T00:00:00Z'));
    expect(found?.updatedAt).toEqual(found?.deletedAt);
    expect(store.db.select().from(gamePlayers).get()?.playerProfileId).toBe(guest.id);
    expect(store.db.select().from(rounds).get()?.finisherId).toBe(guest.id);
    expect(store.db.select().from(roundScores).get()).toMatchObject({ playerId: guest.id, deletedAt: null });
  });

  test('the guest list leaves registered profiles out', async () => {
    const guest = await createGuestPlayer('Can');
    await getOrCreateRegisteredPlayer('acc1', 'Deniz');
    expect((await listGuestPlayers()).map((p) => p.id)).toEqual([guest.id]);
    expect(await listPlayers()).toHaveLength(2);
  });
});

describe('registered players', () => {
  // The name is trimmed before it is tested for emptiness, so three spaces end up with the same
  // fallback as an empty string.
  test.each([
    ['a given name', 'Deniz', 'Deniz'],
    ['a name with spaces around it', '  Deniz ', 'Deniz'],
    ['an empty name', '', 'Oyuncu'],
    ['a blank name', '   ', 'Oyuncu'],
  ])('a new account profile from %s (%p) is named %p', async (_case, name, expected) => {
    const profile = await getOrCreateRegisteredPlayer('acc1', name);
    // The profile id is built from the account id, acc1 giving reg_acc1, so a later call for the
    // same account leads back to the same row.
    expect(profile).toEqual({
      id: 'reg_acc1',
      ownerId: null,
      displayName: expected,
      isRegistered: true,
      betterAuthId: 'acc1',
      createdAt: new Date('2025-03-01T10:00:00Z'),
      updatedAt: new Date('2025-03-01T10:00:00Z'),
      deletedAt: null,
    });
    expect(await getPlayer('reg_acc1')).toEqual(profile);
  });

  test('a live profile of the account is returned unchanged, under its old name', async () => {
    const first = await getOrCreateRegisteredPlayer('acc1', 'Deniz');
    // Moving the clock makes an unwanted write visible: had the second call touched the row,
    // `updatedAt` would differ from the first result.
    setNow('2025-04-01T00:00:00.000Z');
    expect(await getOrCreateRegisteredPlayer('acc1', 'Başka İsim')).toEqual(first);
    expect(await listPlayers()).toHaveLength(1);
  });

  test('a deleted profile of the account is revived: same row, old creation time, new name', async () => {
    const first = await getOrCreateRegisteredPlayer('acc1', 'Deniz');
    await softDeletePlayer(first.id);
    setNow('2025-04-01T00:00:00.000Z');
    const revived = await getOrCreateRegisteredPlayer('acc1', 'Deniz Yeni');
    expect(revived.id).toBe('reg_acc1');
    // Read back from the database, since the returned object alone would not prove that the
    // revival was stored.
    const stored = await getPlayer('reg_acc1');
    expect(stored).toMatchObject({
      displayName: 'Deniz Yeni',
      deletedAt: null,
      createdAt: first.createdAt,
      updatedAt: new Date('2025-04-01T00:00:00Z'),
    });
    // Counts the raw table because `listPlayers` hides deleted rows and would not reveal an old
    // profile left beside a new one.
    expect(store.db.select().from(playerProfiles).all()).toHaveLength(1);
  });
});

describe('merging a guest into a registered profile', () => {
  test('moves seats, finishes and scores, deleted ones too, and deletes the guest', async () => {
    const guest = await createGuestPlayer('Misafir');
    // A bystander whose seat, finish and score must still be theirs after the merge.
    const other = await createGuestPlayer('Başka');
    const me = await getOrCreateRegisteredPlayer('acc1', 'Ben');
    seatAndScore(guest.id, '1');
    seatAndScore(guest.id, '2');
    seatAndScore(other.id, '3');
    // The guest's second score is deleted before the merge. It must change owner like the live one
    // and yet keep its old `deletedAt`, so the merge may neither skip nor revive it.
    store.db.update(roundScores).set({ deletedAt: new Date('2025-02-01T00:00:00Z') }).where(eq(roundScores.id, 'rs2')).run();
    setNow('2025-05-05T05:05:05.000Z');
    const t = new Date('2025-05-05T05:05:05Z');

    await mergeGuestIntoRegistered(guest.id, me.id);

    const seats = store.db.select().from(gamePlayers).orderBy(gamePlayers.id).all();
    // The guest's two seats carry the merge time, while the null on the third shows that the
    // update was limited to the guest's rows.
    expect(seats.map((s) => [s.playerProfileId, s.updatedAt])).toEqual([
      [me.id, t],
      [me.id, t],
      [other.id, null],
    ]);
    const finishers = store.db.select().from(rounds).orderBy(rounds.id).all().map((r) => r.finisherId);
    expect(finishers).toEqual([me.id, me.id, other.id]);
    const scores = store.db.select().from(roundScores).orderBy(roundScores.id).all();
    expect(scores.map((s) => s.playerId)).toEqual([me.id, me.id, other.id]);
    expect(scores[1].deletedAt).toEqual(new Date('2025-02-01T00:00:00Z'));
    expect((await getPlayer(guest.id))?.deletedAt).toEqual(t);
    expect((await getPlayer(me.id))?.deletedAt).toBeNull();
  });

  // A merge ends by deleting the guest id. With both ids equal that would delete the account's own
  // profile, so this case has to leave the row exactly as it was.
  test('merging a profile into itself changes nothing', async () => {
    const me = await getOrCreateRegisteredPlayer('acc1', 'Ben');
    await mergeGuestIntoRegistered(me.id, me.id);
    expect(await getPlayer(me.id)).toEqual(me);
  });
});
