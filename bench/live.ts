// Live relay benchmark: one host to 100 viewers over loopback through the real server, 200 state frames of the
// size the game screen sends (a 4-player Amerikano game in its seventh round). Prints the delay from the
// host's send to each viewer's receipt (p50, p99, max) and the frames lost. The server runs in this process, so
// the delays include the clients' own share of the one event loop. Run: npx tsx bench/live.ts
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { computeStandingsFor, getGameType, getProgressFor, type RoundRecord } from '@/engine';
import { buildLiveState } from '@/game/live/liveState';

import { startServer } from '../server/app';
import { printTable, rng } from './support/stats';

const VIEWERS = 100;
const FRAMES = 200;
/**
 * The pause after each send spreads the 200 frames over at least about a second instead of one
 * burst.
 */
const GAP_MS = 5;
/**
 * Grace time after the last send. A frame that has not arrived by the time the delays are copied
 * is reported as lost.
 */
const SETTLE_MS = 2000;

/**
 * The padded index fills the last two digits, 00 to 03, so each id keeps the full UUID length and
 * the frame a realistic size.
 */
const players = ['Ayşe Yılmaz', 'Burak Demir', 'Cansu Kaya', 'Deniz Aydın'].map((name, i) => ({
  id: `a3f1c2d4-5b6e-4f70-8a91-b2c3d4e5f6${String(i).padStart(2, '0')}`,
  name,
  teamId: null,
}));

/**
 * Builds six finished rounds with the winner moving round the table: players 0, 1, 2, 3, then 0
 * and 1 again, each with 0 raw points in the round they finish.
 */
function stateFrame(frame: number, random: () => number): string {
  const type = getGameType('AMERIKANO');
  const rounds: RoundRecord[] = Array.from({ length: 6 }, (_, r) => ({
    finisherId: players[r % 4]!.id,
    finishType: 'NORMAL',
    players: players.map((p, j) => ({
      playerId: p.id,
      rawScore: j === r % 4 ? 0 : Math.floor(random() * 60),
      hasJokerPenalty: false,
      hasMisdeal: false,
      hasFalseFinish: false,
      hasNotOpened: false,
    })),
  }));
  const state = buildLiveState({
    gameType: type.id,
    gameMode: 12,
    progress: getProgressFor(type.id, 12, rounds.length),
    standings: computeStandingsFor(type.id, rounds, type.defaultRules, undefined),
    players,
    hasRounds: true,
    teamBased: false,
  });
  // Each frame's own text tells it apart on receipt.
  state.players[0]!.total = frame;
  return JSON.stringify({ type: 'state', payload: state });
}

/**
 * Resolves once the handshake is complete, so the caller may send at once; a connection that fails
 * first rejects.
 */
function open(url: string): Promise<WebSocket> {
  return new Promise((resolveOpen, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolveOpen(ws));
    ws.once('error', reject);
  });
}

/**
 * Expects ascending input. With all 20,000 delays, p = 0.99 reads index 19,800; the cap keeps p =
 * 1 inside the array, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-bench-'));
  // Port 0 lets the system pick a free port, so the address has to be taken from running.url.
  const running = await startServer({
    port: 0, host: '127.0.0.1', dataDir, distDir: join(dataDir, 'dist'), authSecret: randomBytes(32).toString('hex'),
  });
  const sockets: WebSocket[] = [];
  try {
    const base = running.url.replace(/^http/, 'ws');
    const code = '314159';
    const host = await open(`${base}/?code=${code}&role=host`);
    sockets.push(host);
    let counted = 0;
    // The listener is attached before the first viewer connects, so no count message can slip by.
    // Each message the host gets is read as a viewer count.
    const allJoined = new Promise<void>((resolveJoined) =>
      host.on('message', (data) => {
        counted = (JSON.parse(data.toString()) as { count: number }).count;
        if (counted === VIEWERS) resolveJoined();
      }),
    );

    // Keyed by the exact text sent, so a receipt is recognised only if the relay passes the frame
    // on unchanged. Other messages to a viewer find no entry and are ignored.
    const sentAt = new Map<string, number>();
    const delays: number[] = [];
    for (let v = 0; v < VIEWERS; v += 1) {
      const viewer = await open(`${base}/?code=${code}&role=viewer`);
      sockets.push(viewer);
      viewer.on('message', (data) => {
        const at = sentAt.get(data.toString());
        if (at !== undefined) delays.push(performance.now() - at);
      });
    }
    await allJoined;

    const random = rng(7);
    // All frames are built before the first send, which keeps the work of building them out of the
    // delays.
    const frames = Array.from({ length: FRAMES }, (_, i) => stateFrame(i, random));
    for (const frame of frames) {
      // Stamped before the send, so the delay includes the host's own cost of sending.
      sentAt.set(frame, performance.now());
      host.send(frame);
      await new Promise((r) => setTimeout(r, GAP_MS));
    }
    await new Promise((r) => setTimeout(r, SETTLE_MS));

    const sorted = [...delays].sort((a, b) => a - b);
    const expected = FRAMES * VIEWERS;
    const table = [
      ['viewers', 'frames', 'frame size', 'gap', 'p50 delay', 'p99 delay', 'max delay', 'frames lost'],
      [
        String(VIEWERS),
        String(FRAMES),
        `${Buffer.byteLength(frames[0]!)} B`,
        `${GAP_MS} ms`,
        `${percentile(sorted, 0.5).toFixed(2)} ms`,
        `${percentile(sorted, 0.99).toFixed(2)} ms`,
        `${(sorted[sorted.length - 1] ?? NaN).toFixed(2)} ms`,
        `${expected - delays.length} of ${expected}`,
      ],
    ];
    printTable(table);
  } finally {
    // Clients are dropped without a closing handshake first, then the server stops, and only then
    // is its data folder removed.
    for (const ws of sockets) ws.terminate();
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
