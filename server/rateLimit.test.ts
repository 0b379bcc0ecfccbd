/*
 * Puts the in-memory limiter and the PostgreSQL one through the same expectations, then tests what
 * a shared count adds: no count lost between two instances, and a local limiter that answers
 * before it or in its place. The table cases need a PostgreSQL engine; without one they are left
 * out or skipped and the rest still runs. beforeAll makes and migrates one database, and later
 * handles open that same one. Their limiters share one table, so each test takes a fresh name from
 * a counter to keep its counts apart.
 */
import { afterAll, beforeAll, describe, expect, jest, test } from '@jest/globals';

import { openDatabase, type DatabaseHandle } from './database';
import { migrateServerTables } from './migrate';
import { LocalFirstLimiter, RateLimiter, TableRateLimiter, type Limiter } from './rateLimit';
import { testEngines } from './testing/serverProcess';

const postgres = testEngines().find((engine) => engine.name === 'PostgreSQL');
let database: { url?: string; drop: () => Promise<void> } | undefined;
const handles: DatabaseHandle[] = [];

/** A handle of the test's database, as one more instance of the server would hold it. */
async function instance(): Promise<DatabaseHandle> {
  const handle = openDatabase({ databaseUrl: database!.url, dataDir: '/nonexistent' });
  handles.push(handle);
  return handle;
}

beforeAll(async () => {
  if (!postgres) return;
  database = await postgres.makeDatabase();
  const first = await instance();
  await migrateServerTables(first.db, first.engine);
});
afterAll(async () => {
  // Handles are closed first, since PostgreSQL does not normally drop a database that still has
  // connections.
  await Promise.all(handles.map((h) => h.close()));
  await database?.drop();
});

let names = 0;
type Make = (limit: number, windowMs: number, now: () => number) => Promise<Limiter>;
/**
 * This list is built while tests are collected, before beforeAll has made the database, so each
 * entry is a function that opens its handle only when a test calls it.
 */
const kinds: [string, Make][] = [['in memory', async (limit, windowMs, now) => new RateLimiter(limit, windowMs, now)]];
if (postgres) {
  kinds.push([
    'in a PostgreSQL table',
    async (limit, windowMs, now) => new TableRateLimiter((await instance()).db, `test-${names++}`, limit, windowMs, now),
  ]);
}

describe.each(kinds)('rate limiter %s', (_kind, make) => {
  test('allows the limit per key per window, then refuses until the window has passed', async () => {
    let now = 0;
    const limiter = await make(3, 1000, () => now);
    const takes = async (key: string, n: number) => {
      const out = [];
      for (let i = 0; i < n; i += 1) out.push(await limiter.take(key));
      return out;
    };
    expect(await takes('a', 4)).toEqual([true, true, true, false]);
    expect(await limiter.take('b')).toBe(true);
    // The window opened at 0 and lasts 1000 ms: 999 still falls in it, and at 1000 the count
    // starts again.
    now = 999;
    expect(await limiter.take('a')).toBe(false);
    now = 1000;
    expect(await takes('a', 4)).toEqual([true, true, true, false]);
  });
});

(postgres ? test : test.skip)('two instances counting one key at the same moment lose no count between them', async () => {
  const name = `test-${names++}`;
  const [one, two] = await Promise.all([instance(), instance()]);
  const limiters = [one, two].map((h) => new TableRateLimiter(h.db, name, 20, 60_000));
  // Each limiter gets 30 of the 60 takes. Counted apart they would allow 20 each, 40 in all; one
  // shared count allows 20.
  const allowed = await Promise.all(Array.from({ length: 60 }, (_, i) => limiters[i % 2].take('203.0.113.5')));
  expect(allowed.filter(Boolean)).toHaveLength(20);
});

describe('a shared count behind the local one', () => {
  test('a key over the local limit is refused without asking the shared count', async () => {
    const asked: string[] = [];
    const shared: Limiter = { take: async (key) => (asked.push(key), true) };
    const limiter = new LocalFirstLimiter(new RateLimiter(2, 60_000), shared, 'Deneme');
    const verdicts = [];
    for (let i = 0; i < 5; i += 1) verdicts.push(await limiter.take('203.0.113.9'));
    expect(verdicts).toEqual([true, true, false, false, false]);
    expect(asked).toEqual(['203.0.113.9', '203.0.113.9']);
  });

  test('the shared refusal holds; while the shared count fails the local one does, and the failure is logged once', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let shared: () => Promise<boolean> = async () => false;
    const limiter = new LocalFirstLimiter(new RateLimiter(3, 60_000), { take: () => shared() }, 'Deneme');
    expect(await limiter.take('a')).toBe(false);
    shared = async () => {
      throw new Error('Connection terminated\n    at Pool');
    };
    // The local limit is 3, so b passes three times on the local count alone and is refused the
    // fourth time.
    expect([await limiter.take('b'), await limiter.take('b'), await limiter.take('b'), await limiter.take('b')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Several takes failed on the shared count, yet one entry is logged, with only the first line
    // of the error message.
    expect(logged.mock.calls).toEqual([['Deneme veritabanında sayılamadı:', 'Connection terminated']]);
    logged.mockRestore();
  });
});
