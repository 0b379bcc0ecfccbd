import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import type { AppDatabase } from './database';
import {
  databaseUnavailableMessages,
  type DatabaseUnavailableReason,
} from './databaseUnavailable';
import { playerProfiles } from './schema';
import { openNodeDatabase, type NodeDatabase } from './testing/nodeDatabase';

// The platform modules open expo-sqlite; here drizzle's expo driver hands back a better-sqlite3 database, so the
// opening order and the migration runner are exercised for real.
let mockNode: NodeDatabase;
const mockOpenDatabaseSync = jest.fn((_name: string, _options?: object) => ({ kind: 'sync-client' }));
// The web handle also sets the page cache and reads through the client asynchronously.
const asyncReads = { execAsync: async () => undefined, getAllAsync: async () => [] };
const client = { kind: 'async-client', nativeDatabase: { storage: 'opfs' }, ...asyncReads };
let mockOpenAsync: () => Promise<unknown> = async () => client;
const failOpen = (message: string) => (mockOpenAsync = async () => Promise.reject(new Error(message)));
const mockOpenDatabaseAsync = jest.fn((_name: string, _options?: object) => mockOpenAsync());

jest.mock('expo-sqlite', () => ({
  // The wrappers read the mock functions only when called, so the factory can run before those
  // constants have their values.
  openDatabaseSync: (name: string, options?: object) => mockOpenDatabaseSync(name, options),
  openDatabaseAsync: (name: string, options?: object) => mockOpenDatabaseAsync(name, options),
}));
// The client passed in is ignored. mockNode is read at the call, so a module loaded in a test gets
// the database that beforeEach has just made.
jest.mock('drizzle-orm/expo-sqlite', () => ({ drizzle: () => mockNode.db }));

function tables(): string[] {
  return (mockNode.sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (r) => r.name,
  );
}

// Each load gets fresh module state, the shared handle included.
function load<T>(path: string): { mod: T; getDatabase: () => AppDatabase } {
  // The `!` holds because isolateModules runs its callback synchronously: both variables are set
  // before the return.
  let mod!: T;
  let database!: typeof import('./database');
  jest.isolateModules(() => {
    // Both modules are required in one isolated registry, so getDatabase reads the very handle
    // that the loaded module registered. Required outside it, ./database would be another instance
    // with a handle of its own.
    mod = require(path);
    database = require('./database');
  });
  return { mod, getDatabase: database.getDatabase };
}

beforeEach(() => {
  mockNode = openNodeDatabase();
  mockOpenDatabaseSync.mockClear();
  mockOpenDatabaseAsync.mockClear();
  mockOpenAsync = async () => client;
});

describe('phone database handle', () => {
  test('opens "kuvelopro.db" synchronously with change notifications as the module loads', () => {
    const { mod, getDatabase } = load<typeof import('./db')>('./db');
    expect(mod.DATABASE_NAME).toBe('kuvelopro.db');
    expect(mockOpenDatabaseSync).toHaveBeenCalledTimes(1);
    expect(mockOpenDatabaseSync).toHaveBeenCalledWith('kuvelopro.db', { enableChangeListener: true });
    expect(getDatabase()).toBe(mod.db);
  });

  test('the migrations run once however often they are asked for', async () => {
    const { mod } = load<typeof import('./db')>('./db');
    const first = mod.runMigrations();
    // The second call comes before the first run has ended and must return the same promise, not
    // merely an equal result.
    expect(mod.runMigrations()).toBe(first);
    await first;
    expect(tables()).toEqual(expect.arrayContaining(['__drizzle_migrations', 'games', 'player_profiles', 'custom_game_types']));
  });
});

