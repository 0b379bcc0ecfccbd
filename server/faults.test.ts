// The server while its database fails: a query's connection cut, PostgreSQL stopped and started again, SQLite
// locked by another process. Every request meanwhile is answered 503 in Turkish (never "sign in"), each failure is
// logged as one line, the process stays up, and it serves again by itself once the database is back.
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Client } from 'pg';

import { bundle, profileRow } from './testing/rows';
import { postgresBinaries, startOwnPostgres, type OwnPostgres } from './testing/ownPostgres';
import { Browser, startTestServer, testEngines, uniqueEmail, type TestServer } from './testing/serverProcess';

const password = 'gizli-şifre-42';
/**
 * Compared in full with the message of each 503, so a reworded answer of the server fails these
 * tests until this line changes too.
 */
const down = 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Result = Awaited<ReturnType<Browser['request']>>;

/**
 * Leaves a fresh account with the single profile p1 stored, which is why later pulls expect
 * exactly ['p1']. The address is new on each call, so tests that share a server do not share rows.
 */
async function signedUp(server: TestServer) {
  const browser = new Browser(server.url);
  const email = uniqueEmail('ariza');
  expect((await browser.signUp(email, password, 'Ayşe')).status).toBe(200);
  expect((await browser.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow('p1')] }) })).status).toBe(200);
  return { browser, email };
}

/** Waits until the server has logged `count` more lines saying the database is out of reach; gives those lines. */
async function faultLines(server: TestServer, since: number, count: number): Promise<string[]> {
  // `since` is a character offset into the server's output, taken by the caller before the
  // failure. filter(Boolean) drops the empty string after the last newline.
  const lines = () => server.output().slice(since).split('\n').filter(Boolean);
  // Up to 400 looks 25 ms apart, about ten seconds. Running out does not throw: the caller's own
  // check of the length then fails and shows what was logged.
  for (let i = 0; i < 400 && lines().filter((l) => l.includes('Veritabanına ulaşılamadı')).length < count; i += 1) {
    await sleep(25);
  }
  // Gives every non-empty line since the offset, not just the matching ones, so a caller expecting
  // one line also proves that nothing else was logged.
  return lines();
}

const postgres = testEngines().find((engine) => engine.name === 'PostgreSQL');

/** Runs the request while `table` is locked, so that its query waits in the database, and ends that query's backend. */
async function cutMidQuery(url: string, table: string, request: () => Promise<Result>): Promise<Result> {
  // Two connections are needed: the locker has to sit in an open transaction to keep its lock,
  // while the watcher stays outside one, so that each of its looks at pg_stat_activity is fresh.
  const locker = new Client({ connectionString: url });
  const watcher = new Client({ connectionString: url });
  await Promise.all([locker.connect(), watcher.connect()]);
  try {
    await locker.query('BEGIN');
    // ACCESS EXCLUSIVE conflicts with every other lock mode, even that of a plain SELECT, so reads
    // of the table wait as well as writes.
    await locker.query(`LOCK TABLE "${table}" IN ACCESS EXCLUSIVE MODE`);
    // Not awaited here: the request cannot finish while its query waits for the lock, and the
    // steps below have to run meanwhile.
    const answer = request();
    let pid: number | undefined;
    // Up to 600 looks, about fifteen seconds. The first backend found waiting for a lock in this
    // database is taken to be the request's, so nothing else may wait on a lock here at the same
    // time.
    for (let i = 0; i < 600 && pid === undefined; i += 1) {
      const { rows } = await watcher.query(
        "SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
      );
      pid = rows[0]?.pid;
      if (pid === undefined) await sleep(25);
    }
    expect(pid).toBeDefined();
    await watcher.query('SELECT pg_terminate_backend($1)', [pid]);
    // Frees the table before the answer is awaited, so that any further query on it made for the
    // same request need not wait for this lock.
    await locker.query('ROLLBACK');
    return await answer;
  } finally {
    // Closing the locker's connection also ends its transaction, so the table does not stay locked
    // for the next case when a check above throws.
    await Promise.all([locker.end(), watcher.end()]);
  }
}

