// Which pages the server trusts with a session, as a browser, a proxy and a rebound host name present them.
// Origins do not depend on the database: SQLite alone.
import { request } from 'node:http';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { connectLive, dropLiveClients, viewersFrame } from './testing/liveClient';
import { bundle, profileRow } from './testing/rows';
import { startTestServer, uniqueEmail, type TestServer } from './testing/serverProcess';

/**
 * The ş takes two bytes in UTF-8, so a content-length counted in characters would cut the body
 * short.
 */
const password = 'gizli-şifre-42';

interface Answer {
  status: number;
  cookies: string;
}

/** A request as a browser behind whatever Host and proxy headers the case gives (fetch cannot set Host). */
function send(port: number, path: string, headers: Record<string, string>, body: unknown): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolveAnswer, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...headers },
      },
      (res) => {
        // The body is not needed but has to be read off, or the end event below never comes and
        // the promise stays open.
        res.resume();
        // Keeps the name and value of each cookie: "a=1; Path=/" becomes "a=1", and several are
        // joined the way a Cookie header lists them.
        const cookies = (res.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]).join('; ');
        res.on('end', () => resolveAnswer({ status: res.statusCode ?? 0, cookies }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

type Headers = Record<string, string>;
// A case's headers may name the server's own port.
const withPort = (headers: Headers, port: number): Headers =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replaceAll('PORT', String(port))]));

/**
 * home holds the headers of a page the server trusts; the sign-up uses it, and so do some cases
 * below. PORT marks a port known only once the server has started. send connects over loopback, so
 * a server whose TRUSTED_PROXIES names that address takes the test itself for its proxy and heeds
 * its x-forwarded-proto.
 */
