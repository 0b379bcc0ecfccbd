/*
 * Runs the custom type functions against a database opened before each test, with the clock pinned
 * so that stored times can be compared exactly. Results are read back through the list function
 * where visibility matters, and straight from the table where a deleted or duplicate row has to
 * show.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { configFromBaseType } from '@/engine';

import { listCustomTypes, saveCustomType, softDeleteCustomType } from '../index';
import { customGameTypes } from '../schema';
import { type NodeDatabase, openMigratedDatabase } from '../testing/nodeDatabase';
import { realTime, setNow } from '../testing/time';

let store: NodeDatabase;

beforeEach(async () => {
  store = await openMigratedDatabase();
  setNow('2025-08-01T08:00:00.000Z');
});
afterEach(() => realTime());

const T0 = new Date('2025-08-01T08:00:00Z');

describe('custom types repository', () => {
  test('a saved config is stored whole as JSON beside its name', async () => {
    const config = configFromBaseType('KLASIK', 'custom:k1', 'Bizim Klasik');
    await saveCustomType(config);
    const [row] = await listCustomTypes();
    expect(row).toEqual({
      id: 'custom:k1', ownerId: null, name: 'Bizim Klasik', definitionJson: JSON.stringify(config),
      createdAt: T0, updatedAt: T0, deletedAt: null,
    });
    expect(JSON.parse(row.definitionJson)).toEqual(config);
    // An undefined field would vanish in JSON, so this pins phases as an explicit null that
    // survives the round trip.
    expect(JSON.parse(row.definitionJson).phases).toBeNull();
  });

  test('saving under an existing id replaces name and JSON, revives a deleted row and keeps its creation time', async () => {
    await saveCustomType(configFromBaseType('KLASIK', 'custom:k1', 'Eski'));
    setNow('2025-08-02T08:00:00.000Z');
    await softDeleteCustomType('custom:k1');
    // The row is hidden here but still holds its id, so the save below runs into a conflict and
    // updates it instead of inserting.
    expect(await listCustomTypes()).toEqual([]);
    const t = new Date('2025-08-03T08:00:00Z');
    setNow(t.toISOString());
    const renamed = configFromBaseType('OKEY_201', 'custom:k1', 'Yeni');
    await saveCustomType(renamed);
    // Read without the filter on deleted rows, so a second row beside the revived one would show.
    const rows = store.db.select().from(customGameTypes).all();
    expect(rows).toEqual([
      { id: 'custom:k1', ownerId: null, name: 'Yeni', definitionJson: JSON.stringify(renamed), createdAt: T0, updatedAt: t, deletedAt: null },
    ]);
  });

  test('deleting marks the row deleted; an unknown id changes nothing', async () => {
    await saveCustomType(configFromBaseType('ESLI', 'custom:e', 'E'));
    const t = new Date('2025-08-04T08:00:00Z');
    setNow(t.toISOString());
    await softDeleteCustomType('custom:e');
    // An update that matches no row is not an error, so the call simply resolves.
    await expect(softDeleteCustomType('custom:none')).resolves.toBeUndefined();
    expect(store.db.select().from(customGameTypes).get()).toMatchObject({ deletedAt: t, updatedAt: t, createdAt: T0 });
  });
});
