// Live relay benchmark: one host to 100 viewers over loopback through the real server, 200 state frames of the
// size the game screen sends. Prints the delay from the host's send to each viewer's receipt (p50, p99, max) and
// the frames lost. The server runs in this process, so the delays include the clients' own share of the one event
// loop. Run: npx tsx bench/live.ts   (bench/live-instances.ts: the same across two instances of the server)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/app';
import { delayRow, relayRun } from './support/liveRun';
import { printTable } from './support/stats';

const VIEWERS = 100;
const FRAMES = 200;
const GAP_MS = 5;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-bench-'));
  const running = await startServer({
    port: 0, host: '127.0.0.1', dataDir, distDir: join(dataDir, 'dist'), authSecret: randomBytes(32).toString('hex'),
    // The benchmark's viewers all come from one address.
    liveConnectionsPerAddressPerMinute: 100000,
    liveViewersPerAddress: 100000,
  });
  try {
    const base = running.url.replace(/^http/, 'ws');
    const run = await relayRun(base, Array(VIEWERS).fill(base), { frames: FRAMES, gapMs: GAP_MS });
    printTable([
      ['viewers', 'frames', 'frame size', 'gap', 'p50 delay', 'p99 delay', 'max delay', 'frames lost'],
      [String(VIEWERS), String(FRAMES), `${run.frameBytes} B`, `${GAP_MS} ms`, ...delayRow(run, run.delays.map((_, v) => v))],
    ]);
  } finally {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