(postgres ? describe : describe.skip)('a PostgreSQL server whose connections are cut', () => {
  let server: TestServer;
  let database: { url?: string; drop: () => Promise<void> };

  beforeAll(async () => {
    database = await postgres!.makeDatabase();
    server = await startTestServer({ databaseUrl: database.url });
  }, 60_000);
  afterAll(async () => {
    // The server goes first, as PostgreSQL refuses a plain DROP DATABASE while others are
    // connected. The `?.` covers a beforeAll that failed before either was set.
    await server?.stop();
    await database?.drop();
  });

  test('stays up and serves again once the database is back', async () => {
    const { browser } = await signedUp(server);
    // As a database restart does: every idle connection of the server's pool is ended from the other side.
    const admin = new Client({ connectionString: database.url });
    await admin.connect();
    try {
      // The last condition spares the admin's own backend; without it the query could cut itself
      // off before it answers.
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
    } finally {
      await admin.end();
    }
    // pg_terminate_backend returns once the signal is sent, not once the backend is gone. The
    // pause lets the closes reach the server's pool before the next request.
    await sleep(300);

    const res = await browser.request('/api/sync/pull');
    expect(res.status).toBe(200);
    expect(res.json.playerProfiles.map((p: { id: string }) => p.id)).toEqual(['p1']);
  });

  // Each case gives its name, the table to lock, the request, and the status expected on the next
  // try. The request must query that table, or no backend ever waits and cutMidQuery fails on the
  // missing pid.
  test.each<[string, string, (b: Browser, email: string) => Promise<Result>, number]>([
    ['a pull', 'sync_rows', (b) => b.request('/api/sync/pull'), 200],
    ['an upload', 'sync_rows', (b) => b.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow('p2')] }) }), 200],
    ['the own friend code', 'friend_codes', (b) => b.request('/api/friend/me'), 200],
    ['the session', 'session', (b) => b.request('/api/auth/get-session'), 200],
    ['a sign-in', 'user', (_b, email) => new Browser(server.url).signIn(email, password), 200],
  ])('%s whose query is cut is answered 503 in Turkish, logged in one line, and works on the next try', async (_case, table, send, after) => {
    const { browser, email } = await signedUp(server);
    // Taken after the sign-up, so that lines logged by the preparation are not counted.
    const since = server.output().length;
    const res = await cutMidQuery(database.url!, table, () => send(browser, email));
    expect([res.status, res.json?.message]).toEqual([503, down]);
    // Whatever the auth library made of it, no cookie of that answer ends the session.
    expect(res.headers.getSetCookie()).toEqual([]);
    const logged = await faultLines(server, since, 1);
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain(email);

    expect((await send(browser, email)).status).toBe(after);
    // Asked with the first browser's cookies, also in the sign-in case, which sends from a new
    // Browser: the session made before the cut has survived it.
    expect((await browser.request('/api/auth/get-session')).json.user.email).toBe(email);
  });
});

const binaries = postgresBinaries();
if (!binaries) console.log('PostgreSQL is not installed (no /usr/lib/postgresql/*/bin): the stop-and-start test is skipped.');

