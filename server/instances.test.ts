// Two instances of the server on one PostgreSQL, on two ports, as behind a load balancer: a host and its viewers
// meet whichever instance each reaches, a code has one host everywhere, and every limit is one limit.
import { randomBytes } from 'node:crypto';

import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import { Client } from 'pg';

import { closeReasons } from './live';
import { maxSharedFrameBytes } from './livePostgres';
import { connectLive, counted, dropLiveClients, stateFrame, viewersFrame, type LiveClient } from './testing/liveClient';
import { postgresBinaries, startOwnPostgres, type OwnPostgres } from './testing/ownPostgres';
import {
  Browser,
  getFrom,
  postFrom,
  startTestServer,
  testEngines,
  uniqueEmail,
  type TestServer,
} from './testing/serverProcess';

const password = 'gizli-şifre-42';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const postgres = testEngines().find((engine) => engine.name === 'PostgreSQL');
if (!postgres) console.log('TEST_DATABASE_URL is not set: the tests of several instances are skipped.');

/** Starts instances on one database at once, as a deployment does (the first start also makes the tables). */
function startInstances(count: number, databaseUrl: string, env: Record<string, string> = {}) {
  // One secret for all instances of a call, so that a session signed by one is accepted by the
  // others. `env` is spread last and may override it. An instance started by a later call gets
  // another secret, which the live-room tests can bear as they connect without a session.
  const shared = { BETTER_AUTH_SECRET: randomBytes(32).toString('hex'), ...env };
  return Promise.all(Array.from({ length: count }, () => startTestServer({ databaseUrl, env: shared })));
}

/**
 * Replaces only the leading "http", so an https address would become wss.
 */
const ws = (server: TestServer) => server.url.replace(/^http/, 'ws');
// Most of the tests' sockets count as one client; the tests of the live-room limits start instances of their own.
const manySockets = { LIVE_CONNECTIONS_PER_ADDRESS_PER_MINUTE: '100000', LIVE_VIEWERS_PER_ADDRESS: '1000' };
// The test's sockets come from 127.0.0.1, a trusted proxy of these servers: the header names each client.
const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
const host = (server: TestServer, code: string, address: string) =>
  connectLive(ws(server), `?code=${code}&role=host`, from(address));
/** A host once it holds its code (it hears its first count): a viewer of a code nobody holds yet is let go. */
const hosting = async (server: TestServer, code: string, address: string) => {
  // An open socket does not yet mean that the code is held. The first frame does, so tests that go
  // on to add viewers or rivals wait for it here.
  const client = await host(server, code, address);
  await client.next(1);
  return client;
};
/**
 * No forwarded address is sent, so all these viewers count as the one client 127.0.0.1. That is
 * why manySockets raises the limits.
 */
const viewer = (server: TestServer, code: string) => connectLive(ws(server), `?code=${code}&role=viewer`);

/**
 * A viewer on `server` of the host's room, once it gets in: one that comes while the instance cannot hear the others
 * is turned away. One that got in hears the host's next frame (sent for it; the frames are marked as probes).
 */
async function viewerWhenServed(server: TestServer, code: string, hostClient: LiveClient): Promise<LiveClient> {
  // Up to 400 tries with 50 ms after each refusal, at least twenty seconds before it gives up.
  for (let i = 0; i < 400; i += 1) {
    const client = await viewer(server, code);
    // Each try has its own number, so a probe left over from an earlier try cannot pass for the
    // answer to this one.
    const probe = JSON.stringify({ type: 'state', payload: { probe: i } });
    hostClient.ws.send(probe);
    // Whichever comes first decides: the close gives its code and reason, the probe's arrival
    // gives null, which means the viewer is in.
    const refused = await Promise.race([client.closed, client.until((f) => f === probe).then(() => null)]);
    if (!refused) return client;
    // Only "try again later" (1013) is retried. A viewer let go for any other reason, such as a
    // room that is gone, fails the test at once.
    expect(refused).toEqual({ code: 1013, reason: closeReasons.unavailable });
    await sleep(50);
  }
  throw new Error('the instance did not serve viewers again');
}
/**
 * Probes go to the whole room, so viewers that were there before hear them too and tests have to
 * filter them out.
 */
