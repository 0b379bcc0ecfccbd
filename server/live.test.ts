/*
 * Runs the live relay over real loopback sockets: a host opens a room under a code, viewers of
 * that code receive its state frames, and a refused socket learns why from its close reason. Some
 * groups attach a relay to a bare HTTP server with options picked for the test; the others start
 * the whole server through startTestServer. Tests wait on a client's next(n), which yields its
 * frames from the start of the connection, or on its closed promise, so expected lists repeat
 * earlier frames. A group's relay and attempt counts outlive its single tests, so tests keep to
 * codes and addresses of their own.
 */
import { createServer, type Server } from 'node:http';
import { connect as netConnect, type AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import WebSocket from 'ws';

import { attachLiveRelay, closeReasons, type LiveRelayOptions } from './live';
import { RateLimiter } from './rateLimit';
import { connectLive, counted, dropLiveClients, stateFrame, viewersFrame, type LiveClient } from './testing/liveClient';
import { startTestServer, testEngines, type Engine, type TestServer } from './testing/serverProcess';

/**
 * A fixed wait, for proving that nothing arrives: no promise can signal that, so a stray frame
 * gets 60 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
// For the relays whose tests are about other things than the attempts one client may make.
const unlimited = new RateLimiter(1_000_000, 60_000);

/** A relay of its own on a loopback port. */
async function startRelay(options: Partial<LiveRelayOptions>) {
  const server = createServer((_req, res) => res.end());
  // The caller's options are spread last, so they may replace the ping interval.
  const relay = attachLiveRelay(server, { pingIntervalMs: 1000, ...options });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    relay,
    base: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // The order matters: server.close calls back only once its connections have ended, so clients
    // and relay must go first or the teardown would hang.
    close: async () => {
      dropLiveClients();
      await relay.close();
      await new Promise((r) => server.close(r));
    },
  };
}

/** How a socket fared: the reason it was closed with, or "open" once it hears a frame. */
const outcome = (client: LiveClient) =>
  Promise.race([client.closed.then((c) => c.reason), client.next(1).then(() => 'open')]);

/** A host that answers each new viewer with its state, as the game screen does. */
async function hostRoom(base: string, code: string, options: WebSocket.ClientOptions = {}) {
  const host = await connectLive(base, `?code=${code}&role=host`, options);
  // Answers a change of the viewer count, a leave as well as a join. This is what lets outcome
  // report "open" for a viewer, which hears nothing until the host sends. A count of 0 that came
  // before this listener was added goes unanswered, but then no viewer is waiting.
  host.ws.on('message', (data) => {
    if (data.toString().includes('"viewers"')) host.ws.send(stateFrame(1));
  });
  // The first frame tells that the room exists. A viewer let in earlier could be closed for want
  // of a room.
  await host.next(1);
  return host;
}

