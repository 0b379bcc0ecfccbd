// Live rooms: a host's "state" frames go to the viewers of its code; the host hears the viewer count.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { clientAddressKey } from './clientAddress';

export interface LiveRelayOptions {
  pingIntervalMs: number;
  /** State frames larger than this are dropped. */
  maxFrameBytes?: number;
  /** Sockets sending more than this in one frame are closed by the socket layer. */
  maxPayloadBytes?: number;
  /** Reverse proxies whose X-Forwarded-For entries name the client (as for the sign-in limit). */
  trustedProxies?: string[];
  /** Rooms one client address may host at once; viewers are not counted. */
  maxHostRoomsPerAddress?: number;
}

interface Room {
  host: WebSocket | null;
  viewers: Set<WebSocket>;
}

// A viewer this far behind on reading is skipped rather than buffered without end.
const maxBuffered = 1024 * 1024;

export const closeReasons = {
  badRole: 'Geçersiz rol',
  badCode: 'Geçersiz oda kodu',
  hostTaken: 'Bu odada zaten bir yayıncı var',
  tooManyRooms: 'Çok fazla açık oda',
  hostLeft: 'Yayın sona erdi',
} as const;

// Clients whose address cannot be told share one count, as they share one sign-in bucket.
const unknownClient = 'unknown';

/** The request target as a URL; null when it is malformed (a bad target must not bring the server down). */
function targetOf(url: string | undefined): URL | null {
  try {
    return new URL(url ?? '/', 'http://relay');
  } catch {
    return null;
  }
}

export function parseLiveQuery(url: string | undefined): { code: string; role: 'host' | 'viewer' } | { error: string } {
  const parsed = targetOf(url);
  if (!parsed) return { error: closeReasons.badCode };
  const role = parsed.searchParams.get('role');
  const code = parsed.searchParams.get('code') ?? '';
  if (role !== 'host' && role !== 'viewer') return { error: closeReasons.badRole };
  if (!/^[0-9]{4,6}$/.test(code)) return { error: closeReasons.badCode };
  return { code, role };
}

export function attachLiveRelay(server: Server, options: LiveRelayOptions) {
  const maxFrameBytes = options.maxFrameBytes ?? 64 * 1024;
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayloadBytes ?? 1024 * 1024 });
  const rooms = new Map<string, Room>();
  const alive = new WeakMap<WebSocket, boolean>();
  const maxHostRooms = options.maxHostRoomsPerAddress ?? 5;
  // Without a cap one client could hold every free code (and so keep others from hosting).
  const hostRooms = new Map<string, number>();
  const countHost = (address: string, change: 1 | -1) => {
    const count = (hostRooms.get(address) ?? 0) + change;
    if (count > 0) hostRooms.set(address, count);
    else hostRooms.delete(address);
  };

  const sendViewerCount = (room: Room) => {
    if (room.host?.readyState === WebSocket.OPEN) {
      room.host.send(JSON.stringify({ type: 'viewers', count: room.viewers.size }));
    }
  };

  const leave = (code: string, ws: WebSocket) => {
    const room = rooms.get(code);
    if (!room) return;
    if (room.host === ws) {
      // The room closes with its host: its viewers are told so by their sockets closing, rather than showing the
      // last board as live for ever. A new host of the code opens a new room.
      rooms.delete(code);
      for (const viewer of room.viewers) viewer.close(1000, closeReasons.hostLeft);
      return;
    }
    if (room.viewers.delete(ws)) sendViewerCount(room);
    if (!room.host && room.viewers.size === 0) rooms.delete(code);
  };

  const relay = (room: Room, data: RawData, isBinary: boolean) => {
    if (isBinary) return;
    const text = Buffer.isBuffer(data) ? data : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
    if (text.length > maxFrameBytes) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text.toString('utf8'));
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || (frame as { type?: unknown }).type !== 'state') return;
    for (const viewer of room.viewers) {
      if (viewer.readyState === WebSocket.OPEN && viewer.bufferedAmount < maxBuffered) {
        viewer.send(text, { binary: false });
      }
    }
  };

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    ws.on('error', () => ws.terminate());

    const query = parseLiveQuery(req.url);
    if ('error' in query) {
      ws.close(1008, query.error);
      return;
    }
    const { code, role } = query;
    let room = rooms.get(code);
    if (!room) {
      room = { host: null, viewers: new Set() };
      rooms.set(code, room);
    }
    if (role === 'host') {
      const address =
        clientAddressKey(req.socket.remoteAddress, req.headers['x-forwarded-for'], options.trustedProxies ?? []) ??
        unknownClient;
      if ((hostRooms.get(address) ?? 0) >= maxHostRooms) {
        if (!room.host && room.viewers.size === 0) rooms.delete(code);
        ws.close(1008, closeReasons.tooManyRooms);
        return;
      }
      if (room.host) {
        ws.close(1008, closeReasons.hostTaken);
        return;
      }
      room.host = ws;
      countHost(address, 1);
      ws.on('close', () => countHost(address, -1));
      const own = room;
      ws.on('message', (data, isBinary) => relay(own, data, isBinary));
    } else {
      room.viewers.add(ws);
      // Viewers only listen.
      ws.on('message', () => undefined);
    }
    sendViewerCount(room);
    ws.on('close', () => leave(code, ws));
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refuse = (status: string) => {
      // The client may be gone already: the socket's errors end here, not in the process.
      socket.on('error', () => socket.destroy());
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const target = targetOf(req.url);
    if (!target) return refuse('400 Bad Request');
    if (target.pathname !== '/') return refuse('404 Not Found');
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);

  const timer = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, options.pingIntervalMs);
  timer.unref();

  return {
    rooms,
    close: () =>
      new Promise<void>((resolveClose) => {
        clearInterval(timer);
        server.off('upgrade', onUpgrade);
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolveClose());
      }),
  };
}