const servers: Record<string, { env: Record<string, string>; home: Headers }> = {
  // npm start on a computer: no public address configured.
  development: { env: {}, home: { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:PORT' } },
  proxied: {
    env: { TRUSTED_PROXIES: '127.0.0.1' },
    home: { host: '10.0.0.7', 'x-forwarded-proto': 'https', origin: 'https://10.0.0.7' },
  },
  public: {
    env: { BETTER_AUTH_URL: 'https://kuvelo.example', TRUSTED_ORIGINS: 'https://other.example', TRUSTED_PROXIES: '127.0.0.1' },
    home: { host: 'kuvelo.example', 'x-forwarded-proto': 'https', origin: 'https://kuvelo.example' },
  },
};
/**
 * As wide as any string, since servers is typed with string keys, so the case table has to spell a
 * name exactly as servers does for running[name] to find it.
 */
type ServerName = keyof typeof servers;

/**
 * Filled in beforeAll, so it can be read inside a test but not while the cases are being
 * collected.
 */
const running: Record<string, { server: TestServer; email: string; session: string }> = {};

// The servers start side by side, each with one account signed up from its home page. The session
// from that sign-up is the one the upload tests send, whatever page they play.
beforeAll(async () => {
  await Promise.all(
    Object.entries(servers).map(async ([name, { env, home }]) => {
      const server = await startTestServer({ env });
      const email = uniqueEmail(name);
      const signUp = await send(server.port, '/api/auth/sign-up/email', withPort(home, server.port), {
        email,
        password,
        name: 'Deniz',
      });
      expect(signUp.status).toBe(200);
      running[name] = { server, email, session: signUp.cookies };
    }),
  );
}, 90_000);

afterAll(async () => {
  dropLiveClients();
  await Promise.all(Object.values(running).map(({ server }) => server.stop()));
});

// The last value says whether the page is trusted. On proxied, x-forwarded-proto says https, so an
// https origin for the Host gets 200 and an http one 403. On development, which names no proxy,
// the same header does not count and the https origin gets 403. The case of the app gives no Host,
// so Node fills in the address it connects to.
describe.each([
  ['development', 'its own address', { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:PORT' }, true],
  ['development', 'localhost', { host: 'localhost:PORT', origin: 'http://localhost:PORT' }, true],
  ['development', 'a network address of the computer', { host: '192.168.1.5:PORT', origin: 'http://192.168.1.5:PORT' }, true],
  ['development', 'an IPv6 address', { host: '[::1]:PORT', origin: 'http://[::1]:PORT' }, true],
  ['development', 'a host name pointed at the server (DNS rebinding)', { host: 'evil.example:PORT', origin: 'http://evil.example:PORT' }, false],
  ['development', 'another port of its address', { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:1' }, false],
  [
    'development',
    'https, by a forwarded scheme from a peer that is no proxy',
    { host: '192.168.1.5:PORT', 'x-forwarded-proto': 'https', origin: 'https://192.168.1.5:PORT' },
    false,
  ],
  ['proxied', 'https, as the trusted proxy forwards it', servers.proxied.home, true],
  ['proxied', 'http where the proxy says https', { ...servers.proxied.home, origin: 'http://10.0.0.7' }, false],
  ['public', 'its public address', servers.public.home, true],
  ['public', 'a configured origin', { ...servers.public.home, origin: 'https://other.example' }, true],
  ['public', 'the app', { origin: 'kuvelopro://' }, true],
  ['public', 'its public host over http', { host: 'kuvelo.example', 'x-forwarded-proto': 'http', origin: 'http://kuvelo.example' }, false],
  ['public', 'its public host in the scheme it listens in', { host: 'kuvelo.example', origin: 'http://kuvelo.example' }, false],
  ['public', 'the address it listens on', { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:PORT' }, false],
  ['public', 'any host that sends its own name as Origin', { host: 'evil.example', origin: 'http://evil.example' }, false],
] as [ServerName, string, Headers, boolean][])('a %s server and a page at %s', (name, _case, given, trusted) => {
  const expected = trusted ? 200 : 403;

  test(`may sign in: ${trusted}`, async () => {
    const { server, email } = running[name];
    // Email and password are right in every case, so the headers alone decide between 200 and 403.
    const res = await send(server.port, '/api/auth/sign-in/email', withPort(given, server.port), { email, password });
    expect(res.status).toBe(expected);
  });

  test(`may upload with the session: ${trusted}`, async () => {
    const { server, session } = running[name];
    // The cookie comes from a real sign-up in every case, so a 403 here means the page was refused
    // and not the account.
    const headers = { ...withPort(given, server.port), cookie: session };
    const res = await send(server.port, '/api/sync/push', headers, bundle({ playerProfiles: [profileRow('p1')] }));
    expect(res.status).toBe(expected);
  });
});

// The headers are dropped before anything reads them, on a live socket's upgrade as on a request.
test('forwarded headers from a peer that is no proxy are ignored on a live socket, and the server serves on', async () => {
  const { server, email } = running.development;
  const forwarded = { 'x-forwarded-for': '10.9.8.7', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' };
  const base = server.url.replace(/^http/, 'ws');
  const hostClient = await connectLive(base, '?code=481516&role=host', { headers: { ...forwarded, forwarded: 'for=10.9.8.7' } });
  await connectLive(base, '?code=481516&role=viewer', { headers: forwarded });
  // The host hears of exactly one viewer, which shows that both sockets were accepted and joined
  // the same room.
  expect(await hostClient.until((f) => f === viewersFrame(1))).toBeTruthy();
  const home = withPort(servers.development.home, server.port);
  expect((await send(server.port, '/api/auth/sign-in/email', home, { email, password })).status).toBe(200);
});

// The value has no scheme, so it is no whole URL. The server has to fail at start, and
// startTestServer has to carry its message in the rejection.
test('a public address that is no http or https address stops the server at start, saying so', async () => {
  await expect(startTestServer({ env: { BETTER_AUTH_URL: 'kuvelo.example' } })).rejects.toThrow(
    'BETTER_AUTH_URL geçersiz: kuvelo.example',
  );
});
