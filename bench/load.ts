// Load benchmark: N accounts at once, each signing up, pushing and pulling a 500-game history, against the real
// server in its own process (so that its peak resident memory can be read), on SQLite and, when
// TEST_DATABASE_URL is set, on PostgreSQL. Goals at 50 accounts: no failed or cut request; the server's peak
// resident memory at most 1 GB. Uploads go gzip-coded, as the app sends them (BENCH_UPLOAD=plain sends them
// uncoded); pulls are asked as the app asks them.
// Run: npx tsx bench/load.ts   (BENCH_ACCOUNTS=10,50 by default)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freshPostgresDatabase } from '../server/testing/serverProcess';
import { makeHistory } from './support/history';
import { printTable } from './support/stats';

const root = resolve(__dirname, '..');
const GAMES = Number(process.env.BENCH_GAMES ?? 500);
const MEMORY_GOAL_MB = 1024;
/**
 * Each count gets a run of its own per engine: "10,50" becomes [10, 50], so SQLite alone gives two
 * table rows and PostgreSQL adds two more.
 */
const accountCounts = (process.env.BENCH_ACCOUNTS ?? '10,50').split(',').map(Number);
const plainUploads = process.env.BENCH_UPLOAD === 'plain';

/**
 * The child process as the benchmark needs it: `pid` for reading its memory from outside, `output`
 * for everything it has printed up to the moment of the call, and `stop`, which must run to remove
 * the data folder.
 */
interface Server {
  url: string;
  pid: number;
  output: () => string;
  stop: () => Promise<void>;
}

