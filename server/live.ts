// Live rooms: a host's "state" frames go to the viewers of its code; the host hears the viewer count. The sockets
// are this process's own; which codes are hosted, and the frames and viewers of other instances, come through
// its hub.
//
// The room code is all that guards a room, so a room is not to be found by trying codes: each client address has
// a few attempts a minute and a few viewers open at once, a page of a foreign site may not connect, and a viewer
// only ever hears the host that held its code when it came (a viewer of a free code is let go at once, rather
// than waiting for whoever takes the code next).
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Kysely } from 'kysely';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { clientAddressKey } from './clientAddress';
import { singleProcessHub, type ClaimVerdict, type LiveHub } from './liveHub';
import type { ServerTables } from './database';
import { LocalFirstLimiter, RateLimiter, TableRateLimiter, type Limiter } from './rateLimit';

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
  /** Counts the sockets each client address opens; `defaultAttemptsPerMinute` a minute in memory when absent. */
  attempts?: Limiter;
  /** Viewer sockets one client address may hold open here at once. */
  viewersPerAddress?: number;
  /** The web origins whose pages may connect (as for the sync push); without it only clients that send no Origin. */
  trustedOrigins?: (request: Request) => string[];
}

export const defaultAttemptsPerMinute = 30;
export const defaultViewersPerAddress = 10;

/** The attempts of each client address a minute; counted in the database when instances share one. */
export function liveAttemptLimiter(perMinute: number, shared: Kysely<ServerTables> | null): Limiter {
  const local = new RateLimiter(perMinute, 60_000);
  if (!shared) return local;
  return new LocalFirstLimiter(local, new TableRateLimiter(shared, 'live-address', perMinute, 60_000), 'Canlı oda denemeleri');
}

interface Room {
  host: WebSocket | null;
  viewers: Set<WebSocket>;
  /** Viewers of a room hosted elsewhere, until the hub says whether it is: they hear nothing meanwhile. */
  waiting: Set<WebSocket>;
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
  noRoom: 'Bu kodla açık bir oda yok',
  foreignOrigin: 'Bu bağlantı kabul edilmedi (geçersiz kaynak)',
  tooManyAttempts: 'Çok fazla bağlantı denemesi. Biraz bekleyip tekrar dene.',
  tooManyViewers: 'Bu adresten çok fazla izleyici bağlı',
} as const;

type Refusal = [code: number, reason: string];
type Admission = { refusal: Refusal } | { code: string; role: 'host' | 'viewer'; address: string };

