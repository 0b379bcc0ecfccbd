// A live-room socket of a test: every frame it hears, kept in order, and its close.
import WebSocket from 'ws';

export interface LiveClient {
  ws: WebSocket;
  frames: string[];
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves once n frames have arrived. */
  next: (n: number) => Promise<string[]>;
  /** Resolves with the first frame, old or new, that passes the check. */
  until: (check: (frame: string) => boolean) => Promise<string>;
}

const open: WebSocket[] = [];

export function connectLive(base: string, query: string, options: WebSocket.ClientOptions = {}): Promise<LiveClient> {
  const ws = new WebSocket(`${base}/${query}`, options);
  open.push(ws);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(data.toString());
    for (const wake of [...waiters]) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolveClose) =>
    ws.on('close', (code, reason) => resolveClose({ code, reason: reason.toString() })),
  );
  const until = (check: (frame: string) => boolean) =>
    new Promise<string>((resolveFrame) => {
      const look = () => {
        const found = frames.find(check);
        if (found === undefined) return false;
        waiters.splice(waiters.indexOf(wake), 1);
        resolveFrame(found);
        return true;
      };
      const wake = () => void look();
      waiters.push(wake);
      look();
    });
  const next = (n: number) => until(() => frames.length >= n).then(() => frames.slice(0, n));
  return new Promise((resolveClient, reject) => {
    ws.once('open', () => resolveClient({ ws, frames, closed, next, until }));
    ws.once('error', reject);
  });
}

/** Ends every socket the tests opened. */
export function dropLiveClients(): void {
  while (open.length) open.pop()?.terminate();
}

export const viewersFrame = (count: number) => JSON.stringify({ type: 'viewers', count });
export const stateFrame = (round: number) =>
  JSON.stringify({ type: 'state', payload: { gameType: 'AMERIKANO', currentRound: round } });

/** Resolves once the newest viewer count the host has heard is this one. */
export const counted = (host: LiveClient, count: number) =>
  host.until(() => host.frames.filter((f) => f.includes('"viewers"')).at(-1) === viewersFrame(count));
