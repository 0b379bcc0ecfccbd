// The shared hub of an instance that the others took as gone while it was still there (its link too slow to say
// so): it registers again with what it holds, and gives up a room only where another host has the code meanwhile.
import { afterAll, beforeAll, expect, jest, test } from '@jest/globals';
import { sql } from 'kysely';

import { openDatabase, type DatabaseHandle } from './database';
import type { HubEvents } from './liveHub';
import { PostgresHub } from './livePostgres';
import { migrateServerTables } from './migrate';
import { testEngines } from './testing/serverProcess';

const postgres = testEngines().find((engine) => engine.name === 'PostgreSQL');
let database: { url?: string; drop: () => Promise<void> };
let handle: DatabaseHandle;
const hubs: PostgresHub[] = [];

beforeAll(async () => {
  if (!postgres) return;
  database = await postgres.makeDatabase();
  handle = openDatabase({ databaseUrl: database.url, dataDir: '/nonexistent' });
  await migrateServerTables(handle.db, 'postgres');
});
afterAll(async () => {
  await Promise.all(hubs.map((hub) => hub.close()));
  await handle?.close();
  await database?.drop();
});

async function startHub(events: Partial<HubEvents> = {}) {
  const hub = new PostgresHub({ db: handle.db, databaseUrl: database.url!, beatMs: 50 });
  hub.attach({ frame: () => {}, roomClosed: () => {}, viewersElsewhere: () => {}, cutOff: () => {}, roomLost: () => {}, ...events });
  await hub.start();
  hubs.push(hub);
  return hub;
}

(postgres ? test : test.skip)('an instance taken as gone holds its free rooms again and loses the ones taken meanwhile', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const lost: string[] = [];
  let cutOff = 0;
  const a = await startHub({ roomLost: (code) => lost.push(code), cutOff: () => (cutOff += 1) });
  expect(await a.claim('360001', '203.0.113.1')).toBe('hosted');
  expect(await a.claim('360002', '203.0.113.1')).toBe('hosted');

  // As another instance's sweep would, once A had been silent too long: its rows go, and a host elsewhere
  // takes one of the codes.
  await sql`DELETE FROM live_rooms`.execute(handle.db);
  await sql`DELETE FROM live_instances`.execute(handle.db);
  const b = await startHub();
  expect(await b.claim('360002', '203.0.113.2')).toBe('hosted');

  for (let i = 0; i < 400 && lost.length === 0; i += 1) await new Promise((r) => setTimeout(r, 25));
  expect(lost).toEqual(['360002']);
  expect(cutOff).toBe(1);
  expect(logged.mock.calls).toEqual([['Canlı odalar: veritabanı bağlantısı koptu:', 'bu sunucu gitmiş sayıldı']]);
  // A holds its free room again, and can host anew.
  expect(await b.claim('360001', '203.0.113.2')).toBe('taken');
  expect(a.reachable).toBe(true);
  expect(await a.claim('360003', '203.0.113.1')).toBe('hosted');
});
