// Live rooms: a host's "state" frames go to the viewers of its code; the host hears the viewer count. The sockets
// are this process's own; which codes are hosted, and the frames and viewers of other instances, come through
// its hub.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { clientAddressKey } from './clientAddress';
import { singleProcessHub, type ClaimVerdict, type LiveHub } from './liveHub';

export interface LiveRelayOptions {
  pingIntervalMs: number;
  /** State frames larger than this are dropped. */
  maxFrameBytes?: number;
  /** Sockets sending more than this in one frame are closed by the socket layer. */
  maxPayloadBytes?: number;
  /** Reverse proxies whose X-Forwarded-For entries name the client (as for the sign-in limit). */
  trustedProxies?: string[];
  /** Where the rooms are shared with other instances; this process alone when absent. */
  hub?: LiveHub;
}

interface Room {
  host: WebSocket | null;
  viewers: Set<WebSocket>;
}

// A viewer this far behind on reading is skipped rather than buffered without end.
const maxBuffered = 1024 * 1024;

// Frames a host sends before its code is confirmed wait for it, the newest few (each is a whole snapshot).
const maxWaitingFrames = 16;

export const closeReasons = {
  badRole: 'Geçersiz rol',
  badCode: 'Geçersiz oda kodu',
  hostTaken: 'Bu odada zaten bir yayıncı var',
  tooManyRooms: 'Çok fazla açık oda',
  hostLeft: 'Yayın sona erdi',
  unavailable: 'Canlı odalara şu an ulaşılamıyor',
} as const;

// 1013: try again later.
const refusals: Record<Exclude<ClaimVerdict, 'hosted'>, [number, string]> = {
  taken: [1008, closeReasons.hostTaken],
  tooManyRooms: [1008, closeReasons.tooManyRooms],
  unavailable: [1013, closeReasons.unavailable],
};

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
  const hub = options.hub ?? singleProcessHub();
  const maxFrameBytes = Math.min(options.maxFrameBytes ?? 64 * 1024, hub.maxFrameBytes);
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayloadBytes ?? 1024 * 1024 });
  const rooms = new Map<string, Room>();
  const alive = new WeakMap<WebSocket, boolean>();

  const roomOf = (code: string) => {
    let room = rooms.get(code);
    if (!room) {
      room = { host: null, viewers: new Set() };
      rooms.set(code, room);
    }
    return room;
  };
  const dropIfEmpty = (code: string) => {
    const room = rooms.get(code);
    if (room && !room.host && room.viewers.size === 0) rooms.delete(code);
  };

  const sendViewerCount = (code: string, room: Room) => {
    if (room.host?.readyState === WebSocket.OPEN) {
      room.host.send(JSON.stringify({ type: 'viewers', count: room.viewers.size + hub.viewersElsewhere(code) }));
    }
  };

  const deliver = (room: Room, frame: Buffer | string) => {
    for (const viewer of room.viewers) {
      if (viewer.readyState === WebSocket.OPEN && viewer.bufferedAmount < maxBuffered) {
        viewer.send(frame, { binary: false });
      }
    }
  };

  // Its viewers are told so by their sockets closing, rather than showing the last board as live for ever.
  const closeRoom = (code: string, room: Room, closeCode: number, reason: string) => {
    rooms.delete(code);
    for (const viewer of room.viewers) viewer.close(closeCode, reason);
    if (room.viewers.size) hub.viewersChanged(code, 0);
    room.viewers.clear();
  };

  const relay = (code: string, room: Room, data: RawData, isBinary: boolean) => {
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
    deliver(room, text);
    hub.publish(code, text);
  };

  hub.attach({
    frame: (code, text) => {
      const room = rooms.get(code);
      if (room && !room.host) deliver(room, text);
    },
    roomClosed: (code) => {
      const room = rooms.get(code);
      if (room && !room.host) closeRoom(code, room, 1000, closeReasons.hostLeft);
    },
    viewersElsewhere: (code) => {
      const room = rooms.get(code);
      if (room) sendViewerCount(code, room);
    },
    // A viewer that can no longer hear its host is shown so (its socket closes) rather than a board that stopped.
    cutOff: () => {
      for (const [code, room] of rooms) if (!room.host) closeRoom(code, room, 1013, closeReasons.unavailable);
    },
    roomLost: (code) => {
      const room = rooms.get(code);
      if (!room?.host) return;
      const host = room.host;
      room.host = null;
      host.close(1008, closeReasons.hostTaken);
      closeRoom(code, room, 1000, closeReasons.hostLeft);
    },
  });

  const hostJoins = (ws: WebSocket, code: string, address: string) => {
    let room: Room | null = null;
    let gone = false;
    const waiting: [RawData, boolean][] = [];
    ws.on('message', (data, isBinary) => {
      if (room) relay(code, room, data, isBinary);
      else if (!gone) {
        if (waiting.length === maxWaitingFrames) waiting.shift();
        waiting.push([data, isBinary]);
      }
    });
    ws.on('close', () => {
      gone = true;
      if (!room || room.host !== ws) return;
      room.host = null;
      // The room closes with its host; a new host of the code opens a new room.
      closeRoom(code, room, 1000, closeReasons.hostLeft);
      hub.release(code);
    });
    const settle = (verdict: ClaimVerdict) => {
      if (gone) {
        if (verdict === 'hosted') hub.release(code);
        return;
      }
      if (verdict !== 'hosted') {
        ws.close(...refusals[verdict]);
        return;
      }
      const own = roomOf(code);
      own.host = ws;
      room = own;
      sendViewerCount(code, own);
      for (const [data, isBinary] of waiting.splice(0)) relay(code, own, data, isBinary);
    };
    hub.claim(code, address).then(settle, () => settle('unavailable'));
  };

  const viewerJoins = (ws: WebSocket, code: string) => {
    if (!rooms.get(code)?.host && !hub.reachable) {
      ws.close(...refusals.unavailable);
      return;
    }
    const room = roomOf(code);
    room.viewers.add(ws);
    // Viewers only listen.
    ws.on('message', () => undefined);
    ws.on('close', () => {
      // A room that closed has let its viewers go already.
      if (!room.viewers.delete(ws)) return;
      hub.viewersChanged(code, room.viewers.size);
      sendViewerCount(code, room);
      dropIfEmpty(code);
    });
    hub.viewersChanged(code, room.viewers.size);
    sendViewerCount(code, room);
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
    if (query.role === 'viewer') return viewerJoins(ws, query.code);
    const address =
      clientAddressKey(req.socket.remoteAddress, req.headers['x-forwarded-for'], options.trustedProxies ?? []) ??
      unknownClient;
    hostJoins(ws, query.code, address);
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
      }).then(() => hub.close()),
  };
}
