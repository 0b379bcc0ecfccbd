import { createServer, type Server } from 'node:http';
import { connect as netConnect, type AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import WebSocket from 'ws';

import { attachLiveRelay, closeReasons } from './live';
import { connectLive, dropLiveClients, stateFrame, viewersFrame, type LiveClient } from './testing/liveClient';
import { startTestServer, type TestServer } from './testing/serverProcess';

const settle = () => new Promise((r) => setTimeout(r, 60));

describe('live relay', () => {
  let server: Server;
  let base: string;
  let relay: ReturnType<typeof attachLiveRelay>;

  beforeAll(async () => {
    server = createServer((_req, res) => res.end());
    relay = attachLiveRelay(server, { pingIntervalMs: 40, maxFrameBytes: 1024 });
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

  test('a host hears every join and leave; its state frames reach every viewer of its code', async () => {
    const host = await connectLive(base, '?code=123456&role=host');
    expect(await host.next(1)).toEqual([viewersFrame(0)]);
    const a = await connectLive(base, '?code=123456&role=viewer');
    const b = await connectLive(base, '?code=123456&role=viewer');
    const elsewhere = await connectLive(base, '?code=654321&role=viewer');
    expect(await host.next(3)).toEqual([viewersFrame(0), viewersFrame(1), viewersFrame(2)]);

    host.ws.send(stateFrame(3));
    expect(await a.next(1)).toEqual([stateFrame(3)]);
    expect(await b.next(1)).toEqual([stateFrame(3)]);

    b.ws.close();
    expect((await host.next(4))[3]).toBe(viewersFrame(1));
    await settle();
    expect(elsewhere.frames).toEqual([]);
  });

  test('viewers that join before the host are counted when it arrives', async () => {
    await connectLive(base, '?code=2222&role=viewer');
    await connectLive(base, '?code=2222&role=viewer');
    const host = await connectLive(base, '?code=2222&role=host');
    expect(await host.next(1)).toEqual([viewersFrame(2)]);
  });

  test('only a host\'s text "state" frames within the size cap are passed on, in order', async () => {
    const host = await connectLive(base, '?code=3333&role=host');
    const viewer = await connectLive(base, '?code=3333&role=viewer');
    const other = await connectLive(base, '?code=3333&role=viewer');
    await host.next(3);

    other.ws.send(stateFrame(99)); // from a viewer
    host.ws.send('not json');
    host.ws.send(JSON.stringify({ type: 'viewers', count: 50 }));
    host.ws.send(JSON.stringify([1, 2]));
    host.ws.send(Buffer.from(stateFrame(98)), { binary: true });
    host.ws.send(JSON.stringify({ type: 'state', payload: 'x'.repeat(2000) }));
    host.ws.send(stateFrame(4));
    expect(await viewer.next(1)).toEqual([stateFrame(4)]);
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
    await first.closed;
    const third = await connectLive(base, '?code=4444&role=host');
    const later = await connectLive(base, '?code=4444&role=viewer');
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
    leave(host);
    expect(await a.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });
    expect(await b.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });
    expect(relay.rooms.has('5151')).toBe(false);
    otherHost.ws.send(stateFrame(7));
    expect(await elsewhere.next(1)).toEqual([stateFrame(7)]);
  });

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
    const client = await connectLive(base, query);
    expect(await client.closed).toEqual({ code: 1008, reason });
  });

  test('another path is no live room', async () => {
    await expect(connectLive(base, 'api/live?code=123456&role=host')).rejects.toThrow(/404/);
  });

  test('a socket that stops answering pings is dropped and no longer counted', async () => {
    const host = await connectLive(base, '?code=5555&role=host');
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
  const hostsFrom = (address: string, codes: string[]) =>
    Promise.all(codes.map((code) => connectLive(base, `?code=${code}&role=host`, from(address))));
  const fiveCodes = ['700001', '700002', '700003', '700004', '700005'];

  test('a sixth room from one address is refused, others and viewers are not; a closed room frees a place', async () => {
    const hosts = await hostsFrom('198.51.100.1', fiveCodes);
    await Promise.all(hosts.map((h) => h.next(1)));

    const sixth = await connectLive(base, '?code=700006&role=host', from('198.51.100.1'));
    expect(await sixth.closed).toEqual({ code: 1008, reason: closeReasons.tooManyRooms });
    expect(relay.rooms.has('700006')).toBe(false);

    const elsewhere = await connectLive(base, '?code=700007&role=host', from('198.51.100.2'));
    expect(await elsewhere.next(1)).toEqual([viewersFrame(0)]);
    const viewerSockets = await Promise.all(
      [...fiveCodes, '700006'].map((code) => connectLive(base, `?code=${code}&role=viewer`, from('198.51.100.1'))),
    );
    expect(viewerSockets.every((v) => v.ws.readyState === WebSocket.OPEN)).toBe(true);
    expect(await hosts[0].next(2)).toEqual([viewersFrame(0), viewersFrame(1)]);

    hosts[0].ws.close();
    await hosts[0].closed;
    await settle();
    const again = await connectLive(base, '?code=700008&role=host', from('198.51.100.1'));
    expect(await again.next(1)).toEqual([viewersFrame(0)]);
  });

  test('a host refused for a taken code holds no place', async () => {
    const [first] = await hostsFrom('198.51.100.3', ['710001']);
    await first.next(1);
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
    expect((await fetch(`${running.url}/api/sync/pull`)).status).toBe(401);
  });

  test.each(['http://[', '//[/?code=123456&role=host'])(
    'an upgrade request for the malformed address %s is answered 400 and the server stays up',
    async (target) => {
      const reply = await new Promise<string>((resolveReply, reject) => {
        const socket = netConnect(running.port, '127.0.0.1', () =>
          socket.write(
            `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          ),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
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
          const socket = netConnect(running.port, '127.0.0.1', () => {
            socket.write(
              `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            socket.resetAndDestroy();
            resolveSent();
          });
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
    const other = await connectLive(base, '?code=740007&role=host', from('198.51.100.21'));
    expect(await other.next(1)).toEqual([viewersFrame(0)]);
  });
});