describe('web database handle', () => {
  test('opens asynchronously; the handle is unusable until then, the migrations wait for it', async () => {
    let finishOpen!: (client: unknown) => void;
    mockOpenAsync = () => new Promise((resolve) => (finishOpen = resolve));
    const { mod, getDatabase } = load<typeof import('./db.web')>('./db.web');
    expect(mockOpenDatabaseAsync).toHaveBeenCalledWith('kuvelopro.db', { enableChangeListener: true });
    expect(() => mod.db.select().from(playerProfiles).all()).toThrow('Veritabanı henüz açılmadı.');

    const migrated = mod.runMigrations();
    expect(tables()).toEqual([]);
    finishOpen(client);
    await migrated;

    expect(tables()).toContain('round_scores');
    expect(getDatabase()).toBe(mockNode.db as AppDatabase);
    mod.db.insert(playerProfiles).values({ id: 'p', displayName: 'Can', createdAt: new Date() }).run();
    expect(mod.db.select().from(playerProfiles).all()).toHaveLength(1);
  });

  describe('one tab at a time', () => {
    const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });
    // A lock manager that grants the tab's lock, or refuses it as a browser does: when the wait is given up, or to a
    // page refused all site data.
    const withLocks = (refusal: string | null) =>
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          locks: {
            request: (_name: string, _options: object, hold: () => Promise<void>) => {
              if (refusal) return Promise.reject(Object.assign(new Error('refused'), { name: refusal }));
              void hold();
              return new Promise(() => undefined);
            },
          },
        },
      });
    const refusedHandle = () =>
      new Error("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'");

    test.each<[string, string | null | undefined, 'open' | null, DatabaseUnavailableReason | null]>([
      ['the lock granted: the file opens', null, null, null],
      ['the lock held by another tab: nothing opens', 'AbortError', null, 'in-use'],
      ['the lock refused with all site data: nothing opens', 'SecurityError', null, 'storage-refused'],
      ['no lock manager, the file refused at the open', undefined, 'open', 'in-use'],
    ])('%s', async (_case, refusal, refusedAt, reason) => {
      if (refusal !== undefined) withLocks(refusal);
      if (refusedAt === 'open') mockOpenAsync = async () => Promise.reject(refusedHandle());
      const { mod } = load<typeof import('./db.web')>('./db.web');
      const migrated = mod.runMigrations();
      if (reason === null) {
        await migrated;
        expect(tables()).toContain('round_scores');
      } else {
        await expect(migrated).rejects.toMatchObject({ reason, message: databaseUnavailableMessages[reason] });
      }
      expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(refusal ? 0 : 1);
    });
  });

  // What the patched worker's failures become: the reason the root layout shows in place of the app.
  test.each<[string, DatabaseUnavailableReason, () => void]>([
    ['the file system and IndexedDB refused', 'storage-refused', () => failOpen('Storage refused: the file system (SecurityError: …) and IndexedDB (…)')],
    ['the file held through its access handle', 'in-use', () => failOpen('NoModificationAllowedError: No modification allowed')],
    ['any other failed open', 'failed', () => failOpen('OPFS kilitli')],
    ['a failed migration', 'failed', () => mockNode.sqlite.exec('CREATE TABLE games (id text)')],
  ])('%s: the migration runner reports "%s"', async (_case, reason, arrange) => {
    arrange();
    const { mod } = load<typeof import('./db.web')>('./db.web');
    const failure = await mod.runMigrations().then(
      () => null,
      (error: unknown) => error,
    );
    // The cause is kept for the log.
    expect(failure).toMatchObject({
      name: 'DatabaseUnavailableError',
      reason,
      message: databaseUnavailableMessages[reason],
      cause: expect.objectContaining({ message: expect.any(String) }),
    });
  });

  test('without shared memory nothing is opened', async () => {
    const shared = globalThis.SharedArrayBuffer;
    delete (globalThis as { SharedArrayBuffer?: unknown }).SharedArrayBuffer;
    try {
      const { mod } = load<typeof import('./db.web')>('./db.web');
      await expect(mod.runMigrations()).rejects.toMatchObject({ reason: 'no-shared-memory' });
      expect(mockOpenDatabaseAsync).not.toHaveBeenCalled();
    } finally {
      globalThis.SharedArrayBuffer = shared;
    }
  });

  test.each([
    ['opfs', false],
    ['indexeddb', true],
  ])('a file the worker keeps on %s: on the fallback store %s', async (storage, fallback) => {
    mockOpenAsync = async () => ({ kind: 'async-client', nativeDatabase: { storage }, ...asyncReads });
    const { mod } = load<typeof import('./db.web')>('./db.web');
    expect(mod.isDatabaseOnFallbackStore()).toBe(false);
    await mod.runMigrations();
    expect(mod.isDatabaseOnFallbackStore()).toBe(fallback);
  });
});