describe('live relay', () => {
  let server: Server;
  let base: string;
  let relay: ReturnType<typeof attachLiveRelay>;

  beforeAll(async () => {
    server = createServer((_req, res) => res.end());
    // Values small enough to reach in a test: a silent socket is found out after a few 40 ms
    // pings, and a payload of 2000 characters exceeds the 1024-byte cap. All clients here share
    // one address, so attempts must not run out.
    relay = attachLiveRelay(server, { pingIntervalMs: 40, maxFrameBytes: 1024, attempts: unlimited });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  // Also frees the codes and closes the rooms before the next test, as the relay itself lives on.
  afterEach(() => {
    dropLiveClients();
  });

  afterAll(async () => {
    await relay.close();
    await new Promise((r) => server.close(r));
  });

  test('a host hears every join and leave; its state frames reach every viewer of its code', async () => {
    const host = await connectLive(base, '?code=123456&role=host');
    expect(await host.next(1)).toEqual([viewersFrame(0)]);
    const a = await connectLive(base, '?code=123456&role=viewer');
    const b = await connectLive(base, '?code=123456&role=viewer');
    const elsewhere = await connectLive(base, '?code=654321&role=viewer');
    // The counts go 0, 1, 2 and not 3: the socket on code 654321 is not counted in this room.
    expect(await host.next(3)).toEqual([viewersFrame(0), viewersFrame(1), viewersFrame(2)]);

    host.ws.send(stateFrame(3));
    expect(await a.next(1)).toEqual([stateFrame(3)]);
    expect(await b.next(1)).toEqual([stateFrame(3)]);

    b.ws.close();
    // Index 3 is the frame after the three already seen; one of two viewers left, so the count
    // falls to 1.
    expect((await host.next(4))[3]).toBe(viewersFrame(1));
    await settle();
    expect(elsewhere.frames).toEqual([]);
  });

  // Else a client could sit on many free codes and read whichever room a host opens there next.
  test('a viewer of a code nobody hosts is let go; it hears nothing of a host that comes later, a viewer after it does', async () => {
    const early = await connectLive(base, '?code=2222&role=viewer');
    // The connection opens first and is then closed with 1000, a normal end; sockets that break a
    // rule get 1008 in the tests below.
    expect(await early.closed).toEqual({ code: 1000, reason: closeReasons.noRoom });
    expect(relay.rooms.has('2222')).toBe(false);
    const host = await connectLive(base, '?code=2222&role=host');
    expect(await host.next(1)).toEqual([viewersFrame(0)]);
    const later = await connectLive(base, '?code=2222&role=viewer');
    // A count of 1, not 2, shows that the early viewer did not wait in the room.
    expect(await host.next(2)).toEqual([viewersFrame(0), viewersFrame(1)]);
    host.ws.send(stateFrame(1));
    expect(await later.next(1)).toEqual([stateFrame(1)]);
    expect(early.frames).toEqual([]);
  });

  test('only a host\'s text "state" frames within the size cap are passed on, in order', async () => {
    const host = await connectLive(base, '?code=3333&role=host');
    const viewer = await connectLive(base, '?code=3333&role=viewer');
    const other = await connectLive(base, '?code=3333&role=viewer');
    // Waits for the counts 0, 1 and 2, so both viewers are in the room before anything is sent and
    // a dropped frame cannot be mistaken for a late join.
    await host.next(3);

    other.ws.send(stateFrame(99)); // from a viewer
    // The host's five bad frames each fail in another way: no JSON, JSON of another type, an
    // array, a state frame sent as binary, and a text state frame over the cap.
    host.ws.send('not json');
    host.ws.send(JSON.stringify({ type: 'viewers', count: 50 }));
    host.ws.send(JSON.stringify([1, 2]));
    host.ws.send(Buffer.from(stateFrame(98)), { binary: true });
    host.ws.send(JSON.stringify({ type: 'state', payload: 'x'.repeat(2000) }));
    // Frames of one socket keep their order, so if this one is the first the viewer hears, the
    // host's five before it were dropped. It also shows that the oversized frame did not cost the
    // host its connection.
    host.ws.send(stateFrame(4));
    expect(await viewer.next(1)).toEqual([stateFrame(4)]);
    // The frame from the other viewer came over a different socket, with no order relative to the
    // host's, so it gets extra time to appear.
    await settle();
    expect(viewer.frames).toEqual([stateFrame(4)]);
    expect(host.frames).toEqual([viewersFrame(0), viewersFrame(1), viewersFrame(2)]);
  });

  test('a second host of a live code is refused; the first keeps the room; a later host may take it once free', async () => {
    const first = await connectLive(base, '?code=4444&role=host');
    const viewer = await connectLive(base, '?code=4444&role=viewer');
    const second = await connectLive(base, '?code=4444&role=host');
    expect(await second.closed).toEqual({ code: 1008, reason: closeReasons.hostTaken });

    first.ws.send(stateFrame(1));
    expect(await viewer.next(1)).toEqual([stateFrame(1)]);

    first.ws.close();
    // The code has to be free before the third host asks for it, otherwise that host would be
    // refused like the second.
    await first.closed;
    const third = await connectLive(base, '?code=4444&role=host');
    const later = await connectLive(base, '?code=4444&role=viewer');
    // The new room starts again at 0: the first host's viewer is not carried over to the third
    // host.
    expect(await third.next(2)).toEqual([viewersFrame(0), viewersFrame(1)]);
    third.ws.send(stateFrame(2));
    expect(await later.next(1)).toEqual([stateFrame(2)]);
  });

  // The viewer's screen shows a closed socket as "Bağlanıyor..." and keeps the last board.
  test.each([
    ['closes its socket', (host: LiveClient) => host.ws.close()],
    ['vanishes without a word', (host: LiveClient) => host.ws.terminate()],
  ])('when the host %s, the viewers of its room are closed; other rooms stay open', async (_case, leave) => {
    const host = await connectLive(base, '?code=5151&role=host');
    const a = await connectLive(base, '?code=5151&role=viewer');
    const b = await connectLive(base, '?code=5151&role=viewer');
    const otherHost = await connectLive(base, '?code=5252&role=host');
    const elsewhere = await connectLive(base, '?code=5252&role=viewer');
    await host.next(3);
    // close() goes through the closing handshake, terminate() cuts the connection without one. The
    // room has to end in both cases.
    leave(host);
    expect(await a.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });
    expect(await b.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });
    expect(relay.rooms.has('5151')).toBe(false);
    otherHost.ws.send(stateFrame(7));
    expect(await elsewhere.next(1)).toEqual([stateFrame(7)]);
  });

  // Roles must match exactly, case included. For codes the rows sit just outside the accepted
  // lengths: 3 and 7 digits fail, while 4 and 6 are used successfully in other tests. The
  // percent-encoded rows decode to digits outside ASCII and to a code with a space inside.
  test.each([
    ['?code=123456', closeReasons.badRole],
    ['?code=123456&role=admin', closeReasons.badRole],
    ['?code=123456&role=HOST', closeReasons.badRole],
    ['?role=host', closeReasons.badCode],
    ['?code=123&role=viewer', closeReasons.badCode],
    ['?code=1234567&role=viewer', closeReasons.badCode],
    ['?code=12a4&role=viewer', closeReasons.badCode],
    ['?code=%EF%BC%91%EF%BC%92%EF%BC%93%EF%BC%94&role=viewer', closeReasons.badCode], // full-width digits
    ['?code=12%2034&role=host', closeReasons.badCode],
  ])('%s is closed with a reason', async (query, reason) => {
    // Connecting succeeds even for a bad query, because the relay completes the handshake and then
    // closes. A browser page can read a close reason, but not the details of a failed handshake.
    const client = await connectLive(base, query);
    expect(await client.closed).toEqual({ code: 1008, reason });
  });

  test('another path is no live room', async () => {
    // Here the refusal comes during the HTTP handshake, so connecting itself rejects and there is
    // no close reason to read.
    await expect(connectLive(base, 'api/live?code=123456&role=host')).rejects.toThrow(/404/);
  });

  test('a socket that stops answering pings is dropped and no longer counted', async () => {
    const host = await connectLive(base, '?code=5555&role=host');
    // With autoPong off the client stays connected but leaves pings unanswered, so the count can
    // return to 0 only by the relay dropping it.
    await connectLive(base, '?code=5555&role=viewer', { autoPong: false });
    expect(await host.next(2)).toEqual([viewersFrame(0), viewersFrame(1)]);
    expect((await host.next(3))[2]).toBe(viewersFrame(0));
  });
});

