/*
 * These tests drive two persisted stores, the default rules by game type and the custom game
 * types, against an in-memory secure store and a migrated test database. The rules tests put text
 * under the storage keys, run hydrate or setRules, and check both the state and the writes that
 * follow. The custom-type tests compare the store's list with the stored rows and with the
 * engine's registry, seen through getGameType. The stores and the registry outlive a single test,
 * so they are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { configFromBaseType, DEFAULT_RULES, getGameType, registerCustomTypes } from '@/engine';
import { secureStore } from '@/platform/testing/memorySecureStore';

import { setDatabase } from './database';
import { useCustomTypesStore } from './customTypesStore';
import { listCustomTypes, saveCustomType, softDeleteCustomType } from './index';
import { LEGACY_RULES_KEY, RULES_BY_TYPE_KEY, useRulesStore } from './rulesStore';
import * as customTypesRepository from './repositories/customTypes';
import { customGameTypes } from './schema';
import { type NodeDatabase, openMigratedDatabase } from './testing/nodeDatabase';

/**
 * hydrate and setRules do not wait for writeQuietly, so a test has no promise to await.
 * setImmediate fires after the pending promise callbacks, which lets such a write, or its
 * rejection, settle first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// setState merges, so the actions stay in place and only the data fields return to their starting
// values.
beforeEach(() => {
  useRulesStore.setState({ byType: {}, hydrated: false });
  useCustomTypesStore.setState({ configs: [], hydrated: false });
});
// The registry lives in the engine, outside the state reset above; a type left registered would
// still resolve in the next test.
afterEach(() => registerCustomTypes([]));

describe('default-rules store: loading', () => {
  test('with only the older key, Amerikano gets its rules and the new key is written; the older key stays', async () => {
    secureStore.values.set(LEGACY_RULES_KEY, '{"jokerPenalty":50}');
    await useRulesStore.getState().hydrate();
    await flush();
    expect(useRulesStore.getState()).toMatchObject({ byType: { AMERIKANO: { jokerPenalty: 50 } }, hydrated: true });
    expect(JSON.parse(secureStore.values.get(RULES_BY_TYPE_KEY)!)).toEqual({ AMERIKANO: { jokerPenalty: 50 } });
    expect(secureStore.values.get(LEGACY_RULES_KEY)).toBe('{"jokerPenalty":50}');
  });

  test('with both keys, only the map by type is read', async () => {
    secureStore.values.set(RULES_BY_TYPE_KEY, '{"ESLI_101":{"finisherScore":90}}');
    secureStore.values.set(LEGACY_RULES_KEY, '{"jokerPenalty":50}');
    await useRulesStore.getState().hydrate();
    expect(useRulesStore.getState()).toMatchObject({ byType: { ESLI_101: { finisherScore: 90 } }, hydrated: true });
    // The state alone could not show whether the older key was consulted, so the keys asked for
    // are compared.
    expect(secureStore.getItemAsync.mock.calls.map((c) => c[0])).toEqual([RULES_BY_TYPE_KEY]);
    expect(secureStore.setItemAsync).not.toHaveBeenCalled();
  });

  // Any non-empty text under the newer key selects the first branch of hydrate. When it is
  // refused, byType stays null there and only hydrated changes, so the older rules set up here
  // must not appear.
  test.each([
    ['text that does not parse', '{broken'],
    ['JSON that is not an object', '[1,2]'],
    ['a bare number', '5'],
  ])('a stored map that is %s leaves byType empty, without falling back to the older key', async (_name, text) => {
    secureStore.values.set(RULES_BY_TYPE_KEY, text);
    secureStore.values.set(LEGACY_RULES_KEY, '{"jokerPenalty":50}');
    await useRulesStore.getState().hydrate();
    expect(useRulesStore.getState()).toMatchObject({ byType: {}, hydrated: true });
  });

  test('entries that are not rule objects are dropped, the others load', async () => {
    // The top level is an object, so the map as a whole is readable; 7 and null fail the per-entry
    // check and are filtered out.
    secureStore.values.set(RULES_BY_TYPE_KEY, '{"AMERIKANO":{"jokerPenalty":1},"KLASIK":7,"ESLI":null}');
    await useRulesStore.getState().hydrate();
    expect(useRulesStore.getState().byType).toEqual({ AMERIKANO: { jokerPenalty: 1 } });
  });

  // Each row carries a function rather than a prepared state, so storage is arranged when its test
  // runs, not when the table is built. The rejection applies to one read only, and hydrate's catch
  // ends the loading there without trying the older key.
  test.each([
    ['nothing is stored', () => undefined],
    ['the older key does not parse', () => secureStore.values.set(LEGACY_RULES_KEY, 'nope')],
    ['the read fails', () => secureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'))],
  ])('when %s, loading ends with the defaults', async (_name, arrange) => {
    arrange();
    await expect(useRulesStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useRulesStore.getState()).toMatchObject({ byType: {}, hydrated: true });
    expect(secureStore.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('default-rules store: loading changes the state once', () => {
  test.each([
    ['the map by type', () => secureStore.values.set(RULES_BY_TYPE_KEY, '{"KLASIK":{"normalPenalty":4}}'), { KLASIK: { normalPenalty: 4 } }],
    ['the older key', () => secureStore.values.set(LEGACY_RULES_KEY, '{"jokerPenalty":50}'), { AMERIKANO: { jokerPenalty: 50 } }],
    ['nothing stored', () => undefined, {}],
    ['a map that does not parse', () => secureStore.values.set(RULES_BY_TYPE_KEY, '{broken'), {}],
  ])('from %s: one change, holding the loaded map and hydrated together', async (_name, arrange, byType) => {
    arrange();
    // zustand calls a subscriber synchronously on each set, so the length of this array counts the
    // state changes. Setting the map and hydrated separately would give two entries.
    const seen: { byType: unknown; hydrated: boolean }[] = [];
    const stop = useRulesStore.subscribe((s) => seen.push({ byType: s.byType, hydrated: s.hydrated }));
    await useRulesStore.getState().hydrate();
    stop();
    expect(seen).toEqual([{ byType, hydrated: true }]);
  });
});

describe('default-rules store: reading and changing', () => {
  test('getRules gives the stored rules, else the type\'s defaults', () => {
    useRulesStore.setState({ byType: { AMERIKANO: { jokerPenalty: 3 } } });
    const { getRules } = useRulesStore.getState();
    expect(getRules('AMERIKANO')).toEqual({ jokerPenalty: 3 });
    expect(getRules('ESLI_101')).toEqual(getGameType('ESLI_101').defaultRules);
    // An unknown id has no own entry in byType, and getGameType answers it with a fallback type
    // instead of failing.
    expect(getRules('no-such-type')).toEqual(DEFAULT_RULES);
    // Every plain object inherits a member called constructor. A bare byType[typeId] lookup would
    // return that function as rules; the own-property check sends the id to the defaults.
    expect(getRules('constructor')).toEqual(DEFAULT_RULES);
  });

  test('setRules for one type keeps every other type and writes the whole map', async () => {
    useRulesStore.setState({ byType: { AMERIKANO: { jokerPenalty: 3 } } });
    useRulesStore.getState().setRules('ESLI_101', { finisherScore: 80 });
    const expected = { AMERIKANO: { jokerPenalty: 3 }, ESLI_101: { finisherScore: 80 } };
    expect(useRulesStore.getState().byType).toEqual(expected);
    await flush();
    expect(JSON.parse(secureStore.values.get(RULES_BY_TYPE_KEY)!)).toEqual(expected);
  });

  test('two quick edits issue two writes in order, each holding the map after its edit', () => {
    const { setRules } = useRulesStore.getState();
    setRules('AMERIKANO', { jokerPenalty: 1 });
    setRules('KLASIK', { normalPenalty: 2 });
    // There is no flush before this check, so both writes must be issued within setRules itself.
    // The second call builds on the state the first has already set, which is why its text holds
    // both types.
    expect(secureStore.setItemAsync.mock.calls.map(([key, value]) => [key, JSON.parse(value)])).toEqual([
      [RULES_BY_TYPE_KEY, { AMERIKANO: { jokerPenalty: 1 } }],
      [RULES_BY_TYPE_KEY, { AMERIKANO: { jokerPenalty: 1 }, KLASIK: { normalPenalty: 2 } }],
    ]);
  });

  test('a failed write is ignored and the memory copy stays', async () => {
    // setRules changes the state before it writes, so the rejection arrives when the new rules are
    // already in memory.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    expect(() => useRulesStore.getState().setRules('AMERIKANO', { jokerPenalty: 9 })).not.toThrow();
    await flush();
    expect(useRulesStore.getState().byType).toEqual({ AMERIKANO: { jokerPenalty: 9 } });
  });
});

describe('custom-types store', () => {
  let store: NodeDatabase;
  // Runs after the file-level beforeEach, so every test here starts with reset stores and a newly
  // opened database.
  beforeEach(async () => {
    store = await openMigratedDatabase();
  });

  const klasik = configFromBaseType('KLASIK', 'custom:k', 'Bizim Klasik');
  const okey = configFromBaseType('OKEY_201', 'custom:o', 'Bizim 201');

  test('loading compiles and registers the stored types, leaving out rows that do not parse', async () => {
    await saveCustomType(klasik);
    await saveCustomType(okey);
    const t = new Date();
    // Inserted directly, because saving a config stores its own JSON and could not produce these
    // texts: one is broken JSON, the other parses but yields no config.
    store.db.insert(customGameTypes).values([
      { id: 'custom:bad', name: 'Bozuk', definitionJson: '{oops', createdAt: t },
      { id: 'custom:null', name: 'Boş', definitionJson: 'null', createdAt: t },
    ]).run();

    await useCustomTypesStore.getState().hydrate();

    const state = useCustomTypesStore.getState();
    expect(state.hydrated).toBe(true);
    expect(state.configs.map((c) => c.id).sort()).toEqual(['custom:k', 'custom:o']);
    expect(getGameType('custom:k')).toMatchObject({ label: 'Bizim Klasik', iconKey: 'custom' });
    // An unregistered id resolves to AMERIKANO, so getting that id back shows the broken row never
    // reached the registry.
    expect(getGameType('custom:bad').id).toBe('AMERIKANO');
  });

  test('when the database cannot be read, loading ends with the configs unchanged', async () => {
    // The list starts non-empty so that keeping it can be told apart from resetting it to empty.
    useCustomTypesStore.setState({ configs: [okey] });
    setDatabase(null);
    await expect(useCustomTypesStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useCustomTypesStore.getState()).toMatchObject({ configs: [okey], hydrated: true });
  });

  test('saving an existing id moves it to the end, replaces its row and revives it when deleted', async () => {
    await saveCustomType(klasik);
    await saveCustomType(okey);
    // Loading comes before the deletion, so the list still holds the type while its row is already
    // marked deleted. The save then has to deal with both an existing entry and a deleted row.
    await useCustomTypesStore.getState().hydrate();
    await softDeleteCustomType(klasik.id);

    // A copy, since klasik is shared by the tests of this block.
    const renamed = { ...klasik, name: 'Yeni Ad' };
    await useCustomTypesStore.getState().save(renamed);

    expect(useCustomTypesStore.getState().configs.map((c) => [c.id, c.name])).toEqual([
      ['custom:o', 'Bizim 201'],
      ['custom:k', 'Yeni Ad'],
    ]);
    const row = (await listCustomTypes()).find((r) => r.id === klasik.id);
    expect(row).toMatchObject({ name: 'Yeni Ad', definitionJson: JSON.stringify(renamed), deletedAt: null });
    expect(getGameType('custom:k').label).toBe('Yeni Ad');
  });

  test('a failed save passes the error on and changes neither the list nor the registry', async () => {
    await useCustomTypesStore.getState().save(klasik);
    // Only the next call rejects. The first save ran before the spy was set, so the list and
    // registry already hold one type that must survive the failure.
    const failing = jest.spyOn(customTypesRepository, 'saveCustomType').mockRejectedValueOnce(new Error('forced failure'));
    await expect(useCustomTypesStore.getState().save(okey)).rejects.toThrow('forced failure');
    failing.mockRestore();
    expect(useCustomTypesStore.getState().configs.map((c) => c.id)).toEqual(['custom:k']);
    expect(getGameType('custom:o').id).toBe('AMERIKANO');
  });

  test('removing deletes the row and takes the type out of the list and the registry', async () => {
    await useCustomTypesStore.getState().save(klasik);
    await useCustomTypesStore.getState().save(okey);
    // Two types are saved first, so the checks also catch a removal that clears more than the one
    // asked for.
    await useCustomTypesStore.getState().remove(klasik.id);
    expect(useCustomTypesStore.getState().configs.map((c) => c.id)).toEqual(['custom:o']);
    expect(getGameType('custom:k').id).toBe('AMERIKANO');
    expect(getGameType('custom:o').label).toBe('Bizim 201');
    expect((await listCustomTypes()).map((r) => r.id)).toEqual(['custom:o']);
  });
});
