/*
 * Exercises the settings store against an in-memory secure store: what each setter writes, what
 * hydrate makes of stored text, and what happens when storage fails or answers late. The haptics
 * setting lives in two places, the store's state and the switch in the haptics module, so tests
 * check that both agree. State is put back to the defaults before each test; a test then fills the
 * storage, awaits hydrate and reads the state. Stored text counts as untrusted input: unusable
 * parts become null and hydration still finishes.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';

import { isHapticsEnabled, setHapticsEnabled } from '@/platform/haptics';
import { secureStore } from '@/platform/testing/memorySecureStore';

import { parseLastGameSetup, useSettingsStore } from './settingsStore';

// The tests look at the on/off switch and not at calls into this package, so an empty module is
// enough.
jest.mock('expo-haptics', () => ({}));

/**
 * Both are Jest mocks, so a test can replace their answers and inspect their calls.
 */
const read = secureStore.getItemAsync;
const write = secureStore.setItemAsync;

/**
 * The state before hydration, used both to reset the store and as the expected result when nothing
 * could be read.
 */
const DEFAULTS = {
  hapticsEnabled: true,
  lastGameType: null,
  lastGameMode: null,
  lastGamePlayers: null,
  hydrated: false,
};

/**
 * A null entry is left out, which stands for a key that was never written; an empty string is
 * stored as a real value.
 */
function stored(entries: Record<string, string | null>) {
  for (const [key, value] of Object.entries(entries)) if (value !== null) secureStore.values.set(key, value);
}

beforeEach(() => {
  // The switch is held outside the store, so resetting the state alone would carry a disabled
  // switch into the next test.
  setHapticsEnabled(true);
  // setState merges, so the store's actions survive the reset.
  useSettingsStore.setState(DEFAULTS);
});

const hydrate = () => useSettingsStore.getState().hydrate();

describe('haptics setting', () => {
  // Only a missing entry falls back to on. Once something is stored, '1' alone means on, so 'true'
  // and the empty string read as off.
  test.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('a stored entry %p means %p, and the switch follows the store', async (entry, on) => {
    stored({ 'haptics-enabled': entry });
    await hydrate();
    expect(useSettingsStore.getState()).toMatchObject({ hapticsEnabled: on, hydrated: true });
    expect(isHapticsEnabled()).toBe(on);
  });

  test('setHaptics flips the switch and stores "1" or "0"', () => {
    useSettingsStore.getState().setHaptics(false);
    expect(useSettingsStore.getState().hapticsEnabled).toBe(false);
    expect(isHapticsEnabled()).toBe(false);
    expect(write).toHaveBeenLastCalledWith('haptics-enabled', '0');
    useSettingsStore.getState().setHaptics(true);
    expect(isHapticsEnabled()).toBe(true);
    expect(write).toHaveBeenLastCalledWith('haptics-enabled', '1');
  });

  test('a failed write keeps the new value in force', async () => {
    write.mockRejectedValue(new Error('full'));
    useSettingsStore.getState().setHaptics(false);
    // Yields a microtask turn so that the rejection can start to be handled before the state is
    // read.
    await Promise.resolve();
    expect(useSettingsStore.getState().hapticsEnabled).toBe(false);
    expect(isHapticsEnabled()).toBe(false);
  });
});