describe('live relay: host rooms per client address', () => {
  let server: Server;
  let base: string;
  let relay: ReturnType<typeof attachLiveRelay>;

  beforeAll(async () => {
    server = createServer((_req, res) => res.end());
    // The test's sockets come from 127.0.0.1, a trusted proxy here, so the header picks each client's address.
    relay = attachLiveRelay(server, { pingIntervalMs: 1000, trustedProxies: ['127.0.0.1'] });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterEach(() => {
    dropLiveClients();
  });

  afterAll(async () => {
    await relay.close();
    await new Promise((r) => server.close(r));
  });

  const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
  // Opens the rooms in parallel; Promise.all keeps the order of the codes, so hosts[0] is the host
  // of the first code.
  const hostsFrom = (address: string, codes: string[]) =>
    Promise.all(codes.map((code) => connectLive(base, `?code=${code}&role=host`, from(address))));
  // Exactly as many rooms as one address may host when no option says otherwise; the next one is
  // refused.
  const fiveCodes = ['700001', '700002', '700003', '700004', '700005'];

  test('a sixth room from one address is refused, others and viewers are not; a closed room frees a place', async () => {
    const hosts = await hostsFrom('198.51.100.1', fiveCodes);
    // All five must be admitted before the sixth asks, or it could take a place meant for one of
    // them.
    await Promise.all(hosts.map((h) => h.next(1)));

    const sixth = await connectLive(base, '?code=700006&role=host', from('198.51.100.1'));
    expect(await sixth.closed).toEqual({ code: 1008, reason: closeReasons.tooManyRooms });
    expect(relay.rooms.has('700006')).toBe(false);

    const elsewhere = await connectLive(base, '?code=700007&role=host', from('198.51.100.2'));
    expect(await elsewhere.next(1)).toEqual([viewersFrame(0)]);
    // The address that has used up its host places can still watch, so hosting and viewing are
    // counted apart.
    const viewerSockets = await Promise.all(
      fiveCodes.map((code) => connectLive(base, `?code=${code}&role=viewer`, from('198.51.100.1'))),
    );
    expect(viewerSockets.every((v) => v.ws.readyState === WebSocket.OPEN)).toBe(true);
    expect(await hosts[0].next(2)).toEqual([viewersFrame(0), viewersFrame(1)]);

    // Leaves the address with four rooms, which makes 700008 its fifth. The pause gives the relay
    // time to notice the close before the place is claimed.
    hosts[0].ws.close();
    await hosts[0].closed;
    await settle();
    const again = await connectLive(base, '?code=700008&role=host', from('198.51.100.1'));
    expect(await again.next(1)).toEqual([viewersFrame(0)]);
  });

  test('a host refused for a taken code holds no place', async () => {
    const [first] = await hostsFrom('198.51.100.3', ['710001']);
    await first.next(1);
    // Six refusals are one more than the limit of five. Had each kept a place, none of the five
    // rooms opened afterwards would be admitted.
    for (let i = 0; i < 6; i += 1) {
      const taken = await connectLive(base, '?code=710001&role=host', from('198.51.100.4'));
      expect((await taken.closed).reason).toBe(closeReasons.hostTaken);
    }
    const hosts = await hostsFrom('198.51.100.4', ['710002', '710003', '710004', '710005', '710006']);
    expect(await Promise.all(hosts.map((h) => h.next(1)))).toEqual(hosts.map(() => [viewersFrame(0)]));
  });

  test('a socket whose address cannot be trusted counts with the others of its kind', async () => {
    const hosts = await hostsFrom('not-an-address', fiveCodes);
    await Promise.all(hosts.map((h) => h.next(1)));
    // The two header values differ, yet neither is an address, so both fall into one shared count
    // and this is its sixth room.
    const sixth = await connectLive(base, '?code=720006&role=host', from('still-not-one'));
    expect((await sixth.closed).reason).toBe(closeReasons.tooManyRooms);
  });
});

describe('live relay without trusted proxies', () => {
  test('a client-written X-Forwarded-For does not earn more rooms', async () => {
    const server = createServer((_req, res) => res.end());
    const relay = attachLiveRelay(server, { pingIntervalMs: 1000 });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Five different claimed addresses, but with no trusted proxy the header is ignored and all
      // five count for 127.0.0.1. The sixth is refused although it claims yet another one.
      const hosts = await Promise.all(
        ['1', '2', '3', '4', '5'].map((n) =>
          connectLive(base, `?code=73000${n}&role=host`, { headers: { 'x-forwarded-for': `198.51.100.${n}` } }),
        ),
      );
      await Promise.all(hosts.map((h) => h.next(1)));
      const sixth = await connectLive(base, '?code=730006&role=host', { headers: { 'x-forwarded-for': '198.51.100.9' } });
      expect((await sixth.closed).reason).toBe(closeReasons.tooManyRooms);
    } finally {
      dropLiveClients();
      await relay.close();
      await new Promise((r) => server.close(r));
    }
  });
});

describe('live relay on the real server port', () => {
  let running: TestServer;
  beforeAll(async () => {
    // Starting the whole server can outlast Jest's default limit of five seconds, hence the longer
    // timeout on this hook.
    running = await startTestServer();
  }, 60_000);
  afterAll(async () => {
    dropLiveClients();
    await running.stop();
  });

  test('shares the port with the web build and the API', async () => {
    const base = running.url.replace(/^http/, 'ws');
    const host = await connectLive(base, '?code=987654&role=host');
    const viewer = await connectLive(base, '?code=987654&role=viewer');
    expect(await host.next(2)).toEqual([viewersFrame(0), viewersFrame(1)]);
    host.ws.send(stateFrame(7));
    expect(await viewer.next(1)).toEqual([stateFrame(7)]);
    // A 401 is the API's own answer to a request without credentials, so plain HTTP on this port
    // still reaches it beside the sockets.
    expect((await fetch(`${running.url}/api/sync/pull`)).status).toBe(401);
  });

  test("a page of the server's own origin may connect; one of another port of the same host is refused", async () => {
    const base = running.url.replace(/^http/, 'ws');
    // An origin is scheme, host and port together, so the foreign page below differs by its port
    // alone.
    const own = await connectLive(base, '?code=987655&role=host', { headers: { origin: running.url } });
    expect(await outcome(own)).toBe('open');
    const foreign = await connectLive(base, '?code=987656&role=host', { headers: { origin: 'http://127.0.0.1:1' } });
    expect(await outcome(foreign)).toBe(closeReasons.foreignOrigin);
  });

  test.each(['http://[', '//[/?code=123456&role=host'])(
    'an upgrade request for the malformed address %s is answered 400 and the server stays up',
    async (target) => {
      const reply = await new Promise<string>((resolveReply, reject) => {
        // Writes the request by hand, since a WebSocket client would not send so malformed a
        // target. Both targets contain an opening bracket that is never closed, which makes the
        // host part unparsable.
        const socket = netConnect(running.port, '127.0.0.1', () =>
          socket.write(
            `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          ),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        // The reply is complete only when the server ends the connection; a server that kept it
        // open would make the test time out.
        socket.on('close', () => resolveReply(text));
        socket.on('error', reject);
      });
      expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
      expect((await fetch(`${running.url}/api/sync/pull`)).status).toBe(401);
    },
  );

  test.each(['/elsewhere', 'http://['])(
    'clients that drop the connection right after an upgrade request for %s do not bring the server down',
    async (target) => {
      for (let i = 0; i < 30; i += 1) {
        await new Promise<void>((resolveSent) => {
          // The reset follows right after the write, so the server may be answering a connection
          // that is already gone. In Node an error event on a socket without a listener ends the
          // process. The timing varies, hence thirty rounds.
          const socket = netConnect(running.port, '127.0.0.1', () => {
            socket.write(
              `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            socket.resetAndDestroy();
            resolveSent();
          });
          // An error on this side counts as sent too; resolving a promise a second time has no
          // effect.
          socket.on('error', () => resolveSent());
        });
      }
      await settle();
      expect((await fetch(`${running.url}/api/sync/pull`)).status).toBe(401);
    },
  );
});

