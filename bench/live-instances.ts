// Live relay across two instances of the server on one PostgreSQL: one host on A, 100 viewers split over A and
// B, 200 state frames of the size the game screen sends, beside the same on one instance (SQLite and PostgreSQL).
// Every server runs in a process of its own, as deployed, and the clients in this one. Prints the delay from the
// host's send to each viewer's receipt (p50, p99, max) and the frames lost. Goal across two instances: p99 at
// most 50 ms, no frame lost. PostgreSQL: TEST_DATABASE_URL, else a throwaway cluster of Debian's PostgreSQL.
// Run: npx tsx bench/live-instances.ts
import { randomBytes } from 'node:crypto';

import { postgresBinaries, startOwnPostgres, type OwnPostgres } from '../server/testing/ownPostgres';
import { freshPostgresDatabase, startTestServer, type TestServer } from '../server/testing/serverProcess';
import { delayRow, percentile, relayRun, type RelayRun } from './support/liveRun';
import { printTable } from './support/stats';

const VIEWERS = 100;
const FRAMES = 200;
const GAP_MS = 5;
const GOAL_P99_MS = 50;

async function withServers<T>(count: number, databaseUrl: string | undefined, work: (bases: string[]) => Promise<T>) {
  // The benchmark's viewers all come from one address.
  const env = {
    BETTER_AUTH_SECRET: randomBytes(32).toString('hex'),
    LIVE_CONNECTIONS_PER_ADDRESS_PER_MINUTE: '100000',
    LIVE_VIEWERS_PER_ADDRESS: '100000',
  };
  const servers: TestServer[] = await Promise.all(
    Array.from({ length: count }, () => startTestServer({ databaseUrl, env })),
  );
  try {
    return await work(servers.map((s) => s.url.replace(/^http/, 'ws')));
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

async function main() {
  let cluster: OwnPostgres | null = null;
  let serverUrl = process.env.TEST_DATABASE_URL?.trim();
  if (!serverUrl) {
    const bin = postgresBinaries();
    if (!bin) {
      console.log('PostgreSQL is neither given (TEST_DATABASE_URL) nor installed: skipped.');
      return;
    }
    cluster = await startOwnPostgres(bin);
    serverUrl = cluster.url;
  }
  const database = await freshPostgresDatabase(serverUrl, 'kuvelo_bench');
  const all = Array.from({ length: VIEWERS }, (_, v) => v);
  const options = { frames: FRAMES, gapMs: GAP_MS };
  try {
    const sqlite = await withServers(1, undefined, ([a]) => relayRun(a!, Array(VIEWERS).fill(a), options));
    const onePg = await withServers(1, database.url, ([a]) => relayRun(a!, Array(VIEWERS).fill(a), options));
    // Viewers alternate: even ones on A (the host's instance), odd ones on B.
    const twoPg: RelayRun = await withServers(2, database.url, ([a, b]) =>
      relayRun(a!, all.map((v) => (v % 2 ? b! : a!)), options),
    );
    const onA = all.filter((v) => v % 2 === 0);
    const onB = all.filter((v) => v % 2 === 1);
    printTable([
      ['setup', 'viewers', 'p50 delay', 'p99 delay', 'max delay', 'frames lost'],
      ['1 instance, SQLite', String(VIEWERS), ...delayRow(sqlite, all)],
      ['1 instance, PostgreSQL', String(VIEWERS), ...delayRow(onePg, all)],
      ['2 instances, PostgreSQL', String(VIEWERS), ...delayRow(twoPg, all)],
      ['  of them on A, the host\'s', String(onA.length), ...delayRow(twoPg, onA)],
      ['  of them on B', String(onB.length), ...delayRow(twoPg, onB)],
    ]);
    const sorted = twoPg.delays.flat().sort((x, y) => x - y);
    const met = percentile(sorted, 0.99) <= GOAL_P99_MS && sorted.length === FRAMES * VIEWERS;
    console.log(
      `${FRAMES} frames of ${twoPg.frameBytes} B, ${GAP_MS} ms apart. Goal across two instances (p99 at most ` +
        `${GOAL_P99_MS} ms, none lost): ${met ? 'met' : 'NOT MET'}.`,
    );
  } finally {
    await database.drop();
    cluster?.destroy();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
