// Sync benchmark: push and pull of a 1,000-game bundle against a server started here (temp data folder), and the
// pull as the phone takes it: asked compressed, parsed, and written by the app's own writer into a file database
// opened as the app opens it (goal: within 2 s, server included); and the push's check of the bundle alone.
// Run: npx tsx bench/sync.ts   (also against PostgreSQL when TEST_DATABASE_URL is set)
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writePulledBundle } from '../src/data/syncRows';
import { openMigratedDatabase } from '../src/data/testing/nodeDatabase';
import { startServer } from '../server/app';
import { parseBundle } from '../server/syncBundle';

import { makeHistory } from './support/history';
import { median, printTable } from './support/stats';

const GAMES = 1000;
/**
 * An odd count, so the median is one measured run and not the mean of two. Each of the three pulls
 * gets its own database file.
 */
const PULL_RUNS = 3;
const PULL_GOAL_MS = 2000;
const CHECK_RUNS = 9;

const makeBundle = () => makeHistory({ games: GAMES });

/**
 * Subtracts while both readings are still bigint nanoseconds and only then converts, so a
 * difference of 2500000n gives 2.5 ms. If `run` rejects, the rejection passes through and no time
 * is returned.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = process.hrtime.bigint();
  const value = await run();
  return [value, Number(process.hrtime.bigint() - start) / 1e6];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

// The pull as it crosses the wire, asked with the given Accept-Encoding: bytes received and the time to the last.
function pullOnWire(origin: string, cookie: string, acceptEncoding: string) {
  const url = new URL(`${origin}/api/sync/pull`);
  const start = process.hrtime.bigint();
  return new Promise<{ bytes: number; ms: number; coding: string }>((resolve, reject) => {
    // Node's plain `request` leaves a compressed body as it arrived, whereas `fetch` would decode
    // it and hide the size on the wire.
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, headers: { cookie, 'accept-encoding': acceptEncoding } },
      (res) => {
        let bytes = 0;
        // Counts body bytes only, not headers. This listener also sets the response flowing; with
        // nobody reading it, 'end' would not fire and the promise would stay pending.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({ bytes, ms: Number(process.hrtime.bigint() - start) / 1e6, coding: String(res.headers['content-encoding'] ?? 'yok') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Runs the requests in a fixed order under one new account: the first push fills it, the second
 * repeats the same rows, and all pulls read them back. `rowCount` is the number of rows in `body`,
 * which a pull must return exactly.
 */