describe('live relay behind a configured proxy', () => {
  let running: TestServer;
  beforeAll(async () => {
    running = await startTestServer({ env: { TRUSTED_PROXIES: '127.0.0.1' } });
  }, 60_000);
  afterAll(async () => {
    dropLiveClients();
    await running.stop();
  });

  test('the server counts host rooms by the client the proxy names', async () => {
    const base = running.url.replace(/^http/, 'ws');
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
    const hosts = await Promise.all(
      ['1', '2', '3', '4', '5'].map((n) => connectLive(base, `?code=74000${n}&role=host`, from('198.51.100.20'))),
    );
    await Promise.all(hosts.map((h) => h.next(1)));
    const sixth = await connectLive(base, '?code=740006&role=host', from('198.51.100.20'));
    expect((await sixth.closed).reason).toBe(closeReasons.tooManyRooms);
    // A client of another address still gets a room. Were the header ignored, it would count with
    // the five before it and be refused.
    const other = await connectLive(base, '?code=740007&role=host', from('198.51.100.21'));
    expect(await other.next(1)).toEqual([viewersFrame(0)]);
  });
});

describe('live relay: the attempts and viewers of one client address', () => {
  // Behind trusted proxies on loopback and in 10.0.0.0/8, the header names each client.
  let running: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => {
    // Three attempts keep the tests short. The limiter is shared by the whole group and its minute
    // does not end between tests, so an address used up in one test stays used up in the next.
    running = await startRelay({ trustedProxies: ['127.0.0.1', '10.0.0.0/8'], attempts: new RateLimiter(3, 60_000) });
  });
  afterEach(() => dropLiveClients());
  afterAll(() => running.close());

  // Tries codes nobody hosts, one after another, so each socket is sure to be closed: with noRoom
  // if the attempt was admitted, with tooManyAttempts if not. On a hosted code the wait for closed
  // would not end.
  const attempts = async (forwardedFor: string, n: number) => {
    const reasons = [];
    for (let i = 0; i < n; i += 1) {
      const client = await connectLive(running.base, `?code=${800000 + i}&role=viewer`, {
        headers: { 'x-forwarded-for': forwardedFor },
      });
      reasons.push((await client.closed).reason);
    }
    return reasons;
  };

  test.each([
    ['the same address', '198.51.100.1', '198.51.100.1'],
    ['an address forged left of the one the proxy wrote', '203.0.113.7, 198.51.100.2', '198.51.100.2'],
    ['a client behind two trusted proxies', '198.51.100.3, 10.1.2.3', '198.51.100.3'],
    ['an IPv4 address written IPv6-mapped', '198.51.100.4', '::ffff:198.51.100.4'],
    ['two addresses of one IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9'],
    ['forwarded entries that are no address', 'not-an-address', 'still-not-one'],
  ])('%s counts as one client: its fourth attempt in a minute is refused', async (_case, first, then) => {
    expect(await attempts(first, 3)).toEqual(Array(3).fill(closeReasons.noRoom));
    expect(await attempts(then, 1)).toEqual([closeReasons.tooManyAttempts]);
  });

  test.each([
    ['198.51.100.10', '198.51.100.11'],
    ['2001:db8:1:3::1', '2001:db8:1:4::1'],
    ['198.51.100.12, 10.0.0.1', '198.51.100.13, 10.0.0.1'],
  ])('%s and %s are two clients', async (first, second) => {
    // The first client spends its whole allowance, which must leave the second's untouched. The
    // IPv6 pair differs in the fourth group, thus in its /64; the last pair shares a trusted proxy
    // and differs in the entry before it.
    await attempts(first, 3);
    expect(await attempts(second, 3)).toEqual(Array(3).fill(closeReasons.noRoom));
  });

  test('attempts as a host count too (a host is told whether a code is taken)', async () => {
    const from = { headers: { 'x-forwarded-for': '198.51.100.14' } };
    const host = await connectLive(running.base, '?code=810000&role=host', from);
    expect(await host.next(1)).toEqual([viewersFrame(0)]);
    // The host's connection was the first attempt and these are the second and third, so the next
    // is over the limit. It is told just that, and not that the code is taken.
    await attempts('198.51.100.14', 2);
    const taker = await connectLive(running.base, '?code=810000&role=host', from);
    expect((await taker.closed).reason).toBe(closeReasons.tooManyAttempts);
  });

  test('a client-written X-Forwarded-For earns no attempts where no proxy is trusted', async () => {
    const direct = await startRelay({ attempts: new RateLimiter(3, 60_000) });
    try {
      const reasons = [];
      for (const n of [1, 2, 3, 4]) {
        const client = await connectLive(direct.base, '?code=820000&role=viewer', {
          headers: { 'x-forwarded-for': `198.51.100.${n}` },
        });
        reasons.push((await client.closed).reason);
      }
      expect(reasons).toEqual([closeReasons.noRoom, closeReasons.noRoom, closeReasons.noRoom, closeReasons.tooManyAttempts]);
    } finally {
      await direct.close();
    }
  });

  test('one address holds a few viewers open at once; closing one frees its place, other addresses have their own', async () => {
    const few = await startRelay({ trustedProxies: ['127.0.0.1'], attempts: unlimited, viewersPerAddress: 2 });
    try {
      const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
      // A viewer that gets in stays open after its outcome is known and goes on holding a place.
      const watch = async (address: string, code = '830000') => outcome(await connectLive(few.base, `?code=${code}&role=viewer`, from(address)));
      const host = await hostRoom(few.base, '830000', from('198.51.100.20'));
      await hostRoom(few.base, '830001', from('198.51.100.20'));
      const kept = await connectLive(few.base, '?code=830000&role=viewer', from('198.51.100.21'));
      expect(await outcome(kept)).toBe('open');
      // The second place goes to another room, which shows that the limit of 2 spans rooms and is
      // not counted per code.
      expect(await watch('198.51.100.21', '830001')).toBe('open');
      expect(await watch('198.51.100.21')).toBe(closeReasons.tooManyViewers);
      expect(await watch('198.51.100.22')).toBe('open');

      kept.ws.close();
      // Room 830000 held this viewer and the one from the other address, so its count falls to 1
      // once the relay has let this one go. Trying again sooner could still find the place
      // occupied.
      await counted(host, 1);
      expect(await watch('198.51.100.21')).toBe('open');
    } finally {
      await few.close();
    }
  });
});