// 1013: try again later.
const refusals: Record<Exclude<ClaimVerdict, 'hosted'>, Refusal> = {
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

/** The upgrade request as the fetch API has it, for the trusted-origins rule; null when it cannot be one. */
function asRequest(req: IncomingMessage): Request | null {
  try {
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
    return new Request(`${scheme}://${req.headers.host ?? 'relay'}${req.url ?? '/'}`, { headers });
  } catch {
    return null;
  }
}

/**
 * Phones send no Origin; a browser always does, and the page that connects must be one of the server's own. A
 * page of another site could otherwise try codes from each visitor's browser, with their addresses.
 */
function fromTrustedOrigin(req: IncomingMessage, trustedOrigins: ((request: Request) => string[]) | undefined) {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const request = asRequest(req);
  return !!trustedOrigins && request !== null && trustedOrigins(request).includes(origin);
}

export function attachLiveRelay(server: Server, options: LiveRelayOptions) {
  const hub = options.hub ?? singleProcessHub();
  const maxFrameBytes = Math.min(options.maxFrameBytes ?? 64 * 1024, hub.maxFrameBytes);
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayloadBytes ?? 1024 * 1024 });
  const rooms = new Map<string, Room>();
  const alive = new WeakMap<WebSocket, boolean>();
  const attempts = options.attempts ?? new RateLimiter(defaultAttemptsPerMinute, 60_000);
  const viewersPerAddress = options.viewersPerAddress ?? defaultViewersPerAddress;
  const openViewers = new Map<string, number>();

  const roomOf = (code: string) => {
    let room = rooms.get(code);
    if (!room) {
      room = { host: null, viewers: new Set(), waiting: new Set() };
      rooms.set(code, room);
    }
    return room;
  };
  const dropIfEmpty = (code: string) => {
    const room = rooms.get(code);
    if (room && !room.host && room.viewers.size === 0 && room.waiting.size === 0) rooms.delete(code);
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
    if (rooms.get(code) === room) rooms.delete(code);
    for (const viewer of [...room.viewers, ...room.waiting]) viewer.close(closeCode, reason);
    if (room.viewers.size) hub.viewersChanged(code, 0);
    room.viewers.clear();
    room.waiting.clear();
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
      // Viewers of the code's previous host, elsewhere, whose leaving has not been heard yet: they came for that
      // host, not this one.
      const before = rooms.get(code);
      if (before && !before.host) closeRoom(code, before, 1000, closeReasons.hostLeft);
      const own = roomOf(code);
      own.host = ws;
      room = own;
      sendViewerCount(code, own);
      for (const [data, isBinary] of waiting.splice(0)) relay(code, own, data, isBinary);
    };
    hub.claim(code, address).then(settle, () => settle('unavailable'));
  };

  const watch = (code: string, room: Room, ws: WebSocket) => {
    room.viewers.add(ws);
    hub.viewersChanged(code, room.viewers.size);
    sendViewerCount(code, room);
  };

  const viewerJoins = (ws: WebSocket, code: string, address: string) => {
    const open = openViewers.get(address) ?? 0;
    if (open >= viewersPerAddress) {
      ws.close(1008, closeReasons.tooManyViewers);
      return;
    }
    openViewers.set(address, open + 1);
    ws.once('close', () => {
      const left = (openViewers.get(address) ?? 1) - 1;
      if (left > 0) openViewers.set(address, left);
      else openViewers.delete(address);
    });
    // Viewers only listen.
    ws.on('message', () => undefined);

    const hostedHere = rooms.get(code);
    if (!hostedHere?.host && !hub.reachable) {
      ws.close(...refusals.unavailable);
      return;
    }
    const room = hostedHere ?? roomOf(code);
    ws.on('close', () => {
      if (room.waiting.delete(ws)) return dropIfEmpty(code);
      // A room that closed has let its viewers go already.
      if (!room.viewers.delete(ws)) return;
      hub.viewersChanged(code, room.viewers.size);
      sendViewerCount(code, room);
      dropIfEmpty(code);
    });
    // A room with viewers here is hosted elsewhere: its host's leaving is heard before any later host's frame,
    // and closes them all.
    if (room.host || room.viewers.size) return watch(code, room, ws);
    // Otherwise the hub is asked. Meanwhile this viewer hears nothing, and the room's closing closes it too.
    room.waiting.add(ws);
    const settle = (verdict: Refusal | null) => {
      // Closed meanwhile, by its client or with its room.
      if (!room.waiting.delete(ws)) return;
      if (!verdict && rooms.get(code) === room && !room.host) return watch(code, room, ws);
      dropIfEmpty(code);
      ws.close(...(verdict ?? [1000, closeReasons.noRoom]));
    };
    hub.hostedElsewhere(code).then(
      (hosted) => settle(hosted ? null : [1000, closeReasons.noRoom]),
      () => settle(refusals.unavailable),
    );
  };

  wss.on('connection', (ws: WebSocket, _req: IncomingMessage, admission: Admission) => {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    ws.on('error', () => ws.terminate());
    if ('refusal' in admission) return ws.close(...admission.refusal);
    if (admission.role === 'viewer') return viewerJoins(ws, admission.code, admission.address);
    hostJoins(ws, admission.code, admission.address);
  });

  // Decided before the socket is opened: a client turned away costs a handshake and a close, nothing more.
  const admit = async (req: IncomingMessage): Promise<Admission> => {
    const query = parseLiveQuery(req.url);
    if ('error' in query) return { refusal: [1008, query.error] };
    if (!fromTrustedOrigin(req, options.trustedOrigins)) return { refusal: [1008, closeReasons.foreignOrigin] };
    const address =
      clientAddressKey(req.socket.remoteAddress, req.headers['x-forwarded-for'], options.trustedProxies ?? []) ??
      unknownClient;
    // Hosts count too: a host's claim tells whether a code is taken.
    if (!(await attempts.take(address))) return { refusal: [1008, closeReasons.tooManyAttempts] };
    return { ...query, address };
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refuse = (status: string) => {
      // The client may be gone already: the socket's errors end here, not in the process.
      socket.on('error', () => socket.destroy());
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const target = targetOf(req.url);
    if (!target) return refuse('400 Bad Request');
    if (target.pathname !== '/') return refuse('404 Not Found');
    // The client may be gone before it is answered; the socket layer then lets the socket go itself.
    const gone = () => socket.destroy();
    socket.on('error', gone);
    void admit(req)
      .catch((): Admission => ({ refusal: refusals.unavailable }))
      .then((admission) => {
        socket.off('error', gone);
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req, admission));
      });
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