const isProbe = (frame: string) => frame.includes('"probe"');

/** Ends the instance's own connection to the database, the one it listens on. */
async function cutLink(databaseUrl: string, server: TestServer) {
  const admin = new Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    // The listening connection carries the instance's process id in its application name, so the
    // other instance and the ordinary query connections are left alone.
    const { rowCount } = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
      [`kuvelo-live ${server.pid}`],
    );
    // Zero rows would mean that nothing was cut, and the test would go on to prove nothing.
    expect(rowCount).toBe(1);
  } finally {
    await admin.end();
  }
}

/** The server's log lines since `since` that hold the words, once there is at least one (its output comes late). */
async function logged(server: TestServer, words: string, since = 0): Promise<string[]> {
  const lines = () => server.output().slice(since).split('\n').filter((l) => l.includes(words));
  // Stops at the first matching line or after about ten seconds. An empty result is left to the
  // caller's check of the length.
  for (let i = 0; i < 400 && lines().length === 0; i += 1) await sleep(25);
  return lines();
}

(postgres ? describe : describe.skip)('two instances on one PostgreSQL', () => {
  let database: { url?: string; drop: () => Promise<void> };
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    database = await postgres!.makeDatabase();
    // The lookup limits are set low, 4 for an account and 6 for an address, so that the tests
    // below reach them in a few requests. Their expected statuses depend on these two numbers.
    [a, b] = await startInstances(2, database.url!, {
      TRUSTED_PROXIES: '127.0.0.1',
      FRIEND_LOOKUPS_PER_MINUTE: '4',
      FRIEND_LOOKUPS_PER_ADDRESS_PER_MINUTE: '6',
      ...manySockets,
    });
  }, 90_000);
  // Rooms and viewers of one test must not stay open into the next, where they would still count
  // towards the shared limits.
  afterEach(() => dropLiveClients());
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  describe('live rooms', () => {
    test('a host on A reaches its viewers on A and on B with every frame, in order, and hears them all counted', async () => {
      const hostA = await hosting(a, '310001', '198.51.100.1');
      const first = await viewer(b, '310001');
      await counted(hostA, 1);
      const onA = await viewer(a, '310001');
      const onB = await viewer(b, '310001');
      // Waits until the host has heard of all three viewers. A frame sent before a viewer has
      // joined could miss it, and the exact comparison below would fail.
      await counted(hostA, 3);

      const frames = Array.from({ length: 30 }, (_, i) => stateFrame(i));
      for (const frame of frames) hostA.ws.send(frame);
      // Comparing the whole array proves order as well as delivery: a lost, doubled or swapped
      // frame on either instance breaks the equality.
      for (const client of [onA, onB, first]) expect(await client.next(frames.length)).toEqual(frames);

      onB.ws.close();
      await counted(hostA, 2);
      // The first viewer left with a closing handshake; this one drops its socket without one.
      // Both have to lower the count on the other instance.
      first.ws.terminate();
      await counted(hostA, 1);
    });

    test('a viewer on B of a code nobody hosts is let go, and hears nothing of a host that takes the code on A', async () => {
      const early = await viewer(b, '310005');
      expect(await early.closed).toEqual({ code: 1000, reason: closeReasons.noRoom });
      const hostA = await host(a, '310005', '198.51.100.6');
      await counted(hostA, 0);
      const later = await viewer(b, '310005');
      await counted(hostA, 1);
      hostA.ws.send(stateFrame(1));
      expect(await later.next(1)).toEqual([stateFrame(1)]);
      // The early viewer was closed before the code had a host, and the later room's counts and
      // frames must not reach it.
      expect(early.frames).toEqual([]);
    });

    test('a code hosted on A is refused to a host on B; when the host on A leaves its viewers on B are closed and B may host it', async () => {
      const first = await hosting(a, '310002', '198.51.100.2');
      const watching = await viewer(b, '310002');
      await counted(first, 1);
      // The same client address as the first host, so the refusal is about the code being held and
      // not about who asks.
      const second = await host(b, '310002', '198.51.100.2');
      expect(await second.closed).toEqual({ code: 1008, reason: closeReasons.hostTaken });

      first.ws.close();
      expect(await watching.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });

      // The other way round: a host on B, a viewer on A.
      const third = await host(b, '310002', '198.51.100.2');
      await counted(third, 0);
      const onA = await viewer(a, '310002');
      await counted(third, 1);
      third.ws.send(stateFrame(5));
      expect(await onA.next(1)).toEqual([stateFrame(5)]);
    });

    test('two hosts of one code at the same moment on A and B: one has it, the other is refused', async () => {
      const [onA, onB] = await Promise.all([host(a, '310003', '198.51.100.3'), host(b, '310003', '198.51.100.4')]);
      // Either side may lose, so the test waits for the first close and records whose it was. If A
      // was refused, the kept host is the one on B, and it must hear its count of 0.
      const outcome = await Promise.race([
        onA.closed.then((c) => ['A refused', c.reason]),
        onB.closed.then((c) => ['B refused', c.reason]),
      ]);
      expect(outcome[1]).toBe(closeReasons.hostTaken);
      const kept = outcome[0] === 'A refused' ? onB : onA;
      expect(await kept.next(1)).toEqual([viewersFrame(0)]);
    });

    test('the rooms one client address may host count on both instances', async () => {
      const address = '198.51.100.10';
      const hosts = [
        ...(await Promise.all(['320001', '320002', '320003'].map((code) => host(a, code, address)))),
        ...(await Promise.all(['320004', '320005'].map((code) => host(b, code, address)))),
      ];
      // All five must hold their rooms before a sixth is tried; otherwise it could slip in ahead
      // of one of them.
      await Promise.all(hosts.map((h) => h.next(1)));
      // Three rooms on A and two on B make the five allowed. Trying the sixth on both shows that
      // each instance goes by the total and not by its own three or two.
      for (const [server, code] of [[a, '320006'], [b, '320007']] as const) {
        const sixth = await host(server, code, address);
        expect(await sixth.closed).toEqual({ code: 1008, reason: closeReasons.tooManyRooms });
      }
      const other = await host(b, '320008', '198.51.100.11');
      expect(await other.next(1)).toEqual([viewersFrame(0)]);

      // A room closing on A frees a place on B; its viewer on B hears of it once the place is free.
      const watching = await viewer(b, '320001');
      await counted(hosts[0], 1);
      hosts[0].ws.close();
      await watching.closed;
      const again = await host(b, '320009', address);
      expect(await again.next(1)).toEqual([viewersFrame(0)]);
    });

    test('a frame that fits in one notification reaches every viewer; a larger one reaches none', async () => {
      const sized = (bytes: number) => {
        // The JSON around an empty payload takes 29 bytes, and each x adds exactly one, as it is
        // neither escaped nor multi-byte. sized(1000) therefore holds 971 of them.
        const empty = Buffer.byteLength(JSON.stringify({ type: 'state', payload: '' }));
        return JSON.stringify({ type: 'state', payload: 'x'.repeat(bytes - empty) });
      };
      const hostA = await hosting(a, '310004', '198.51.100.5');
      const onA = await viewer(a, '310004');
      const onB = await viewer(b, '310004');
      await counted(hostA, 2);
      const fits = sized(maxSharedFrameBytes);
      expect(Buffer.byteLength(fits)).toBe(maxSharedFrameBytes);
      // Sent first on purpose: had it been delivered, it would be the first frame a viewer gets in
      // place of `fits`. The viewer on the host's own instance gets none either, and the frames
      // after it show that the host's socket stays open.
      hostA.ws.send(sized(maxSharedFrameBytes + 1));
      hostA.ws.send(fits);
      hostA.ws.send(stateFrame(1));
      for (const client of [onA, onB]) expect(await client.next(2)).toEqual([fits, stateFrame(1)]);
    });
  });

  describe('limits', () => {
    async function accounts(count: number) {
      const out: Browser[] = [];
      for (let i = 0; i < count; i += 1) {
        const browser = new Browser(a.url);
        expect((await browser.signUp(uniqueEmail('arayan'), password, 'Ali')).status).toBe(200);
        out.push(browser);
      }
      return out;
    }
    // The session made on A is good on B: both have the same secret and database.
    const lookup = (server: TestServer, account: Browser, address: string) =>
      getFrom(server.port, address, '/api/friend/lookup?code=ZZZZZZ', account.cookieHeader());

    test('friend-code lookups of one account, spread over A and B, meet one limit', async () => {
      const [account] = await accounts(1);
      const statuses = [];
      // Alternates the instances, so each sees only three of the six lookups, below the limit of
      // 4. Only a count kept in common can refuse the fifth.
      for (let i = 0; i < 6; i += 1) statuses.push(await lookup(i % 2 ? b : a, account, '127.0.0.2'));
      expect(statuses).toEqual([404, 404, 404, 404, 429, 429]);
    });

    test('friend-code lookups from one address, spread over A and B and several accounts, meet one limit', async () => {
      const several = await accounts(3);
      const statuses = [];
      // The three accounts make 3, 3 and 2 lookups and each instance sees four, so neither the
      // account limit nor a count per instance would refuse any. The seventh is refused for the
      // address alone.
      for (let i = 0; i < 8; i += 1) statuses.push(await lookup(i % 2 ? b : a, several[i % 3], '127.0.0.3'));
      expect(statuses).toEqual([404, 404, 404, 404, 404, 404, 429, 429]);
      // The first account has asked three times, so this is at most its fourth. From another
      // address it passes, which shows that the refusals above were not the account's.
      expect(await lookup(b, several[0], '127.0.0.4')).toBe(404);
    });
  });

  describe('the connection an instance listens on', () => {
    test('cut on B: its viewers of a room on A are closed, A serves on; once B is back its viewers hear A again', async () => {
      const hostA = await hosting(a, '330001', '198.51.100.20');
      const onA = await viewer(a, '330001');
      const onB = await viewer(b, '330001');
      await counted(hostA, 2);
      const since = b.output().length;

      await cutLink(database.url!, b);
      expect(await onB.closed).toEqual({ code: 1013, reason: closeReasons.unavailable });
      // Sent while B may still be cut off: a viewer on the host's own instance does not depend on
      // B's link.
      hostA.ws.send(stateFrame(1));
      expect(await onA.next(1)).toEqual([stateFrame(1)]);

      const back = await viewerWhenServed(b, '330001', hostA);
      // B counts its viewers again: the host hears the one more.
      const another = await viewer(b, '330001');
      // The viewer on A and the two new ones on B make three; the one closed by the cut must no
      // longer be counted.
      await counted(hostA, 3);
      hostA.ws.send(stateFrame(2));
      // `until` and not `next`, as probes sent by viewerWhenServed may come before this frame.
      for (const client of [back, another]) expect(await client.until((f) => f === stateFrame(2))).toBeTruthy();
      await onA.until((f) => f === stateFrame(2));
      // Apart from the probes, the viewer on A has heard each frame exactly once: the cut on B
      // caused no repeats there.
      expect(onA.frames.filter((f) => !isProbe(f))).toEqual([stateFrame(1), stateFrame(2)]);
      expect(await logged(b, 'Canlı odalar: veritabanı bağlantısı koptu', since)).toHaveLength(1);
      expect(await logged(b, 'Canlı odalar: veritabanı bağlantısı yeniden kuruldu', since)).toHaveLength(1);
    });

    test('cut on A, the host\'s instance: its viewers on B stay, and hear its newest frame once A is back', async () => {
      const hostA = await hosting(a, '330002', '198.51.100.21');
      const onB = await viewer(b, '330002');
      await counted(hostA, 1);
      hostA.ws.send(stateFrame(1));
      await onB.next(1);

      await cutLink(database.url!, a);
      // Sent while A may not be able to pass it on: it comes again when A is back.
      hostA.ws.send(stateFrame(2));
      expect(await onB.until((f) => f === stateFrame(2))).toBe(stateFrame(2));
      // The cut was on the host's side, so B could still listen and had no cause to close its
      // viewer.
      expect(onB.ws.readyState).toBe(onB.ws.OPEN);
      // A can take new hosts again.
      for (let i = 0; ; i += 1) {
        const next = await host(a, String(331000 + i), '198.51.100.21');
        const refused = await Promise.race([next.closed, next.next(1).then(() => null)]);
        if (!refused) break;
        expect(refused.reason).toBe(closeReasons.unavailable);
        expect(i).toBeLessThan(400);
        await sleep(50);
      }
    });
  });

  test('an instance that stops frees its rooms as it goes: its host\'s viewers elsewhere are closed', async () => {
    // An instance of its own, so that stopping it leaves A and B running for the other tests.
    const [c] = await startInstances(1, database.url!, { TRUSTED_PROXIES: '127.0.0.1' });
    const hostC = await hosting(c, '340003', '198.51.100.33');
    const onB = await viewer(b, '340003');
    await counted(hostC, 1);
    await c.stop();
    const admin = new Client({ connectionString: database.url });
    await admin.connect();
    try {
      // Read right after the stop returned, so the row must have been deleted during the shutdown
      // and not later by another instance clearing up.
      const { rows } = await admin.query("SELECT count(*)::int AS n FROM live_rooms WHERE code = '340003'");
      expect(rows[0].n).toBe(0);
    } finally {
      await admin.end();
    }
    expect(await onB.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });
  });

  test('an instance that vanishes has its rooms freed and its viewers no longer counted, within the time it is given', async () => {
    const [c] = await startInstances(1, database.url!, { TRUSTED_PROXIES: '127.0.0.1' });
    try {
      const hostC = await hosting(c, '340001', '198.51.100.30');
      const onB = await viewer(b, '340001');
      await counted(hostC, 1);
      const hostB = await hosting(b, '340002', '198.51.100.31');
      // The other direction: a viewer on the instance about to vanish, of a room on B. Its place
      // has to come off B's count although no close is ever reported.
      await viewer(c, '340002');
      await counted(hostB, 1);

      // Unlike the stop in the test before, this gives the instance no chance to free anything.
      // What follows has to come from the instances that remain, hence the longer timeout of this
      // test.
      await c.kill();
      expect(await onB.closed).toEqual({ code: 1000, reason: closeReasons.hostLeft });
      await counted(hostB, 0);
      // Another address takes the code, so the vanished instance's hold on it must be gone and not
      // merely its viewers closed.
      const again = await host(b, '340001', '198.51.100.32');
      expect(await again.next(1)).toEqual([viewersFrame(0)]);
    } finally {
      // Also reached after the kill, so stop has to bear a process that is already gone. It
      // matters when a check fails before the kill.
      await c.stop();
    }
  }, 120_000);
});