describe('live relay: the page a browser connects from', () => {
  let running: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => {
    // The origins are given as a function that returns the list, not as the list itself.
    running = await startRelay({ attempts: unlimited, trustedOrigins: () => ['kuvelopro://', 'https://kuvelo.app'] });
    await hostRoom(running.base, '840000');
  });
  afterAll(() => running.close());
  // Hosts of earlier cases stay connected until the group ends, so each case takes the next code,
  // from 841001 on, and is not refused for a taken one.
  let freeCode = 841000;

  test.each([
    [undefined, 'open'], // a phone
    ['kuvelopro://', 'open'],
    ['https://kuvelo.app', 'open'],
    ['https://evil.example', closeReasons.foreignOrigin],
    ['https://kuvelo.app.evil.example', closeReasons.foreignOrigin],
    ['http://kuvelo.app', closeReasons.foreignOrigin],
    ['null', closeReasons.foreignOrigin],
  ])('Origin %s: %s', async (origin, expected) => {
    // Without an origin the header is left out altogether, which is different from the text "null"
    // that browsers send for a page with an opaque origin.
    const headers: Record<string, string> = origin === undefined ? {} : { origin };
    const host = await connectLive(running.base, `?code=${(freeCode += 1)}&role=host`, { headers });
    const viewer = await connectLive(running.base, '?code=840000&role=viewer', { headers });
    // Host and viewer must fare alike. The match is on the whole origin: another scheme, or a
    // longer host that merely begins with a trusted one, is foreign.
    expect([await outcome(host), await outcome(viewer)]).toEqual([expected, expected]);
  });
});

