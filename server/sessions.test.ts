/*
 * Runs the same session checks once per database engine, against a running server and its
 * database. The tests of one engine share the server, database and data folder, and stay apart by
 * signing up accounts of their own. Instead of waiting for days to pass, they rewrite the times in
 * the session table and then ask the server whether the cookies still work. One test stops and
 * restarts the server, so the helpers read the `server` variable at the time of each call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import {
  Browser,
  queryDatabase,
  startTestServer,
  testEngines,
  uniqueEmail,
  type Engine,
  type TestServer,
} from './testing/serverProcess';

const password = 'gizli-şifre-42';
const day = 24 * 60 * 60 * 1000;
const lifetime = 30 * day;

describe.each(testEngines().map((engine) => [engine.name, engine] as const))('sessions on %s', (_name, engine: Engine) => {
  let server: TestServer;
  let database: { url?: string; drop: () => Promise<void> };
  let dataDir: string;
  // Called again after a stop, this reuses the same database and data folder, so the accounts and
  // sessions are still there for the new process.
  const start = async () => {
    server = await startTestServer({ databaseUrl: database.url, dataDir });
  };

  beforeAll(async () => {
    database = await engine.makeDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-sessions-'));
    await start();
  }, 60_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway and left one of these unset. The
    // server stops before its database is dropped.
    await server?.stop();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const onDatabase = (query: string, params: unknown[] = []) => queryDatabase(dataDir, database.url, query, params);

  async function signedUp() {
    const browser = new Browser(server.url);
    const email = uniqueEmail('oturum');
    const res = await browser.signUp(email, password, 'Zeynep');
    expect(res.status).toBe(200);
    return { browser, email, id: res.json.user.id as string };
  }

  /** The account's sessions, their times in milliseconds. */
  async function sessionsOf(userId: string) {
    const rows = await onDatabase('SELECT "id", "createdAt", "updatedAt", "expiresAt" FROM "session" WHERE "userId" = $1', [
      userId,
    ]);
    const ms = (value: unknown) => new Date(value as string | Date).getTime();
    return rows.map((r) => ({ id: r.id, createdAt: ms(r.createdAt), updatedAt: ms(r.updatedAt), expiresAt: ms(r.expiresAt) }));
  }

  /** Moves the given times of the account's sessions back by `days`, as if that much time had passed. */
  async function dateBack(userId: string, days: number, fields: ('createdAt' | 'updatedAt' | 'expiresAt')[]) {
    for (const session of await sessionsOf(userId)) {
      for (const field of fields) {
        // The column name is part of the query text because a bound parameter can only carry a
        // value; the type of `fields` limits it to three names.
        const moved = new Date(session[field] - days * day).toISOString();
        await onDatabase(`UPDATE "session" SET "${field}" = $1 WHERE "id" = $2`, [moved, session.id]);
      }
    }
  }

  /** The user of the session these cookies carry, asked of the server as it runs now. */
  async function sessionUser(cookie: string) {
    const res = await fetch(`${server.url}/api/auth/get-session`, { headers: { cookie } });
    return ((await res.json()) as { user?: { id: string } } | null)?.user?.id ?? null;
  }

  test('a session made at sign-in lasts 30 days', async () => {
    const { id } = await signedUp();
    const [session] = await sessionsOf(id);
    expect(Math.abs(session.expiresAt - session.createdAt - lifetime)).toBeLessThan(5_000);
  });

  // Dated back whole, as if signed in that long ago and used every day since.
  test.each([
    ['29 days ago is good, and using it does not move its end', 29, true],
    ['31 days ago is over, and removed', 31, false],
  ])('a session from %s', async (_case, days, good) => {
    const { browser, id } = await signedUp();
    // Moving all three times keeps the 30-day span intact: 29 days back leaves the end a day
    // ahead, 31 days back puts it a day in the past.
    await dateBack(id, days, ['createdAt', 'updatedAt', 'expiresAt']);
    const [before] = await sessionsOf(id);
    expect(await sessionUser(browser.cookieHeader())).toBe(good ? id : null);
    expect((await browser.request('/api/sync/pull')).status).toBe(good ? 200 : 401);
    // Two requests have used the session by now, so an unchanged end shows that use does not renew
    // it. For the expired one the list must be empty: the row is gone, not just ignored.
    expect((await sessionsOf(id)).map((s) => s.expiresAt)).toEqual(good ? [before.expiresAt] : []);
  });

  test.each([
    ['as the app asks for it', {}],
    ['though asked to keep them', { revokeOtherSessions: false }],
  ])('a password change, %s, ends the other sessions of the account; the one that made it goes on', async (_case, asked) => {
    const { browser, email, id } = await signedUp();
    const other = new Browser(server.url);
    expect((await other.signIn(email, password)).status).toBe(200);
    // A second account shows that the change ends sessions of its own account only.
    const stranger = await signedUp();
    const newPassword = 'yeni-gizli-şifre-43';
    const change = await browser.request('/api/auth/change-password', {
      body: { currentPassword: password, newPassword, ...asked },
    });
    expect(change.status).toBe(200);
    expect(await sessionUser(other.cookieHeader())).toBeNull();
    expect(await sessionUser(browser.cookieHeader())).toBe(id);
    expect(await sessionUser(stranger.browser.cookieHeader())).toBe(stranger.id);
    expect((await new Browser(server.url).signIn(email, password)).status).toBe(401);
    expect((await new Browser(server.url).signIn(email, newPassword)).status).toBe(200);
  });

  // A session made while sessions were renewed on use: signed in long ago, its end moved on since.
  test('sessions renewed past their lifetime before are ended at the next start; younger ones keep theirs', async () => {
    const old = await signedUp();
    const young = await signedUp();
    // Only the creation time moves, so the end stays about 30 days ahead: 61 days after creation
    // for the old session, 40 for the young one.
    await dateBack(old.id, 31, ['createdAt']);
    await dateBack(young.id, 10, ['createdAt']);
    await server.stop();
    await start();
    expect(await sessionUser(old.browser.cookieHeader())).toBeNull();
    expect(await sessionUser(young.browser.cookieHeader())).toBe(young.id);
    const [session] = await sessionsOf(young.id);
    // The restart has cut the young session's span from about 40 days back to 30, which leaves it
    // some 20 days from now.
    expect(Math.abs(session.expiresAt - session.createdAt - lifetime)).toBeLessThan(1_000);
  }, 60_000);
});