describe('last game setup', () => {
  const players = [
    { name: 'Ayşe', profileId: 'p1' },
    { name: 'Mehmet', profileId: 'p2' },
  ];

  test('setLastGame updates the fields and stores exactly type, mode and players', () => {
    // Mode 0 is a real value: it must be stored as 0 and not dropped as if it were missing.
    useSettingsStore.getState().setLastGame({ type: 'ESLI_101', mode: 0, players });
    expect(useSettingsStore.getState()).toMatchObject({
      lastGameType: 'ESLI_101',
      lastGameMode: 0,
      lastGamePlayers: players,
    });
    // Compared as exact text, so the key order and the absence of further fields are pinned too.
    expect(write).toHaveBeenCalledWith(
      'last-game-setup',
      '{"type":"ESLI_101","mode":0,"players":[{"name":"Ayşe","profileId":"p1"},{"name":"Mehmet","profileId":"p2"}]}',
    );
  });

  test('a setup written by setLastGame reads back after a restart', async () => {
    useSettingsStore.getState().setLastGame({ type: 'AMERIKANO', mode: 12, players });
    // The text setLastGame just wrote, taken from the first recorded write; a call left over from
    // an earlier test would shift this index.
    const text = write.mock.calls[0][1];
    // Empties the memory, as a restart would, so the values checked below can only have come from
    // the stored text.
    useSettingsStore.setState(DEFAULTS);
    stored({ 'last-game-setup': text });
    await hydrate();
    expect(useSettingsStore.getState()).toMatchObject({
      lastGameType: 'AMERIKANO',
      lastGameMode: 12,
      lastGamePlayers: players,
      hydrated: true,
    });
  });

  test('forgetting the profiles keeps type, mode and the names in their seats, in memory and stored', () => {
    useSettingsStore.getState().setLastGame({ type: 'AMERIKANO', mode: 9, players: [...players, { name: 'Ali' }] });
    // Drops the record of setLastGame's write, so the check below can only match the one made by
    // forgetLastGameProfiles.
    write.mockClear();
    useSettingsStore.getState().forgetLastGameProfiles();
    // The profileId key is gone altogether, and Ali, who never had one, keeps his place.
    const names = [{ name: 'Ayşe' }, { name: 'Mehmet' }, { name: 'Ali' }];
    expect(useSettingsStore.getState()).toMatchObject({ lastGameType: 'AMERIKANO', lastGameMode: 9, lastGamePlayers: names });
    expect(write).toHaveBeenCalledWith('last-game-setup', JSON.stringify({ type: 'AMERIKANO', mode: 9, players: names }));
  });

  test.each([
    ['no last game', null],
    ['seats by name only', [{ name: 'Ali' }]],
  ])('forgetting the profiles with %s writes nothing', (_, list) => {
    useSettingsStore.setState({ lastGameType: 'KLASIK', lastGameMode: 4, lastGamePlayers: list });
    useSettingsStore.getState().forgetLastGameProfiles();
    expect(useSettingsStore.getState().lastGamePlayers).toEqual(list);
    // With no profile to remove the stored text would not change, so the write is skipped.
    expect(write).not.toHaveBeenCalled();
  });

  // Each field is judged alone and becomes null when its type is wrong; the mode '9' is not
  // converted to a number, while type and players next to it survive.
  test.each([
    ['a mode in quotes', { type: 'AMERIKANO', mode: '9', players }, ['AMERIKANO', null, players]],
    ['players that are not a list', { type: 'AMERIKANO', mode: 9, players: 'Ayşe' }, ['AMERIKANO', 9, null]],
    ['a type that is not a text', { type: 7, mode: 9, players }, [null, 9, players]],
    ['an empty object', {}, [null, null, null]],
  ])('%s keeps the sound fields only', (_, setup, [type, mode, list]) => {
    expect(parseLastGameSetup(JSON.stringify(setup))).toEqual({
      lastGameType: type,
      lastGameMode: mode,
      lastGamePlayers: list,
    });
  });

  // A seat without a profile is a guest seated by name; the new-game screen seats it as such.
  test.each([
    ['a seat without a profile', [{ name: 'Ali' }, { name: 'Ayşe', profileId: 'p2' }]],
    ['a seat with a blank name and an extra key', [{ name: '  ', profileId: 'p2', seat: 1 }]],
    ['an empty list', []],
  ])('a list with %s is taken as stored', async (_, list) => {
    // The blank name and the extra seat key come back unchanged: a list that passes the checks is
    // neither trimmed nor rebuilt.
    stored({ 'last-game-setup': JSON.stringify({ type: 'KLASIK', mode: 4, players: list }) });
    await hydrate();
    expect(useSettingsStore.getState()).toMatchObject({ lastGameType: 'KLASIK', lastGameMode: 4, hydrated: true });
    expect(useSettingsStore.getState().lastGamePlayers).toEqual(list);
  });

  // Readers take every seat's name as a text; a damaged list is dropped whole, the other fields still apply.
  test.each([
    ['a seat without a name', [{ name: 'Ayşe', profileId: 'p1' }, { profileId: 'p2' }]],
    ['a name that is not a text', [{ name: 7, profileId: 'p1' }]],
    ['a profile that is not a text', [{ name: 'Ayşe', profileId: 12 }]],
    ['a seat that is not an object', ['Ayşe', { name: 'Ali' }]],
    ['a null seat', [null]],
  ])('a list with %s gives no remembered players', async (_, list) => {
    // In the first row Ayşe's seat is sound, yet it goes with the damaged one: keeping it alone
    // would move players to other seats.
    stored({ 'last-game-setup': JSON.stringify({ type: 'KLASIK', mode: 4, players: list }) });
    await hydrate();
    expect(useSettingsStore.getState()).toMatchObject({
      lastGameType: 'KLASIK',
      lastGameMode: 4,
      lastGamePlayers: null,
      hydrated: true,
    });
  });

  // Covers text that does not parse and JSON that parses to something other than a plain object.
  // An array and null both have typeof 'object', so that check alone would let them through.
  test.each([['not json {'], ['[1,2]'], ['"AMERIKANO"'], ['null'], ['42'], ['']])(
    'the stored text %p gives no last game, and the haptics entry still applies',
    async (text) => {
      stored({ 'haptics-enabled': '0', 'last-game-setup': text });
      await hydrate();
      expect(useSettingsStore.getState()).toMatchObject({
        hapticsEnabled: false,
        lastGameType: null,
        lastGameMode: null,
        lastGamePlayers: null,
        hydrated: true,
      });
      expect(isHapticsEnabled()).toBe(false);
    },
  );
});