describe.each(testEngines().map((engine) => [engine.name, engine] as const))('a sweep of room codes from one address, on %s', (_name, engine: Engine) => {
  let running: TestServer;
  let database: { url?: string; drop: () => Promise<void> };
  beforeAll(async () => {
    // The database comes first because the server is started with its url; teardown runs the other
    // way round, and skips what a failed setup did not create.
    database = await engine.makeDatabase();
    running = await startTestServer({ databaseUrl: database.url });
  }, 60_000);
  afterAll(async () => {
    dropLiveClients();
    await running?.stop();
    await database?.drop();
  });

  test('is refused after the limit: of 1,000 codes it reads only the rooms among its first 30', async () => {
    const base = running.url.replace(/^http/, 'ws');
    const codes = Array.from({ length: 1000 }, (_, i) => String(100000 + i));
    // Rooms of other clients, one among the first codes tried and the others past the limit.
    const planted = ['100010', '100200', '100400', '100600', '100999'];
    await Promise.all(planted.map((code) => hostRoom(base, code, { localAddress: '127.0.0.3' })));

    const started = Date.now();
    const outcomes: string[] = [];
    // A few at a time, as within the open viewers one address may hold.
    for (let i = 0; i < codes.length; i += 5) {
      const batch = codes.slice(i, i + 5).map(async (code) => {
        const client = await connectLive(base, `?code=${code}&role=viewer`, { localAddress: '127.0.0.2' });
        const seen = await outcome(client);
        client.ws.close();
        // The socket is fully closed before the batch ends, so its viewer place is given back and
        // the sweep is stopped by the attempt limit, not by the viewer limit.
        await client.closed;
        return seen;
      });
      // Promise.all keeps the order of the batch, so outcomes[i] belongs to codes[i], which the
      // search for found rooms below depends on.
      outcomes.push(...(await Promise.all(batch)));
    }
    // The limit is 30 a minute: a slow run that outlasts one minute is allowed 30 more for each.
    const minutes = Math.floor((Date.now() - started) / 60_000) + 1;
    // Admitted covers open rooms and free codes alike, as both use up an attempt. A run of 70
    // seconds gives minutes = 2 and so a ceiling of 60.
    const admitted = outcomes.filter((o) => o !== closeReasons.tooManyAttempts);
    expect(outcomes.slice(0, 30).every((o) => o !== closeReasons.tooManyAttempts)).toBe(true);
    expect(admitted.length).toBeLessThanOrEqual(30 * minutes);
    const found = codes.filter((_, i) => outcomes[i] === 'open');
    // Code 100010 is the eleventh tried, inside the first 30 at whatever speed. The next planted
    // room is at index 200, which a run within one minute cannot reach, so the exact list is
    // checked just for that case.
    expect(found.slice(0, 1)).toEqual(['100010']);
    if (minutes === 1) expect(found).toEqual(['100010']);
    // Equal sets mean that all three outcomes occurred and no other did, such as a refusal for too
    // many viewers.
    expect(new Set(outcomes)).toEqual(new Set(['open', closeReasons.noRoom, closeReasons.tooManyAttempts]));
  }, 120_000);
});