async function benchEngine(name: string, databaseUrl: string | undefined, body: string, rowCount: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-bench-'));
  const running = await startServer({
    port: 0, host: '127.0.0.1', dataDir, distDir: join(dataDir, 'dist'), databaseUrl, authSecret: randomBytes(32).toString('hex'),
  });
  // Every row needs four cells, matching the header in `main`, because `printTable` reads each row
  // at every header column.
  const rows: string[][] = [];
  try {
    const origin = running.url;
    // The time in the address gives a later run a new account, which matters when the database
    // outlives the temp folder.
    const signUp = await fetch(`${origin}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ email: `bench-${Date.now()}@example.com`, password: 'bench-password', name: 'Bench' }),
    });
    if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);
    // Keeps only the name=value part of each cookie: "a=1; Path=/" and "b=2; HttpOnly" become
    // "a=1; b=2".
    const cookie = signUp.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');

    const push = () =>
      fetch(`${origin}/api/sync/push`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body });
    // Reads the whole text inside the timed call, so the time covers the transfer; parsing comes
    // after the clock stops.
    const pull = async () => {
      const res = await fetch(`${origin}/api/sync/pull`, { headers: { cookie } });
      return { status: res.status, text: await res.text() };
    };

    const [first, firstMs] = await timed(push);
    if (!first.ok) throw new Error(`push failed: ${first.status} ${await first.text()}`);
    rows.push([name, 'push (new rows)', mb(body.length), ms(firstMs)]);
    const [again, againMs] = await timed(push);
    if (!again.ok) throw new Error(`push failed: ${again.status}`);
    rows.push([name, 'push (same rows again)', mb(body.length), ms(againMs)]);
    for (let i = 1; i <= 2; i += 1) {
      const [pulled, pullMs] = await timed(pull);
      if (pulled.status !== 200) throw new Error(`pull failed: ${pulled.status}`);
      const back = JSON.parse(pulled.text) as Record<string, unknown[]>;
      // Adds up the list lengths as `main` does for the sent bundle: lists of 2 and 3 rows count
      // as 5.
      const count = Object.values(back).reduce((n, list) => n + list.length, 0);
      if (count !== rowCount) throw new Error(`pull returned ${count} rows, expected ${rowCount}`);
      rows.push([name, `pull #${i}`, mb(pulled.text.length), ms(pullMs)]);
    }
    for (const accept of ['identity', 'gzip', 'br, gzip']) {
      const wire = await pullOnWire(origin, cookie, accept);
      rows.push([name, `pull on the wire (${wire.coding})`, mb(wire.bytes), ms(wire.ms)]);
    }
    const intoFile: number[] = [];
    for (let run = 0; run < PULL_RUNS; run += 1) {
      // Opened before the clock starts, and under a new name per run, so each run writes into a
      // fresh file and the opening is not timed.
      const { db, sqlite } = await openMigratedDatabase(join(dataDir, `phone-${run}.db`));
      const [, pullMs] = await timed(async () => {
        const res = await fetch(`${origin}/api/sync/pull`, { headers: { cookie, 'accept-encoding': 'br, gzip' } });
        await writePulledBundle(db, JSON.parse(await res.text()), new Date());
      });
      sqlite.close();
      intoFile.push(pullMs);
    }
    const pullMs = median(intoFile);
    rows.push([name, `pull into a file database (median of ${PULL_RUNS})`, '', `${ms(pullMs)}  goal ≤ ${ms(PULL_GOAL_MS)} ${pullMs <= PULL_GOAL_MS ? 'ok' : 'NOT MET'}`]);
  } finally {
    // The server closes first, since its data folder is deleted next.
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

// The push's check of the whole upload, without the network or the database: what the server does with every
// row before it stores any. Each run checks a freshly parsed copy, as a push does.
function benchCheck(body: string): string {
  const samples: number[] = [];
  // Runs 0 to 10: the first two are dropped and nine are kept.
  for (let run = 0; run < CHECK_RUNS + 2; run += 1) {
    const input: unknown = JSON.parse(body);
    const start = process.hrtime.bigint();
    parseBundle(input, 'bench-owner');
    if (run >= 2) samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return `Check of the upload (parseBundle, median of ${CHECK_RUNS} after 2 warm-up runs): ${ms(median(samples))}`;
}

async function main() {
  const bundle = makeBundle();
  const rowCount = Object.values(bundle).reduce((n, list) => n + list.length, 0);
  // Encoded once, so every engine receives the same text.
  const [body, encodeMs] = await timed(async () => JSON.stringify(bundle));
  console.log(`Bundle: ${GAMES} games, ${rowCount} rows, ${mb(body.length)}; JSON encoding ${ms(encodeMs)}`);
  console.log(benchCheck(body));

  const engines: [string, string | undefined][] = [['SQLite', undefined]];
  if (process.env.TEST_DATABASE_URL) engines.push(['PostgreSQL', process.env.TEST_DATABASE_URL]);
  else console.log('(PostgreSQL skipped: TEST_DATABASE_URL not set)');

  const table: string[][] = [['engine', 'request', 'body', 'time (loopback, incl. server)']];
  // One engine finishes before the next starts, so they don't compete for the machine.
  for (const [name, url] of engines) table.push(...(await benchEngine(name, url, body, rowCount)));
  printTable(table);
}

// Exits explicitly, so a handle still open cannot keep the process alive; a failure gives exit
// code 1.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