describe('settings hydration', () => {
  test('reads both keys at once and keeps the defaults until both answer', async () => {
    // Collects one resolver per read in call order, letting the test answer each read when it
    // chooses.
    const answers: ((v: string | null) => void)[] = [];
    read.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const done = hydrate();
    // Looked at before any answer arrives: reads made one after the other would show a single key
    // here.
    expect(read.mock.calls.map((c) => c[0]).sort()).toEqual(['haptics-enabled', 'last-game-setup']);
    // The first resolver belongs to the haptics read, so this step relies on hydrate asking for
    // that key first.
    answers[0]('0');
    await Promise.resolve();
    // One answer is in, but even the haptics value is not applied yet: both settings arrive
    // together with hydrated.
    expect(useSettingsStore.getState()).toMatchObject(DEFAULTS);
    answers[1](null);
    await done;
    expect(useSettingsStore.getState()).toMatchObject({ hapticsEnabled: false, hydrated: true });
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('locked'))],
    ['throws', () => {
      // Thrown before any promise exists, so a handler attached to the returned promise would not
      // catch it.
      throw new Error('no store');
    }],
  ])('a read that %s leaves every default and ends hydration', async (_, failure) => {
    read.mockImplementation(failure as () => Promise<string | null>);
    // hydrate must not reject, and hydrated still turns true, so a caller waiting on it is not
    // held up by broken storage.
    await expect(hydrate()).resolves.toBeUndefined();
    expect(useSettingsStore.getState()).toMatchObject({ ...DEFAULTS, hydrated: true });
    expect(isHapticsEnabled()).toBe(true);
  });

  test('values set while the reads are pending win over the older stored ones', async () => {
    let answer: () => void = () => {};
    // Holds both reads until answer() is called, which leaves time to use the setters in between.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    read.mockImplementation(async (key) => {
      await gate;
      // Each stored value differs from the one set below, so an overwrite would show in the
      // result.
      return key === 'haptics-enabled' ? '1' : '{"type":"AMERIKANO","mode":9,"players":[]}';
    });
    const done = hydrate();
    useSettingsStore.getState().setHaptics(false);
    useSettingsStore.getState().setLastGame({ type: 'ESLI_101', mode: 0, players: [] });
    // Released only after both setters have run; opened earlier, the test would no longer cover
    // the overlap.
    answer();
    await done;
    expect(useSettingsStore.getState()).toMatchObject({
      hapticsEnabled: false,
      lastGameType: 'ESLI_101',
      lastGameMode: 0,
      hydrated: true,
    });
    // The switch has to resist the stale '1' as well, not just the store's state.
    expect(isHapticsEnabled()).toBe(false);
  });
});
