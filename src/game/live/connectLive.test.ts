/*
 * Runs connectLive over real sockets on the loopback address, first against the server's own relay
 * and then against a bare WebSocket server that sends chosen frames. Each connection gets a
 * recorder whose log the tests poll, because opens, counts, states and closes arrive
 * asynchronously. Each test in the relay group uses its own server address or room code, apart
 * from the two dead addresses, so rooms do not mix. The address builder is checked separately,
 * without a socket.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, jest, test } from '@jest/globals';
import WebSocket, { WebSocketServer } from 'ws';

import { attachLiveRelay, closeReasons } from '../../../server/live';

import { connectLive, liveSocketUrl } from './connectLive';
import type { LiveCloseInfo, LiveHandlers, LiveRole, LiveState } from './types';

// The build-time base URL is not read here: every test names its server.
jest.mock('@/data/authConfig', () => ({ API_URL: 'http://unused.test' }));

// Node 20 has no WebSocket of its own; ws speaks the same event-handler interface.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

/**
 * Polls up to 200 times with 10 ms pauses, about two seconds in all. The closing expect turns a
 * condition that was never met into a failure at this point instead of letting the test run on.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

function recorder() {
  const log = { opened: 0, closed: [] as LiveCloseInfo[], viewers: [] as number[], states: [] as unknown[] };
  // Required makes the compiler demand all four callbacks, so a handler added to LiveHandlers must
  // be recorded here as well.
  const handlers: Required<LiveHandlers> = {
    onOpen: () => (log.opened += 1),
    onClose: (info) => log.closed.push(info),
    onViewers: (n) => log.viewers.push(n),
    onState: (p) => log.states.push(p),
  };
  return { log, handlers };
}

/**
 * Two fields are enough because connectLive sends the payload as it is and hands an incoming one
 * over unchecked; the round number tells the frames apart.
 */
const state = (round: number) => ({ gameType: 'AMERIKANO', currentRound: round }) as unknown as LiveState;

describe('socket address', () => {
  // Only the leading http is replaced, so https turns into wss and http into ws. The last row
  // shows why the code is encoded: its & and = become %26 and %3D, leaving a single role parameter
  // in the query.
  test.each<[string, string, LiveRole, string]>([
    ['https://api.kuvelo.app', '123456', 'host', 'wss://api.kuvelo.app/?code=123456&role=host'],
    ['http://127.0.0.1:8080', '4821', 'viewer', 'ws://127.0.0.1:8080/?code=4821&role=viewer'],
    ['https://x.test', '12&role=host', 'viewer', 'wss://x.test/?code=12%26role%3Dhost&role=viewer'],
  ])('%s, code %s, %s', (api, code, role, url) => {
    expect(liveSocketUrl(code, role, api)).toBe(url);
  });
});

