/*
 * Checks the setup rules of a new game as plain functions, with no screen rendered. The choice
 * tests use the engine's real type definitions, so their expected modes and slot counts depend on
 * those definitions. The tests of starting a game replace storage with fakes that record each call
 * and can fail at a chosen point. That lets them follow a failed start through to its retry.
 */
import { describe, expect, test } from '@jest/globals';

import { getGameType, listGameTypes, isComingSoon } from '@/engine';

import {
  StartError,
  chooseType,
  emptySlots,
  filledCount,
  seatPlan,
  startGame,
  takeOverQuery,
  teamForSeat,
  togglePlayer,
  typeName,
  withCreatedGuests,
  type PlayerSlot,
  type SetupChoice,
  type StartDeps,
} from './newGameSetup';

const AMERIKANO = getGameType('AMERIKANO');
const BASIT = getGameType('AMERIKANO_BASIT');
const ESLI_101 = getGameType('ESLI_101');
/**
 * The list takeOverQuery may choose from; coming-soon types are filtered out, which is why KLASIK
 * is refused further down.
 */
const available = listGameTypes().filter((t) => !isComingSoon(t.id));

/**
 * A function, so each test gets its own choice: mode 12 and four empty slots.
 */
const fresh = (): SetupChoice => ({ typeId: 'AMERIKANO', mode: 12, slots: emptySlots(4) });
/**
 * Builds slots as if typed by hand, with no profileId.
 */
const named = (...names: string[]): PlayerSlot[] => names.map((name) => ({ name }));

describe('teams by seat', () => {
  test.each([
    [0, 'T1'],
    [1, 'T2'],
    [2, 'T1'],
    [3, 'T2'],
  ])('seat %p plays for %p', (seat, team) => {
    expect(teamForSeat(seat)).toBe(team);
  });
});

describe('filled slots', () => {
  test('a name of blanks counts as empty', () => {
    // Ayşe and Can count, the blanks and the empty string do not, which gives 2.
    expect(filledCount(named('Ayşe', '   ', '', ' Can '))).toBe(2);
  });
});

describe('choosing a type', () => {
  test('a mode the new type lacks falls back to its default; one it offers stays', () => {
    // ESLI_101 has no mode 12, so its default 0 is taken; the next line keeps 9 because BASIT
    // offers it.
    expect(chooseType({ ...fresh(), mode: 12 }, ESLI_101).mode).toBe(0);
    expect(chooseType({ ...fresh(), mode: 9 }, BASIT).mode).toBe(9);
  });

  test('players keep their slots as far as the new type has room', () => {
    // The gap in slot 1 must survive: players are not moved up to fill it.
    const current: SetupChoice = { typeId: 'AMERIKANO', mode: 12, slots: named('A', '', 'C', 'D') };
    const next = chooseType(current, ESLI_101);
    expect(next.slots).toEqual(named('A', '', 'C', 'D'));
    expect(next.typeId).toBe('ESLI_101');
  });

  test('the chosen type itself changes nothing', () => {
    const current: SetupChoice = { typeId: 'AMERIKANO', mode: 9, slots: named('A', '', '', '') };
    // toBe asks for the very same object, not an equal copy.
    expect(chooseType(current, AMERIKANO)).toBe(current);
  });
});

describe('chips and typed names', () => {
  const ayse = { id: 'p-ayse', displayName: 'Ayşe' };

  test.each<[string, PlayerSlot[], PlayerSlot[]]>([
    ['a player already seated leaves the slot', [{ name: 'Ayşe', profileId: 'p-ayse' }, ...named('B', '', '')], [{ name: '' }, ...named('B', '', '')]],
    ['a new one takes the first slot not filled, blanks counting as free', named('B', '  ', '', ''), [{ name: 'B' }, { name: 'Ayşe', profileId: 'p-ayse' }, ...named('', '')]],
    ['with every slot filled nothing changes', named('A', 'B', 'C', 'D'), named('A', 'B', 'C', 'D')],
  ])('%s', (_case, slots, expected) => {
    // The chip finds its player by id, so B is left alone in each case. With four filled slots
    // there is no free one, and Ayşe is not added.
    expect(togglePlayer(slots, ayse)).toEqual(expected);
  });

  test('typing over a chip player makes the slot a typed name, capped at 40 characters', () => {
    const slots = [{ name: 'Ayşe', profileId: 'p-ayse' }, ...named('', '', '')];
    // The id has to go with the first edit, or the new text would still stand for Ayşe's profile.
    // toEqual treats an undefined profileId as absent, so either form passes.
    expect(typeName(slots, 0, 'Ayşe Y')[0]).toEqual({ name: 'Ayşe Y' });
    expect(typeName(slots, 1, 'x'.repeat(60))[1]).toEqual({ name: 'x'.repeat(40) });
  });

  // They would turn the name, and the ranking line it ends up in, backwards; joiners of an emoji stay.
  test('a typed name drops every bidirectional control before it is capped', () => {
    const slots = named('', '', '', '');
    const controls = '\u061c\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069';
    expect(typeName(slots, 0, `${controls}Ayşe 👩\u200d👧${controls}`)[0]).toEqual({ name: 'Ayşe 👩\u200d👧' });
    // Shows the order of the two steps: the input is 12 + 40 = 52 long, and capping first would
    // leave only 28 of the x's.
    expect(typeName(slots, 1, controls + 'x'.repeat(40))[1]).toEqual({ name: 'x'.repeat(40) });
  });
});