(postgres ? describe : describe.skip)('live-room limits on two instances', () => {
  let database: { url?: string; drop: () => Promise<void> };
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    database = await postgres!.makeDatabase();
    [a, b] = await startInstances(2, database.url!, { TRUSTED_PROXIES: '127.0.0.1', LIVE_CONNECTIONS_PER_ADDRESS_PER_MINUTE: '6' });
  }, 90_000);
  afterEach(() => dropLiveClients());
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  test('the attempts of one address, spread over A and B, meet one limit', async () => {
    const reasons = [];
    for (let i = 0; i < 8; i += 1) {
      // Nobody hosts these codes, so an attempt that is let in ends with noRoom and one over the
      // limit with tooManyAttempts. A and B get four each, below the limit of 6, so only a shared
      // count refuses the last two.
      const client = await connectLive(ws(i % 2 ? b : a), `?code=${360000 + i}&role=viewer`, from('198.51.100.40'));
      reasons.push((await client.closed).reason);
    }
    expect(reasons).toEqual([...Array(6).fill(closeReasons.noRoom), ...Array(2).fill(closeReasons.tooManyAttempts)]);
    // The same code as the first attempt but another address: it gets as far as noRoom, so the
    // limit is kept per client.
    const other = await connectLive(ws(b), '?code=360000&role=viewer', from('198.51.100.41'));
    expect((await other.closed).reason).toBe(closeReasons.noRoom);
  });
});