describe('live connection through the relay', () => {
  let server: Server;
  let api: string;
  let relay: ReturnType<typeof attachLiveRelay>;

  beforeAll(async () => {
    server = createServer((_req, res) => res.end());
    relay = attachLiveRelay(server, { pingIntervalMs: 1000 });
    // Port 0 lets the system pick a free port, so the base URL can be built only after listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    api = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The relay closes first, since the HTTP server reports itself closed only after its remaining
    // connections have ended.
    await relay.close();
    await new Promise((r) => server.close(r));
  });

  // The first send happens while the socket is still connecting, so it is skipped and not queued:
  // the viewer later receives state 2 alone.
  test('a host opens, hears its viewers and reaches them; a frame sent before the socket opened is dropped', async () => {
    const host = recorder();
    const connection = connectLive('246810', 'host', host.handlers, api);
    expect(() => connection.send(state(1))).not.toThrow();
    await until(() => host.log.opened === 1 && host.log.viewers.length === 1);

    const viewer = recorder();
    const watching = connectLive('246810', 'viewer', viewer.handlers, api);
    // Waits until the relay has counted the viewer. A state sent earlier could go out before the
    // viewer had joined the room.
    await until(() => host.log.viewers.at(-1) === 1 && viewer.log.opened === 1);
    connection.send(state(2));
    await until(() => viewer.log.states.length === 1);
    expect(viewer.log.states).toEqual([state(2)]);
    expect(viewer.log.viewers).toEqual([]);

    watching.close();
    // The host stays connected until it hears the count fall back to 0; closing both at once could
    // lose that last message and with it the expected 0, 1, 0.
    await until(() => viewer.log.closed.length === 1 && host.log.viewers.at(-1) === 0);
    connection.close();
    await until(() => host.log.closed.length === 1);
    expect(host.log.viewers).toEqual([0, 1, 0]);
  });

  test('a host refused for a taken code hears why it was closed', async () => {
    const first = recorder();
    const holding = connectLive('135790', 'host', first.handlers, api);
    // The first host must hold the room before the second one asks for it, otherwise either could
    // be the one refused.
    await until(() => first.log.opened === 1);
    const second = recorder();
    connectLive('135790', 'host', second.handlers, api);
    await until(() => second.log.closed.length === 1);
    // 1008 is the WebSocket code for a policy violation. The reason text is compared with the
    // server's own constant, so both sides share one wording.
    expect(second.log.closed).toEqual([{ code: 1008, reason: closeReasons.hostTaken }]);
    holding.close();
  });

  test('an address the socket refuses is reported as a close, after the handle is returned', async () => {
    const refused = recorder();
    const connection = connectLive('123456', 'host', refused.handlers, 'http://[not-an-address');
    // The constructor throws on this address, yet nothing is logged so far: the close is reported
    // in a microtask, after connectLive has returned its handle. 1006 is the standard code for an
    // abnormal closure.
    expect(refused.log.closed).toEqual([]);
    await until(() => refused.log.closed.length === 1);
    expect(refused.log.closed).toEqual([{ code: 1006, reason: '' }]);
    expect(() => connection.send(state(1))).not.toThrow();
  });

  // The error event is swallowed and the close that follows is the only report. Sending afterwards
  // does nothing, as the socket is no longer open.
  test('a socket that cannot connect only closes', async () => {
    const lost = recorder();
    const connection = connectLive('123456', 'viewer', lost.handlers, 'http://127.0.0.1:1');
    await until(() => lost.log.closed.length === 1);
    expect(lost.log.opened).toBe(0);
    expect(() => connection.send(state(1))).not.toThrow();
  });
});

describe('incoming frames', () => {
  test('only "viewers" frames with a whole count and "state" frames reach the handlers', async () => {
    // A bare server stands in for the relay here because it can send malformed frames at will.
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => wss.once('listening', r));
    // The valid state frame comes last on purpose. Messages on one socket keep their order, so
    // once it has arrived all the earlier frames have been handled or ignored, and a single viewer
    // count of 3 proves the rest were dropped.
    const frames = [
      'not json',
      JSON.stringify({ type: 'other', count: 1 }),
      JSON.stringify(['viewers', 2]),
      JSON.stringify({ type: 'viewers', count: '3' }),
      JSON.stringify({ type: 'viewers', count: -1 }),
      JSON.stringify({ type: 'viewers', count: 1.5 }),
      Buffer.from(JSON.stringify({ type: 'viewers', count: 8 })),
      'null',
      JSON.stringify({ type: 'viewers', count: 3 }),
      JSON.stringify({ type: 'state', payload: { anything: true } }),
    ];
    // The Buffer goes out as a binary message. Its JSON is well formed, but readFrame parses only
    // strings, so the count of 8 is not reported.
    wss.on('connection', (ws) => frames.forEach((f) => ws.send(f, { binary: typeof f !== 'string' })));
    const { log, handlers } = recorder();
    const onState = jest.fn(handlers.onState);
    const connection = connectLive('1234', 'host', { ...handlers, onState }, `http://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    await until(() => log.states.length === 1);
    expect(log.viewers).toEqual([3]);
    expect(onState).toHaveBeenCalledWith({ anything: true });
    connection.close();
    await new Promise((r) => wss.close(r));
  });
});