describe('taking over the type query', () => {
  // Holds one player whose profile is known, one whose id is missing from known, and one who never
  // had an id.
  const remembered = {
    lastGameType: 'AMERIKANO_BASIT',
    lastGameMode: 9,
    lastGamePlayers: [
      { name: 'Ayşe', profileId: 'p-ayse' },
      { name: 'Gone', profileId: 'p-gone' },
      { name: 'Can' },
    ],
  };
  const known = new Set(['p-ayse']);

  test.each<[string, unknown]>([
    ['no query', undefined],
    ['an empty one', ''],
    ['a list of values', ['AMERIKANO_BASIT']],
    ['a coming-soon type', 'KLASIK'],
    ['no type at all', 'TAVLA'],
  ])('%s is ignored', (_case, query) => {
    // null means that the query changes nothing, as opposed to a choice equal to the old one.
    expect(takeOverQuery(fresh(), query, available, remembered, known)).toBeNull();
  });

  test('the last type brings back its mode and players in seat order; a profile that is gone leaves only its name', () => {
    // Three remembered players fill slots 0 to 2, and an empty slot makes up the four. Gone loses
    // p-gone because known lacks it.
    expect(takeOverQuery(fresh(), 'AMERIKANO_BASIT', available, remembered, known)).toEqual({
      typeId: 'AMERIKANO_BASIT',
      mode: 9,
      slots: [{ name: 'Ayşe', profileId: 'p-ayse' }, { name: 'Gone' }, { name: 'Can' }, { name: '' }],
    });
  });

  test('another available type is chosen with the slots as they were', () => {
    // The remembered players belong to AMERIKANO_BASIT, so they stay out. Mode 12 gives way to 0
    // as in chooseType.
    expect(takeOverQuery(fresh(), 'ESLI_101', available, remembered, known)).toEqual({
      typeId: 'ESLI_101',
      mode: 0,
      slots: emptySlots(4),
    });
  });

  test.each<[string, number | null, number]>([
    ['a remembered mode the type lacks gives way to the default', 5, 12],
    ['a missing mode too', null, 12],
  ])('%s', (_case, lastGameMode, mode) => {
    // Only the mode is replaced here; the remembered players still come back, as the check on slot
    // 0 shows.
    const next = takeOverQuery(fresh(), 'AMERIKANO_BASIT', available, { ...remembered, lastGameMode }, known);
    expect(next?.mode).toBe(mode);
    expect(next?.slots[0]).toEqual({ name: 'Ayşe', profileId: 'p-ayse' });
  });

  test('a remembered seat without a name stays empty', () => {
    // The blank name outweighs its id, although p-ayse is known, and Can stays in slot 1 instead
    // of moving up.
    const lastGamePlayers = [{ name: ' ', profileId: 'p-ayse' }, { name: 'Can' }];
    const next = takeOverQuery(fresh(), 'AMERIKANO_BASIT', available, { ...remembered, lastGamePlayers }, known);
    expect(next?.slots).toEqual([{ name: '' }, { name: 'Can' }, { name: '' }, { name: '' }]);
  });

  test('an empty remembered list only chooses the type', () => {
    const next = takeOverQuery(fresh(), 'AMERIKANO_BASIT', available, { ...remembered, lastGamePlayers: [] }, known);
    // The remembered mode 9 is not brought back either; the result has 12.
    expect(next).toEqual({ typeId: 'AMERIKANO_BASIT', mode: 12, slots: emptySlots(4) });
  });
});

