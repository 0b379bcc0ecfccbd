// One host and its viewers through the real relay: the host sends state frames of the size the game screen sends
// (a 4-player Amerikano game in its seventh round), and each viewer notes when each arrives. The host and the
// viewers may reach different instances of the server.
import WebSocket from 'ws';

import { computeStandingsFor, getGameType, getProgressFor, type RoundRecord } from '@/engine';
import { buildLiveState } from '@/game/live/liveState';

import { rng } from './stats';

const players = ['Ayşe Yılmaz', 'Burak Demir', 'Cansu Kaya', 'Deniz Aydın'].map((name, i) => ({
  id: `a3f1c2d4-5b6e-4f70-8a91-b2c3d4e5f6${String(i).padStart(2, '0')}`,
  name,
  teamId: null,
}));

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

function open(url: string): Promise<WebSocket> {
  return new Promise((resolveOpen, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolveOpen(ws));
    ws.once('error', reject);
  });
}

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;

export interface RelayRun {
  frameBytes: number;
  /** Per viewer, the delays of the frames it received, in milliseconds. */
  delays: number[][];
  frames: number;
}

/**
 * The host connects to `hostBase`, viewer i to `viewerBases[i]` (WebSocket base addresses); once the host counts
 * them all, it sends `frames` frames `gapMs` apart, and the viewers get `settleMs` more for the last ones.
 */
export async function relayRun(
  hostBase: string,
  viewerBases: string[],
  { frames = 200, gapMs = 5, settleMs = 2000, code = '314159' } = {},
): Promise<RelayRun> {
  const sockets: WebSocket[] = [];
  try {
    const host = await open(`${hostBase}/?code=${code}&role=host`);
    sockets.push(host);
    const allJoined = new Promise<void>((resolveJoined) =>
      host.on('message', (data) => {
        if ((JSON.parse(data.toString()) as { count: number }).count === viewerBases.length) resolveJoined();
      }),
    );
    const sentAt = new Map<string, number>();
    const delays = viewerBases.map(() => [] as number[]);
    for (const [v, base] of viewerBases.entries()) {
      const viewer = await open(`${base}/?code=${code}&role=viewer`);
      sockets.push(viewer);
      viewer.on('message', (data) => {
        const at = sentAt.get(data.toString());
        if (at !== undefined) delays[v]!.push(performance.now() - at);
      });
    }
    await allJoined;

    const random = rng(7);
    const texts = Array.from({ length: frames }, (_, i) => stateFrame(i, random));
    for (const text of texts) {
      sentAt.set(text, performance.now());
      host.send(text);
      await new Promise((r) => setTimeout(r, gapMs));
    }
    await new Promise((r) => setTimeout(r, settleMs));
    return { frameBytes: Buffer.byteLength(texts[0]!), delays, frames };
  } finally {
    for (const ws of sockets) ws.terminate();
  }
}

/** A row of the benchmark's table: p50, p99 and max delay, and the frames lost, over the given viewers. */
export function delayRow(run: RelayRun, viewers: number[]): string[] {
  const sorted = viewers.flatMap((v) => run.delays[v]!).sort((x, y) => x - y);
  const expected = run.frames * viewers.length;
  return [
    `${percentile(sorted, 0.5).toFixed(2)} ms`,
    `${percentile(sorted, 0.99).toFixed(2)} ms`,
    `${(sorted[sorted.length - 1] ?? NaN).toFixed(2)} ms`,
    `${expected - sorted.length} of ${expected}`,
  ];
}