async function startServer(databaseUrl: string | undefined): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-load-'));
  // The environment is spelled out rather than inherited, so settings in the caller's shell don't
  // change what is measured. Port 0 lets the system pick a free port, which is why the address has
  // to be read from the server's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'development',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'no-dist'),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      ...(process.env.BENCH_SERVER_OPTIONS ? { NODE_OPTIONS: process.env.BENCH_SERVER_OPTIONS } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    // Stays attached after the address is found, so `output` keeps growing for the failure report
    // and the trace lines. Later matches resolve again without effect, since a promise settles
    // only once.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kuvelo Pro: (http:\/\/\S+)/.exec(output);
      if (match) resolveUrl(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only while waiting for the address: a server that dies at startup fails the run with
    // its own output instead of hanging it. After that the reject does nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return {
    url,
    pid: child.pid!,
    output: () => output,
    stop: async () => {
      // A process killed by a signal also keeps a null `exitCode`, but `exited` has then resolved
      // already, so the wait ends at once.
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      // Only after the exit, as a running server still uses the folder.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process in MB: now and its peak so far. */
function memoryOf(pid: number): { rss: number; peak: number } {
  // Linux only, and only while the process lives. The kernel gives these fields in kB, and VmHWM
  // is the highest VmRSS so far, so a short spike between two readings still counts.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One object shared by all accounts of a run. A pull that breaks off is counted in `cut` and also
 * listed in `failed`; a 503 that is retried counts only in `deferred`.
 */
interface Outcome {
  pushMs: number[];
  pullMs: number[];
  failed: string[];
  cut: number;
  deferred: number;
}

// Seconds the server asked to wait: honoured, as the app's sync does, a few times at most.
const retryDelay = (res: Response) => Math.min(30, Math.max(1, Number(res.headers.get('retry-after')) || 1)) * 1000;

async function oneAccount(url: string, index: number, upload: Buffer, rowCount: number, outcome: Outcome) {
  const origin = url;
  const signUp = await fetch(`${origin}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ email: `load-${Date.now()}-${index}@example.com`, password: 'bench-password', name: 'Yük' }),
  });
  if (!signUp.ok) {
    outcome.failed.push(`sign-up ${signUp.status}`);
    return;
  }
  // Keeps just the name=value part of each cookie and drops attributes such as Path, since fetch
  // in Node stores no cookies itself.
  const cookie = signUp.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const headers: Record<string, string> = { 'content-type': 'application/json', cookie, origin };
  if (!plainUploads) headers['content-encoding'] = 'gzip';

  // At most six sends: attempts 0 to 4 wait and retry on a 503, and a 503 on attempt 5 falls
  // through to the failure below.
  for (let attempt = 0; ; attempt += 1) {
    // Restarted for each attempt, so the push time covers the accepted request alone, without
    // earlier refusals or waits.
    const start = performance.now();
    let res: Response;
    try {
      res = await fetch(`${origin}/api/sync/push`, { method: 'POST', headers, body: new Uint8Array(upload) });
      await res.text();
    } catch (err) {
      // Node's fetch reports network errors with a general message and puts the real reason in
      // `cause`.
      outcome.failed.push(`push: ${(err as Error).cause ?? (err as Error).message}`);
      return;
    }
    if (res.status === 503 && attempt < 5) {
      outcome.deferred += 1;
      await sleep(retryDelay(res));
      continue;
    }
    if (res.status !== 200) {
      outcome.failed.push(`push ${res.status}`);
      return;
    }
    outcome.pushMs.push(performance.now() - start);
    break;
  }

  // Runs until the whole body has been read and decoded; parsing and counting come after the clock
  // stops.
  const start = performance.now();
  let text: string;
  try {
    const res = await fetch(`${origin}/api/sync/pull`, { headers: { cookie, 'accept-encoding': 'gzip, deflate' } });
    if (res.status !== 200) {
      outcome.failed.push(`pull ${res.status}`);
      return;
    }
    text = await res.text();
  } catch (err) {
    outcome.cut += 1;
    outcome.failed.push(`pull cut: ${(err as Error).cause ?? (err as Error).message}`);
    return;
  }
  outcome.pullMs.push(performance.now() - start);
  const back = JSON.parse(text) as Record<string, unknown[]>;
  // The account is new, so its pull must return exactly the rows it pushed, summed over all the
  // lists.
  const count = Object.values(back).reduce((n, list) => n + list.length, 0);
  if (count !== rowCount) outcome.failed.push(`pull gave ${count} rows, not ${rowCount}`);
}

/**
 * Nearest rank on a sorted copy. With 50 values, p50 is index ceil(25) - 1 = 24 and p99 is index
 * ceil(49.5) - 1 = 49, the slowest one. An empty list gives NaN, which `fmtMs` prints as a dash.
 */
function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const fmtMs = (n: number) => (Number.isNaN(n) ? '–' : `${(n / 1000).toFixed(2)} s`);

async function main() {
  const history = makeHistory({ games: GAMES });
  const rowCount = Object.values(history).reduce((n, list) => n + list.length, 0);
  const json = Buffer.from(JSON.stringify(history));
  // Compressed once and shared by all accounts, so compression on the client adds nothing to the
  // push times.
  const upload = plainUploads ? json : gzipSync(json, { level: 6 });
  console.log(
    `History: ${GAMES} games, ${rowCount} rows, ${(json.length / 1048576).toFixed(1)} MB as JSON; ` +
      `upload ${(upload.length / 1048576).toFixed(2)} MB ${plainUploads ? 'uncoded' : 'gzip'}`,
  );

  const engines: [string, string | undefined][] = [['SQLite', undefined]];
  if (process.env.TEST_DATABASE_URL) engines.push(['PostgreSQL', process.env.TEST_DATABASE_URL]);
  else console.log('(PostgreSQL skipped: TEST_DATABASE_URL not set)');

  const table = [['engine', 'accounts', 'failed', 'cut pulls', '503 retried', 'push p50', 'push p99', 'pull p50', 'pull p99', 'server RSS idle → peak']];
  let goalsMet = true;
  for (const [name, baseUrl] of engines) {
    for (const accounts of accountCounts) {
      // A new database and a new server for each run, so that neither rows nor the memory peak
      // carry over from the run before.
      const database = baseUrl ? await freshPostgresDatabase(baseUrl, 'kuvelo_load') : null;
      const server = await startServer(database?.url);
      try {
        const idle = memoryOf(server.pid).rss;
        const outcome: Outcome = { pushMs: [], pullMs: [], failed: [], cut: 0, deferred: 0 };
        await Promise.all(Array.from({ length: accounts }, (_, i) => oneAccount(server.url, i, upload, rowCount, outcome)));
        // Must be read before the server stops, as its /proc entry goes with it.
        const { peak } = memoryOf(server.pid);
        if (accounts >= 50 && (outcome.failed.length > 0 || peak > MEMORY_GOAL_MB)) goalsMet = false;
        table.push([
          name,
          String(accounts),
          String(outcome.failed.length),
          String(outcome.cut),
          String(outcome.deferred),
          fmtMs(percentile(outcome.pushMs, 50)),
          fmtMs(percentile(outcome.pushMs, 99)),
          fmtMs(percentile(outcome.pullMs, 50)),
          fmtMs(percentile(outcome.pullMs, 99)),
          `${idle.toFixed(0)} → ${peak.toFixed(0)} MB`,
        ]);
        if (outcome.failed.length) {
          console.log(`${name} ×${accounts} failures: ${[...new Set(outcome.failed)].join('; ')}`);
          // Repeated lines are shown once and at most five are printed, since many accounts can
          // fail for the same reason.
          const errors = server.output().split('\n').filter((line) => /hata|ulaşılamadı|gönderilemedi/i.test(line));
          for (const line of [...new Set(errors)].slice(0, 5)) console.log(`  server: ${line}`);
        }
      } finally {
        // Lines a preload (BENCH_SERVER_OPTIONS) marked for tracing.
        for (const line of server.output().split('\n')) if (line.startsWith('[trace]')) console.log(line);
        // The server goes first, so its connections are closed before the database is dropped.
        await server.stop();
        await database?.drop();
      }
    }
  }
  printTable(table);
  console.log(`Goals at 50 accounts (no failed or cut request, peak ≤ ${MEMORY_GOAL_MB} MB): ${goalsMet ? 'ok' : 'NOT MET'}`);
}

// A missed goal is only printed; exit code 1 means the benchmark itself threw.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