describe('starting a game', () => {
  // Fakes for one start. failAt.guest is the zero-based guest that fails, failAt.game makes
  // createGame throw, and without failAt nothing fails.
  function fakeDeps(failAt?: { guest?: number; game?: boolean }) {
    const guests: string[] = [];
    const games: Parameters<StartDeps['createGame']>[0][] = [];
    const deps: StartDeps = {
      createGuest: async (name) => {
        // Compares with the guests made so far: guest 1 lets the first through and throws on the
        // second, before it is recorded.
        if (failAt?.guest === guests.length) throw new Error('disk full');
        guests.push(name);
        // Read after the push, so ids start at g1.
        return { id: `g${guests.length}` };
      },
      hostProfileId: async () => 'reg_host',
      createGame: async (input) => {
        if (failAt?.game) throw new Error('locked');
        games.push(input);
        return 'game-1';
      },
    };
    return { deps, guests, games };
  }

  test('filled slots take seats 0, 1, ... with teams for a team type; typed names become new guests, twins too', async () => {
    const { deps, guests, games } = fakeDeps();
    // The empty slot 1 is skipped, so the second Ali moves from slot 2 to seat 1 and plays for T2:
    // teams follow the seat, not the slot.
    const slots: PlayerSlot[] = [{ name: ' Ali ' }, { name: '' }, { name: 'Ali' }, { name: 'Ayşe', profileId: 'p-ayse' }];
    const result = await startGame({ typeId: 'ESLI_101', mode: 0, slots, rules: { targetScore: 0 }, teamBased: true }, deps);
    // Names are trimmed before the guests are made, and equal names are not merged. Ayşe has a
    // profile, so no guest is made for her.
    expect(guests).toEqual(['Ali', 'Ali']);
    expect(games).toEqual([
      {
        gameType: 'ESLI_101',
        mode: 0,
        rules: { targetScore: 0 },
        hostId: 'reg_host',
        players: [
          { playerProfileId: 'g1', seatPosition: 0, teamId: 'T1' },
          { playerProfileId: 'g2', seatPosition: 1, teamId: 'T2' },
          { playerProfileId: 'p-ayse', seatPosition: 2, teamId: 'T1' },
        ],
      },
    ]);
    // The returned setup carries the new guests' ids, so using it again can point to g1 and g2
    // instead of making more.
    expect(result).toEqual({
      gameId: 'game-1',
      setup: {
        type: 'ESLI_101',
        mode: 0,
        players: [
          { name: 'Ali', profileId: 'g1' },
          { name: 'Ali', profileId: 'g2' },
          { name: 'Ayşe', profileId: 'p-ayse' },
        ],
      },
    });
  });

  test('a type without teams seats everyone with no team', async () => {
    const { deps, games } = fakeDeps();
    await startGame({ typeId: 'AMERIKANO', mode: 12, slots: named('A', 'B'), rules: {}, teamBased: false }, deps);
    // null is required here; toEqual would not accept undefined in its place.
    expect(games[0]?.players.map((p) => p.teamId)).toEqual([null, null]);
  });

  test.each<[string, { guest?: number; game?: boolean }, number]>([
    ['the second guest fails', { guest: 1 }, 1],
    ['the game fails after every guest', { game: true }, 3],
  ])('%s: the guests made so far are named, and a retry makes none of them again', async (_case, failAt, made) => {
    const slots = named('A', 'B', 'C', '');
    const first = fakeDeps(failAt);
    // Turns a rejection into a value and a success into null, so a start that wrongly succeeds
    // fails the StartError check below.
    const failure = await startGame({ typeId: 'AMERIKANO', mode: 12, slots, rules: {}, teamBased: false }, first.deps).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(StartError);
    const created = (failure as StartError).createdGuests;
    expect(created.size).toBe(made);

    // The created guests' ids go into their slots, so the second start sees those players as
    // having a profile.
    const retrySlots = withCreatedGuests(slots, created);
    const retry = fakeDeps();
    await startGame({ typeId: 'AMERIKANO', mode: 12, slots: retrySlots, rules: {}, teamBased: false }, retry.deps);
    // After one guest was made the retry makes B and C; after three it makes none.
    expect(retry.guests).toEqual(['A', 'B', 'C'].slice(made));
    // The new fake counts from g1 again, so B's id in the retry would also be g1; only the first
    // made ids can be compared.
    expect(retry.games[0]?.players.map((p) => p.playerProfileId).slice(0, made)).toEqual(['g1', 'g2', 'g3'].slice(0, made));
  });

  test('a slot retyped while the start ran keeps what was typed', () => {
    // Keyed by slot index, with the name the guest was made under. Slot 0 gets the id only while
    // it still holds that name, so Ahmet does not receive the guest made for A.
    const created = new Map([[0, { name: 'A', profileId: 'g1' }]]);
    expect(withCreatedGuests(named('Ahmet', 'B'), created)).toEqual(named('Ahmet', 'B'));
    expect(withCreatedGuests(named('A', 'B'), created)).toEqual([{ name: 'A', profileId: 'g1' }, { name: 'B' }]);
  });

  test('the seat plan skips empty slots and trims names', () => {
    // slotIndex keeps the original position while the place in the plan gives the seat: Can from
    // slot 1 comes first, Ece from slot 3 second.
    expect(seatPlan([{ name: '' }, { name: ' Can ' }, { name: '  ' }, { name: 'Ece', profileId: 'p' }])).toEqual([
      { slotIndex: 1, name: 'Can' },
      { slotIndex: 3, name: 'Ece', profileId: 'p' },
    ]);
  });
});