(binaries ? describe : describe.skip)('PostgreSQL stopped and started under a running server', () => {
  let cluster: OwnPostgres;
  let server: TestServer;

  beforeAll(async () => {
    cluster = await startOwnPostgres(binaries!);
    server = await startTestServer({ databaseUrl: cluster.url });
  }, 120_000);
  afterAll(async () => {
    await server?.stop();
    cluster?.destroy();
  });

  test('every request meanwhile gets 503, one log line each, and the same session works again after the start', async () => {
    const { browser, email } = await signedUp(server);
    await browser.request('/api/friend/me');
    const code = (await browser.request('/api/friend/me')).json.code as string;

    // A pull in flight when the database goes: its query waits on a lock when PostgreSQL stops.
    const locker = new Client({ connectionString: cluster.url });
    // A pg Client emits 'error' when its connection drops, and Node throws an 'error' event nobody
    // listens to. Stopping PostgreSQL would otherwise bring down the test run.
    locker.on('error', () => undefined);
    await locker.connect();
    await locker.query('BEGIN');
    await locker.query('LOCK TABLE sync_rows IN ACCESS EXCLUSIVE MODE');
    const since = server.output().length;
    const inFlight = browser.request('/api/sync/pull');
    for (let i = 0; i < 600; i += 1) {
      // Inside a transaction the activity view keeps its first snapshot unless told otherwise.
      await locker.query('SELECT pg_stat_clear_snapshot()');
      const { rows } = await locker.query("SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock'");
      if (rows[0].n > 0) break;
      await sleep(25);
    }
    cluster.stop();
    // The stop has already broken this connection, so a rejection on closing it says nothing about
    // the server.
    await locker.end().catch(() => undefined);
    const cut = await inFlight;
    expect([cut.status, cut.json?.message]).toEqual([503, down]);

    const requests: [string, () => Promise<Result>][] = [
      ['pull', () => browser.request('/api/sync/pull')],
      ['push', () => browser.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow('p3')] }) })],
      ['friend code', () => browser.request('/api/friend/me')],
      ['lookup', () => browser.request(`/api/friend/lookup?code=${code}`)],
      ['session', () => browser.request('/api/auth/get-session')],
      ['sign-in', () => new Browser(server.url).signIn(email, password)],
      ['sign-up', () => new Browser(server.url).signUp(uniqueEmail('yeni'), password, 'Can')],
    ];
    // Sent one after another, with the name inside the compared array, so that a failure shows
    // which request it was.
    for (const [name, send] of requests) {
      const res = await send();
      expect([name, res.status, res.json?.message, res.headers.getSetCookie()]).toEqual([name, 503, down, []]);
    }
    // Routes without the database still answer: the process is up.
    expect((await browser.request('/api/nothing-here')).status).toBe(404);
    // One more than the list: the pull cut in flight was logged too. Seven requests and that pull
    // make eight lines.
    const logged = await faultLines(server, since, requests.length + 1);
    const faults = logged.filter((l) => l.includes('Veritabanına ulaşılamadı'));
    expect(faults).toHaveLength(requests.length + 1);
    // Nothing else (no error objects, no stack traces) but the live rooms' one line for their own connection.
    const others = logged.filter((l) => !faults.includes(l));
    expect(others.filter((l) => !l.startsWith('Canlı odalar: veritabanı bağlantısı koptu: '))).toEqual([]);
    expect(others.length).toBeLessThanOrEqual(1);

    cluster.start();
    // The first request after the start has to succeed without a retry, and its single p1 shows
    // that the refused push of p3 left nothing behind.
    const back = await browser.request('/api/sync/pull');
    expect(back.status).toBe(200);
    expect(back.json.playerProfiles.map((p: { id: string }) => p.id)).toEqual(['p1']);
    expect((await browser.request('/api/friend/me')).json.code).toBe(code);
  }, 120_000);
});

describe('a SQLite file locked by another process past the busy timeout', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  test('writes are answered 503 meanwhile, reads go on, and writes work again once it is free', async () => {
    const { browser } = await signedUp(server);
    const other = new Database(join(server.dataDir, 'kuvelo-server.db'));
    const since = server.output().length;
    try {
      // In WAL mode an exclusive transaction keeps out other writers but not readers, which is
      // what lets the pull below answer 200 while the push cannot write.
      other.exec('BEGIN EXCLUSIVE');
      const push = await browser.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow('p2')] }) });
      expect([push.status, push.json.message]).toEqual([503, down]);
      expect((await browser.request('/api/sync/pull')).status).toBe(200);
    } finally {
      // Runs also when a check fails, so the file is not left locked for the server's shutdown.
      other.exec('ROLLBACK');
      other.close();
    }
    // A single line for the push; the pull that went through adds none.
    expect(await faultLines(server, since, 1)).toHaveLength(1);
    expect((await browser.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow('p2')] }) })).status).toBe(200);
  }, 60_000);
});