(postgres ? describe : describe.skip)('sign-in attempts on two production instances', () => {
  let database: { url?: string; drop: () => Promise<void> };
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    database = await postgres!.makeDatabase();
    // Production mode matters here, as Better Auth's rate limiting is off by default outside it.
    // No trusted proxy is set, so the address counted is that of the socket.
    [a, b] = await startInstances(2, database.url!, { NODE_ENV: 'production' });
  }, 90_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  // A new e-mail address each time, so the refusals cannot come from a count per account.
  const attempt = (server: TestServer, address: string) =>
    postFrom(server.port, address, '/api/auth/sign-in/email', { email: uniqueEmail('deneme'), password: 'yanlis-sifre' });

  test('spread over A and B, meet one limit per client address', async () => {
    const statuses = [];
    // The fourth attempt is only B's second and the fifth only A's third, yet both are refused:
    // three are allowed in all, whichever instance takes them.
    for (const server of [a, b, a, b, a]) statuses.push(await attempt(server, '127.0.0.1'));
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    expect(await attempt(b, '127.0.0.2')).toBe(401);
  });
});

/**
 * Needs both the test database setting and the installed binaries, although the suite runs on a
 * cluster of its own that it can stop.
 */
const binaries = postgres ? postgresBinaries() : null;

(binaries ? describe : describe.skip)('two instances while PostgreSQL is stopped and started', () => {
  let cluster: OwnPostgres;
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    cluster = await startOwnPostgres(binaries!);
    [a, b] = await startInstances(2, cluster.url, manySockets);
  }, 120_000);
  afterEach(() => dropLiveClients());
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    cluster?.destroy();
  });

  test('a room on A keeps its viewers on A; those on B are closed, and hear A again once the database is back', async () => {
    const hostA = await hosting(a, '350001', '127.0.0.1');
    const onA = await viewer(a, '350001');
    const onB = await viewer(b, '350001');
    await counted(hostA, 2);

    cluster.stop();
    expect(await onB.closed).toEqual({ code: 1013, reason: closeReasons.unavailable });
    // With the database down altogether, A still passes its host's frames to the viewers on the
    // same instance.
    hostA.ws.send(stateFrame(1));
    expect(await onA.next(1)).toEqual([stateFrame(1)]);
    // Meanwhile B can neither open a room nor serve viewers of a room elsewhere.
    const refused = await host(b, '350002', '127.0.0.1');
    expect(await refused.closed).toEqual({ code: 1013, reason: closeReasons.unavailable });
    const waiting = await viewer(b, '350001');
    expect(await waiting.closed).toEqual({ code: 1013, reason: closeReasons.unavailable });

    cluster.start();
    // The instances reconnect some time after the start, so this keeps trying until B takes
    // viewers again. The host on A has kept its socket and its room throughout.
    const back = await viewerWhenServed(b, '350001', hostA);
    const another = await viewer(b, '350001');
    await counted(hostA, 3);
    hostA.ws.send(stateFrame(2));
    for (const client of [back, another, onA]) expect(await client.until((f) => f === stateFrame(2))).toBeTruthy();
    expect(onA.ws.readyState).toBe(onA.ws.OPEN);
    for (const server of [a, b]) {
      // One line for the loss and one for the return on each instance, however many attempts to
      // reconnect lie between them.
      expect(await logged(server, 'Canlı odalar: veritabanı bağlantısı koptu')).toHaveLength(1);
      expect(await logged(server, 'Canlı odalar: veritabanı bağlantısı yeniden kuruldu')).toHaveLength(1);
      // No stack traces or error objects: every line of the outage is a line of its own.
      expect(server.output()).not.toMatch(/^\s+at /m);
    }
  }, 120_000);
});
