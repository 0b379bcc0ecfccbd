/*
 * Drives a real server over HTTP and checks what it answers and what it keeps: accounts, sync
 * uploads and downloads, friend codes, deletion and the limits on each. Rows built by the helpers
 * go up through push, and a later pull, or a direct query on the database, shows what was stored.
 * The first block runs again for every database engine under test; the others start a server of
 * their own with the limits they need. Tests of a block share one server and its database, so they
 * sign up fresh accounts with unique addresses and don't rely on an empty database.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { at, bundle, gameRow, profileRow, roundRow, scoreRow, seatRow, type Bundle, type Row } from './testing/rows';
import {
  Browser,
  describeEngines,
  getFrom,
  postFrom,
  queryDatabase,
  startTestServer,
  testEngines,
  uniqueEmail,
  type Engine,
  type TestServer,
} from './testing/serverProcess';

/**
 * Also searched for in the server's log by the last test of the engine block, so it has to be a
 * text that wouldn't turn up there by chance.
 */
const password = 'gizli-şifre-42';
/**
 * Handed to the server as SYNC_MAX_BYTES. The tests that push 600 or 800 short rows have to stay
 * below it (800 rows leave 250 bytes apiece), so a wider row helper or a lower limit turns their
 * 200 into 413.
 */
const maxSyncBytes = 200_000;
/**
 * The allowance is per account. The test of bidirectional controls makes four lookups from one
 * account, so a value under 4 would break it with 429.
 */
const lookupsPerMinute = 5;
/**
 * The second entry ends in a slash on purpose: the tests send that origin without one and still
 * expect it to be accepted.
 */
const extraOrigins = ['exp://192.168.1.5:8081', 'https://kuvelo.example/'];
// Every bidirectional control a name may not keep.
const bidiControls = '\u061c\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069';

console.log(describeEngines());

/** A body sent as a stream of pieces, without a declared length. */
function pieces(text: string): ReadableStream<Uint8Array> {
  // Encoded first, since the stream carries bytes: a Turkish letter can take two of them, and a
  // piece may end in the middle of a letter without harm.
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // Pieces of 64 KiB. The first argument is read before the assignment in the second moves
      // `at`, so the calls give 0 to 65536, then 65536 to 131072, and so on; subarray cuts the
      // last piece at the end of the bytes. An empty text closes the stream at once.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, (at += 64 * 1024)));
    },
  });
}

// The engines are listed while the file loads, before any beforeAll. Tables of test.each inside
// the block are built at that time too, so they can't use `server`, which is still unset.
describe.each(testEngines().map((engine) => [engine.name, engine] as const))('API on %s', (_name, engine: Engine) => {
  let server: TestServer;
  let database: { url?: string; drop: () => Promise<void> };

  beforeAll(async () => {
    // The database comes first because its url is a start option of the server. Its url may be
    // undefined, and is then passed on as such.
    database = await engine.makeDatabase();
    server = await startTestServer({
      databaseUrl: database.url,
      env: {
        SYNC_MAX_BYTES: String(maxSyncBytes),
        FRIEND_LOOKUPS_PER_MINUTE: String(lookupsPerMinute),
        TRUSTED_ORIGINS: extraOrigins.join(','),
      },
    });
  }, 60_000);

  afterAll(async () => {
    // The `?.` matter when beforeAll failed part-way: the clean-up then still runs for what exists
    // and doesn't hide the first error. The server stops before the database is dropped, so
    // nothing is using it by then.
    await server?.stop();
    await database?.drop();
  });

  // Each call makes its own Browser, so two accounts in one test hold separate sessions. The
  // status is checked here, so a failed sign-up shows as such and not as a puzzling 401 further
  // on.
  async function signedUp(name = 'Ayşe') {
    const browser = new Browser(server.url);
    const email = uniqueEmail('user');
    const res = await browser.signUp(email, password, name);
    expect(res.status).toBe(200);
    return { browser, email, id: res.json.user.id as string };
  }

  // Gives back the answer unchecked, since many tests expect a refusal. A test that ignores the
  // answer finds out through the pull that follows, which does insist on 200.
  const push = (b: Browser, body: unknown) => b.request('/api/sync/push', { body });
  const pull = async (b: Browser) => {
    const res = await b.request('/api/sync/pull');
    expect(res.status).toBe(200);
    return res.json as Bundle;
  };

  // Goes round the API, for what a client can't see or do: counting the rows of a deleted account,
  // or planting a name that sign-up would refuse or change.
  const onDatabase = (query: string, params: unknown[] = []) => queryDatabase(server.dataDir, database.url, query, params);

  /** Stored rows and friend codes of an account, read from the database itself. */
  async function storedFor(userId: string): Promise<{ rows: number; codes: number }> {
    // Number() keeps the comparison with plain numbers true even where a driver hands COUNT(*)
    // back as text.
    const count = async (query: string) => Number((await onDatabase(query, [userId]))[0].n);
    return {
      rows: await count('SELECT COUNT(*) AS n FROM sync_rows WHERE owner_id = $1'),
      codes: await count('SELECT COUNT(*) AS n FROM friend_codes WHERE user_id = $1'),
    };
  }

  describe('accounts', () => {
    test('sign-up gives a session naming the user; sign-out ends it; sign-in brings it back', async () => {
      const { browser, email, id } = await signedUp('Mehmet');
      const session = await browser.request('/api/auth/get-session');
      expect(session.json.user).toMatchObject({ id, name: 'Mehmet', email });

      // The same Browser is used throughout, so the 401 shows that signing out ended its session,
      // and the equal id after the new sign-in shows that it is the same account.
      await browser.request('/api/auth/sign-out', { body: {} });
      expect((await browser.request('/api/sync/pull')).status).toBe(401);

      const again = await browser.signIn(email, password);
      expect(again.status).toBe(200);
      expect((await browser.request('/api/auth/get-session')).json.user.id).toBe(id);
    });

    // Both cases expect the very same message, so the answer doesn't tell whether an address has
    // an account. The credentials are made by a function because the first case needs the address
    // signed up within the test, while the second ignores it.
    test.each([
      ['a wrong password', (email: string) => ({ email, password: 'yanlis-sifre' }), 'E-posta veya şifre hatalı.'],
      ['an unknown e-mail', () => ({ email: uniqueEmail('yok'), password }), 'E-posta veya şifre hatalı.'],
    ])('sign-in with %s fails with a Turkish message', async (_case, creds, message) => {
      const { email } = await signedUp();
      const res = await new Browser(server.url).request('/api/auth/sign-in/email', { body: creds(email) });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.json.message).toBe(message);
    });

    // The address is made by a function, run inside the test: the first case signs up an account
    // there and then tries its address again. The short password has 7 characters, one under the
    // minimum of 8.
    test.each([
      ['a taken e-mail', async () => (await signedUp()).email, password, 422, 'Bu e-posta adresiyle bir hesap zaten var'],
      ['a short password', async () => uniqueEmail('kisa'), '1234567', 400, 'Şifre en az 8 karakter olmalı.'],
    ])('sign-up with %s is refused in Turkish', async (_case, email, pw, status, message) => {
      const res = await new Browser(server.url).signUp(await email(), pw, 'Ali');
      expect(res.status).toBe(status);
      expect(res.json.message).toContain(message);
    });

    // A name is shown on every phone that adds its owner by friend code and travels in their uploads.
    test('an account name is at most 100 characters, at sign-up and when changed', async () => {
      // "Ş" takes two bytes in UTF-8, so the 100 letters accepted below are 200 bytes: the limit
      // counts characters, and a check by bytes would refuse them.
      const tooLong = 'Ş'.repeat(101);
      const refused = await new Browser(server.url).signUp(uniqueEmail('uzun'), password, tooLong);
      expect([refused.status, refused.json.message]).toEqual([400, 'İsim en çok 100 karakter olabilir.']);
      expect((await new Browser(server.url).signIn(uniqueEmail('uzun'), password)).status).toBe(401);

      const { browser, id } = await signedUp('Ş'.repeat(100));
      const change = await browser.request('/api/auth/update-user', { body: { name: tooLong } });
      expect([change.status, change.json.message]).toEqual([400, 'İsim en çok 100 karakter olabilir.']);
      // A shorter name is accepted after the refused one, and the other account's lookup gives it
      // at once: the lookup shows the present name, not the one held when the code was made.
      expect((await browser.request('/api/auth/update-user', { body: { name: 'Kısa' } })).status).toBe(200);
      const code = (await browser.request('/api/friend/me')).json.code;
      const other = await signedUp();
      expect((await other.browser.request(`/api/friend/lookup?code=${code}`)).json).toEqual({ id, name: 'Kısa' });
    });

    // The body is read to its end and thrown away before the answer goes: a client still sending hears the 413.
    test.each([
      ['with its length given', (body: string) => body],
      ['sent in pieces of unknown length', (body: string) => pieces(body)],
    ])('an auth request over the size limit, %s, is refused with 413 and its message', async (_case, send) => {
      // The name alone is 2 MiB, so the body passes the limit wherever the server counts. Sent in
      // pieces it makes 33 chunks: 32 full ones and a short last one.
      const body = JSON.stringify({ email: uniqueEmail('buyuk'), password, name: 'A'.repeat(2 * 1024 * 1024) });
      // fetch demands `duplex: 'half'` when the body is a stream, and the option does no harm with
      // a string. The cast is there for TypeScript, whose RequestInit may not know the option.
      const res = await fetch(`${server.url}/api/auth/sign-up/email`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: server.url },
        body: send(body),
        duplex: 'half',
      } as RequestInit);
      expect([res.status, (await res.json()).message]).toEqual([413, 'Gönderilen veri çok büyük.']);
    });

    // Names go to other players' phones; an address longer than mail can carry is no address.
    test.each([
      ['a NUL', 'Ay\u0000şe', 'İsimde satır sonu, sekme gibi görünmeyen karakterler olamaz.'],
      ['a line break', 'Ayşe\nYılmaz', 'İsimde satır sonu, sekme gibi görünmeyen karakterler olamaz.'],
      ['a tab', 'Ayşe\t', 'İsimde satır sonu, sekme gibi görünmeyen karakterler olamaz.'],
      ['a C1 control', 'Ayşe\u0085', 'İsimde satır sonu, sekme gibi görünmeyen karakterler olamaz.'],
    ])('a name holding %s is refused alike on every engine, at sign-up and when changed', async (_case, name, message) => {
      const refused = await new Browser(server.url).signUp(uniqueEmail('ad'), password, name);
      expect([refused.status, refused.json.message]).toEqual([400, message]);
      // This account gets the default name "Ayşe", which the last check expects to find still in
      // place: a refused change leaves the old name as it was.
      const { browser } = await signedUp();
      const change = await browser.request('/api/auth/update-user', { body: { name } });
      expect([change.status, change.json.message]).toEqual([400, message]);
      expect((await browser.request('/api/auth/get-session')).json.user.name).toBe('Ayşe');
    });

    test('bidirectional controls are dropped from a name at sign-up, when it is changed and in the friend lookup', async () => {
      // The controls stand at the start, in the middle and at the end of the name; only "evil Can"
      // and its inner space may be left.
      const { browser, id } = await signedUp(`\u202eevil\u202c Can${bidiControls}`);
      expect((await browser.request('/api/auth/get-session')).json.user.name).toBe('evil Can');
      const code = (await browser.request('/api/friend/me')).json.code;
      const other = await signedUp();
      const found = async () => (await other.browser.request(`/api/friend/lookup?code=${code}`)).json;
      expect(await found()).toEqual({ id, name: 'evil Can' });

      // The length limit counts what is kept.
      const longest = 'Ş'.repeat(100);
      // 112 characters go up, 100 letters and 12 controls. The 200 shows that the controls are
      // taken out before the length is measured; in the other order this name would be refused.
      expect((await browser.request('/api/auth/update-user', { body: { name: longest + bidiControls } })).status).toBe(200);
      expect(await found()).toEqual({ id, name: longest });
      // Other format characters stay: the joiners of an emoji family are part of it.
      const family = 'Ali 👨\u200d👩\u200d👧';
      // U+200D is an invisible format character as well, so a filter that dropped that whole class
      // would split the family into three separate people.
      expect((await browser.request('/api/auth/update-user', { body: { name: family } })).status).toBe(200);
      expect(await found()).toEqual({ id, name: family });

      // A name stored before they were dropped goes out without them.
      await onDatabase('UPDATE "user" SET name = $1 WHERE id = $2', ['\u2067Eski\u2069 Ad\u200f', id]);
      // The stored name was written past the sign-up checks, so this shows that the lookup cleans
      // names when it reads them and doesn't rely on what was done at writing.
      expect(await found()).toEqual({ id, name: 'Eski Ad' });
    });

    test('an e-mail address is at most 254 characters', async () => {
      // Builds an address of exactly n characters. The 5 stands for "@" and ".com": with a local
      // part of 20 and n = 254 there are 229 letters "d", and 20 + 1 + 229 + 4 = 254. n must be
      // larger than the local part plus 5.
      const ofLength = (n: number) => {
        const local = uniqueEmail('e').split('@')[0];
        return `${local}@${'d'.repeat(n - local.length - 5)}.com`;
      };
      const refused = await new Browser(server.url).signUp(ofLength(255), password, 'Ali');
      expect([refused.status, refused.json.message]).toEqual([400, 'E-posta adresi en çok 254 karakter olabilir.']);
      // Far over the limit, yet it must come back as an ordinary 400 and not as a server error.
      // Just the status is checked here.
      const huge = await new Browser(server.url).signUp(ofLength(60_000), password, 'Ali');
      expect(huge.status).toBe(400);
      const longest = ofLength(254);
      expect((await new Browser(server.url).signUp(longest, password, 'Ali')).status).toBe(200);
      expect((await new Browser(server.url).signIn(longest, password)).status).toBe(200);
    });

    test('a request from a foreign web origin is refused; the app scheme is accepted', async () => {
      const { email } = await signedUp();
      // The credentials are right in both attempts, so the origin alone makes the difference
      // between 403 and 200.
      const foreign = await new Browser(server.url, 'http://evil.example').signIn(email, password);
      expect(foreign.status).toBe(403);
      const app = await new Browser(server.url, 'kuvelopro://').signIn(email, password);
      expect(app.status).toBe(200);
    });

    // Scheme, host and port have to match together: one changed digit in the host, or http in
    // place of https, is enough for a 403. "null" is the text browsers send as Origin for a
    // sandboxed page, and it must not pass for a missing header.
    test.each([
      ['a configured app scheme', 'exp://192.168.1.5:8081', 200],
      ['a configured web origin', 'https://kuvelo.example', 200],
      ['another host of a configured scheme', 'exp://192.168.1.6:8081', 403],
      ['another scheme of a configured host', 'http://kuvelo.example', 403],
      ['a sandboxed page', 'null', 403],
    ])('sign-in from %s (%s) gives %i', async (_case, origin, status) => {
      const { email } = await signedUp();
      expect((await new Browser(server.url, origin).signIn(email, password)).status).toBe(status);
    });
  });

  describe('sync', () => {
    test('an upload from a page of a foreign origin is refused, even with the session; the web build and the apps are served', async () => {
      const { browser } = await signedUp();
      // The origin doubles as the row's id, so the pull at the end tells which uploads were
      // stored: a refused origin would show up there by name.
      const from = (origin: string) =>
        browser.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow(origin)] }), headers: { origin } });
      const refused = await from('http://evil.example');
      expect([refused.status, refused.json.message]).toEqual([403, 'Bu istek kabul edilmedi (geçersiz kaynak).']);
      expect((await from('null')).status).toBe(403);
      // The slash is cut off because a browser's Origin header never ends in one, while the
      // configured value may.
      for (const origin of [server.url, 'kuvelopro://', ...extraOrigins.map((o) => o.replace(/\/$/, ''))]) {
        expect((await from(origin)).status).toBe(200);
      }
      // Both sides are sorted, so the order in which the server returns the rows plays no part.
      expect((await pull(browser)).playerProfiles.map((p) => p.id).sort()).toEqual(
        [server.url, 'kuvelopro://', 'exp://192.168.1.5:8081', 'https://kuvelo.example'].sort(),
      );
    });

    test('bidirectional controls are dropped from the names of pushed player profiles', async () => {
      const { browser } = await signedUp();
      const names = { p1: `\u202eBurak${bidiControls}`, p2: 'Ayşe \u2066Nur\u2069' };
      // The object's keys become the row ids, which lets the check below pair each cleaned name
      // with the row it was sent in.
      const profiles = Object.entries(names).map(([id, displayName]) => profileRow(id, { displayName }));
      expect((await push(browser, bundle({ playerProfiles: profiles }))).status).toBe(200);
      const kept = (await pull(browser)).playerProfiles.map((p) => [p.id, p.displayName]).sort();
      expect(kept).toEqual([['p1', 'Burak'], ['p2', 'Ayşe Nur']]);
    });

    // A page of another site can send a form or plain text without asking first, with or without its origin; the
    // apps send JSON with no Origin and no fetch metadata.
    test.each([
      ['a cross-site fetch without an Origin', { 'sec-fetch-site': 'cross-site' }, 403],
      ['a same-site fetch without an Origin', { 'sec-fetch-site': 'same-site' }, 403],
      ['a cross-site fetch from a foreign origin', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, 403],
      ['a cross-site fetch from a configured origin', { 'sec-fetch-site': 'cross-site', origin: 'https://kuvelo.example' }, 200],
      ['a same-origin fetch of the web build', { 'sec-fetch-site': 'same-origin', origin: 'SERVER' }, 200],
      ['the app: no Origin, no fetch metadata', {}, 200],
      ['plain text from the web build', { origin: 'SERVER', 'content-type': 'text/plain' }, 415],
      ['a form from the web build', { origin: 'SERVER', 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['plain text from the app', { 'content-type': 'text/plain;charset=UTF-8' }, 415],
      ['no content type', { 'content-type': '' }, 415],
      ['JSON with its charset', { 'content-type': 'application/json; charset=utf-8' }, 200],
    ])('an upload as %s gives %i', async (_case, given: Record<string, string>, status) => {
      const { browser, id } = await signedUp();
      // The case's headers are spread over the JSON default, so a case that names no content type
      // is sent as JSON. The cookie comes last: every case has a valid session, and a refusal
      // can't be put down to a missing one.
      const headers: Record<string, string> = { 'content-type': 'application/json', ...given, cookie: browser.cookieHeader() };
      // "SERVER" is replaced here because the table is built before the server has started and its
      // address is known.
      if (headers.origin === 'SERVER') headers.origin = server.url;
      if (headers['content-type'] === '') delete headers['content-type'];
      const res = await fetch(`${server.url}/api/sync/push`, {
        method: 'POST',
        headers,
        body: JSON.stringify(bundle({ playerProfiles: [profileRow('p1')] })),
      });
      // Looked up by the expected status. A 200 gives undefined, which also checks that a
      // successful answer carries no message.
      const message = {
        200: undefined,
        403: 'Bu istek kabul edilmedi (geçersiz kaynak).',
        415: 'Bu istek kabul edilmedi (veri JSON olarak gönderilmeli).',
      }[status];
      expect([res.status, (await res.json()).message]).toEqual([status, message]);
      // Counted in the database, so a refusal that came only after the row was written would be
      // caught: 1 row after a 200, otherwise 0.
      expect((await storedFor(id)).rows).toBe(status === 200 ? 1 : 0);
    });

    test('a pushed bundle comes back whole, owned by the account, parents first', async () => {
      const { browser, id } = await signedUp();
      // Takes in the rows that are easy to lose: a deleted profile, which has to come back with
      // its deletedAt so that other devices learn of the deletion, and a draft round without a
      // finisher, with ids that contain colons.
      const sent = bundle({
        playerProfiles: [profileRow('p1'), profileRow('p2', { deletedAt: at(9), updatedAt: at(9) })],
        games: [gameRow('g1', { completedAt: at(5), status: 'COMPLETED' })],
        gamePlayers: [seatRow('s1', { teamId: 'T1' })],
        rounds: [roundRow('r1'), roundRow('draft:g1:2', { status: 'DRAFT', finisherId: null, roundNumber: 2 })],
        roundScores: [scoreRow('sc1'), scoreRow('draft:g1:2:p1', { roundId: 'draft:g1:2' })],
      });
      const res = await push(browser, sent);
      expect(res.status).toBe(200);

      const got = await pull(browser);
      // toEqual compares these names in order, so parents coming before the rows that refer to
      // them is part of what is checked. A client can then insert the lists as they come.
      expect(Object.keys(got)).toEqual(['playerProfiles', 'games', 'gamePlayers', 'rounds', 'roundScores']);
      // The one difference allowed between what was sent and what comes back: the owner is the
      // signed-in account. Rows are sorted by id before comparing, as their order inside a list
      // isn't tested here.
      const owned = (rows: Row[]) => rows.map((r) => ({ ...r, ownerId: id }));
      const byId = (rows: Row[]) => [...rows].sort((a, b) => String(a.id).localeCompare(String(b.id)));
      for (const key of Object.keys(sent) as (keyof Bundle)[]) {
        expect(byId(got[key])).toEqual(byId(owned(sent[key])));
      }
    });

    // The expected coding is null where no content-encoding header may be present, as headers.get
    // gives null for a missing one. A coding with q=0 is one the client refuses, so "gzip;q=1,
    // br;q=0" must not be answered with br.
    test.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=1, br;q=0', 'gzip'],
      ['identity', null],
      ['br;q=0, gzip;q=0', null],
    ])('a pull asked with Accept-Encoding "%s" comes back coded %s, with the same rows', async (accept, coding) => {
      const { browser } = await signedUp();
      const sent = bundle({ playerProfiles: Array.from({ length: 30 }, (_, i) => profileRow(`p${i}`)) });
      expect((await push(browser, sent)).status).toBe(200);
      const plain = await pull(browser);
      const res = await browser.request('/api/sync/pull', { headers: { 'accept-encoding': accept } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(coding);
      // Vary is expected on the uncoded answers too: without it a cache could store one form and
      // hand it to a client that asked for another.
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(res.json).toEqual(plain);
      expect((res.json as Bundle).playerProfiles).toHaveLength(30);
    });

    // The pull reads a page of rows at a time, by time and then id.
    test('a pull of more rows than one page brings every row once, rows of the same time included', async () => {
      const { browser } = await signedUp();
      // A page ends amid the rows of one time.
      const sameTime = Array.from({ length: 1200 }, (_, i) => profileRow(`same-${String(i).padStart(4, '0')}`));
      // Times run backwards, from at(300) for own-0 to at(1) for own-299, so the order of sending
      // differs from the order by time.
      const ownTimes = Array.from({ length: 300 }, (_, i) => profileRow(`own-${i}`, { updatedAt: at(300 - i) }));
      // Split so that each upload stays under maxSyncBytes; 600 rows leave about 333 bytes for
      // each.
      for (const rows of [sameTime.slice(0, 600), sameTime.slice(600), ownTimes]) {
        expect((await push(browser, bundle({ playerProfiles: rows }))).status).toBe(200);
      }
      const ids = (await pull(browser)).playerProfiles.map((p) => p.id as string);
      // The two checks work as a pair: the set of ids shows that none is missing, and the length
      // of 1500 that none came twice. A pull that went on by time alone would fail at a page's end
      // within the 1200 equal times.
      expect(ids).toHaveLength(1500);
      expect(new Set(ids)).toEqual(new Set([...sameTime, ...ownTimes].map((r) => r.id)));
    });

    test('dates sent as milliseconds come back as ISO text; zero and empty optional dates as null', async () => {
      const { browser } = await signedUp();
      // Months count from 0 in Date.UTC, so 4 is May, as in the text expected below.
      const ms = Date.UTC(2025, 4, 6, 7, 8, 9);
      await push(browser, bundle({ playerProfiles: [profileRow('p1', { createdAt: ms, updatedAt: 0, deletedAt: '' })] }));
      const [row] = (await pull(browser)).playerProfiles;
      expect(row).toMatchObject({ createdAt: '2025-05-06T07:08:09.000Z', updatedAt: null, deletedAt: null });
    });

    // stored and incoming: [updatedAt, createdAt]; null updatedAt falls back to createdAt
    type Version = [number | null, number];
    // Each case stores one version, uploads another and names the survivor. Equal times go to the
    // incoming row, so sending the same upload again is harmless. In the fourth case the incoming
    // row has no updatedAt and counts as 9, which is older than 10, so the stored row stays.
    test.each<[string, Version, Version, 'stored' | 'incoming']>([
      ['an older upload is ignored', [10, 0], [5, 0], 'stored'],
      ['an equal upload replaces', [10, 0], [10, 0], 'incoming'],
      ['a newer upload replaces', [10, 0], [11, 0], 'incoming'],
      ['no updatedAt: createdAt decides (older)', [10, 0], [null, 9], 'stored'],
      ['no updatedAt: createdAt decides (newer)', [null, 3], [null, 4], 'incoming'],
    ])('%s', async (_case, stored, incoming, winner) => {
      const { browser } = await signedUp();
      // The display name carries the version's role, so the one name left after both uploads tells
      // which of them won.
      const version = ([u, c]: Version, name: string) =>
        profileRow('p1', { displayName: name, updatedAt: u === null ? null : at(u), createdAt: at(c) });
      await push(browser, bundle({ playerProfiles: [version(stored, 'stored')] }));
      await push(browser, bundle({ playerProfiles: [version(incoming, 'incoming')] }));
      expect((await pull(browser)).playerProfiles.map((r) => r.displayName)).toEqual([winner]);
    });

    test('uploads of the same rows at the same time, in different orders, all succeed', async () => {
      // Two phones of one account list their rows in different orders.
      const { browser } = await signedUp();
      const rows = Array.from({ length: 800 }, (_, i) => profileRow(`p${i}`, { displayName: 'A' }));
      for (let round = 0; round < 3; round += 1) {
        // Every round has a later time than the one before, so its rows replace the stored ones
        // and the uploads really write. Transactions that lock the same rows in opposite orders
        // can deadlock, and one of them would then fail; the forward and backward lists bring
        // about just that.
        const forward = bundle({ playerProfiles: rows.map((r) => ({ ...r, updatedAt: at(round) })) });
        const backward = bundle({ playerProfiles: [...forward.playerProfiles].reverse() });
        const answers = await Promise.all([push(browser, forward), push(browser, backward), push(browser, forward)]);
        expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      }
      expect((await pull(browser)).playerProfiles).toHaveLength(rows.length);
    });

    test('within one upload the later copy of a row wins under the same rule', async () => {
      const { browser } = await signedUp();
      // B replaces A because equal times go to the later copy, then C is ignored because at(4) is
      // older than at(5). Simply keeping the last copy would give C, and keeping the first would
      // give A.
      await push(
        browser,
        bundle({
          games: [
            gameRow('g1', { status: 'A', updatedAt: at(5) }),
            gameRow('g1', { status: 'B', updatedAt: at(5) }),
            gameRow('g1', { status: 'C', updatedAt: at(4) }),
          ],
        }),
      );
      expect((await pull(browser)).games.map((g) => g.status)).toEqual(['B']);
    });

    test('accounts are isolated even when they use the same row ids', async () => {
      const a = await signedUp('Ali');
      const b = await signedUp('Banu');
      await push(a.browser, bundle({ games: [gameRow('g1', { status: 'A-game' })] }));
      // B's copy is newer, but it is B's own row: A's stays untouched.
      await push(b.browser, bundle({ games: [gameRow('g1', { status: 'B-game', updatedAt: at(99) })] }));

      const fromA = (await pull(a.browser)).games;
      const fromB = (await pull(b.browser)).games;
      expect(fromA.map((g) => [g.status, g.ownerId])).toEqual([['A-game', a.id]]);
      expect(fromB.map((g) => [g.status, g.ownerId])).toEqual([['B-game', b.id]]);
    });

    test('a row claiming another account as owner is stored as the pusher\'s own', async () => {
      const a = await signedUp();
      const b = await signedUp();
      // The claimed owner is a real account, so the row would be visible to it if the server took
      // the ownerId from the upload and not from the session.
      await push(b.browser, bundle({ playerProfiles: [profileRow('p9', { ownerId: a.id })] }));
      expect((await pull(a.browser)).playerProfiles).toEqual([]);
      expect((await pull(b.browser)).playerProfiles.map((p) => p.ownerId)).toEqual([b.id]);
    });

    // A valid row that is added to the faulty uploads below; if they were stored row by row, it
    // would show up in the pull.
    const good = () => profileRow('ok');
    // The third column is a text the message has to contain, so the client learns which member is
    // at fault; undefined means any message will do. `rulesJson: undefined` is a missing member on
    // the wire, as JSON.stringify leaves such members out. The "__proto__" case is written as raw
    // text because in an object literal that key would set the prototype and never be sent.
    test.each([
      ['text that is not JSON', '{"games": [', undefined],
      ['a list instead of an object', '[]', undefined],
      ['an unknown key', { ...bundle(), customGameTypes: [] }, 'customGameTypes'],
      ['a key that is not a list', { ...bundle(), games: {} }, 'games'],
      ['a row that is not an object', { ...bundle(), games: ['g1'] }, 'games[0]'],
      ['a missing member', bundle({ games: [{ ...gameRow('g1'), rulesJson: undefined }] }), 'rulesJson'],
      ['an unknown member', bundle({ rounds: [{ ...roundRow('r1'), extra: 1 }] }), 'extra'],
      ['a number sent as text', bundle({ games: [gameRow('g1', { gameMode: '12' })] }), 'gameMode'],
      ['a fraction for an integer', bundle({ roundScores: [scoreRow('s1', { rawScore: 1.5 })] }), 'rawScore'],
      ['1 for a boolean', bundle({ roundScores: [scoreRow('s1', { hasMisdeal: 1 })] }), 'hasMisdeal'],
      ['null for a required text', bundle({ games: [gameRow('g1', { gameType: null })] }), 'gameType'],
      ['a date that is not one', bundle({ rounds: [roundRow('r1', { updatedAt: 'dün' })] }), 'updatedAt'],
      ['no creation time', bundle({ gamePlayers: [seatRow('s1', { createdAt: null })] }), 'createdAt'],
      ['an empty id', bundle({ playerProfiles: [profileRow('')] }), 'id'],
      ['an id too long', bundle({ playerProfiles: [profileRow('x'.repeat(300))] }), 'id'],
      ['a text too long', bundle({ playerProfiles: [profileRow('p', { displayName: 'a'.repeat(5000) })] }), 'displayName'],
      // Names every object has through its prototype are no table or member names either.
      ['a key named like an object built-in', '{"__proto__": [], "playerProfiles": []}', '__proto__'],
      ['a member named like an object built-in', bundle({ rounds: [{ ...roundRow('r1'), constructor: 1 }] }), 'constructor'],
      // Each date is judged on its own, whatever other dates of the upload looked like.
      [
        'a creation time that is no date, after an empty optional date',
        bundle({ playerProfiles: [profileRow('a', { deletedAt: '' }), profileRow('b', { createdAt: '?' })] }),
        'createdAt',
      ],
      [
        'a creation time that is no date, after an optional date of the same text',
        bundle({ playerProfiles: [profileRow('a'), profileRow('b', { createdAt: `?${at(0)}` })] }),
        'createdAt',
      ],
      ['an id holding a NUL character', bundle({ games: [gameRow('g\u0000')] }), 'id'],
      ['an id holding half a surrogate pair', bundle({ games: [gameRow('g\ud800')] }), 'id'],
    ])('%s is refused with 400 and nothing is stored', async (_case, body, names) => {
      const { browser } = await signedUp();
      // Stored beforehand so that the last check sees more than an empty list: the refused upload
      // may neither add rows nor disturb those already there.
      await push(browser, bundle({ playerProfiles: [profileRow('before')] }));
      // A valid row in the same upload must not be stored either.
      const payload =
        typeof body === 'string' ? { rawBody: body } : { body: { ...body, playerProfiles: [...((body as any).playerProfiles ?? []), good()] } };
      // Texts go out as they are, through rawBody; objects get the valid row appended to their
      // profiles, or a new list with that row alone when they have none.
      const res = await browser.request('/api/sync/push', payload);
      expect(res.status).toBe(400);
      expect(typeof res.json.message).toBe('string');
      if (names) expect(res.json.message).toContain(names);
      expect((await pull(browser)).playerProfiles.map((p) => p.id)).toEqual(['before']);
    });

    const many = () => bundle({ playerProfiles: Array.from({ length: 300 }, (_, i) => profileRow(`p${i}`)) });
    // Takes bytes that are already coded, and `coding` is merely the label sent with them. The
    // status and the message come back together, so a test can compare both at once.
    const gzipPush = (b: Browser, body: Buffer, coding = 'gzip') =>
      fetch(`${server.url}/api/sync/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-encoding': coding, origin: server.url, cookie: b.cookieHeader() },
        body: new Uint8Array(body),
      }).then(async (res) => ({ status: res.status, json: await res.json() }));

    test('a gzip-coded upload is stored as its plain form would be', async () => {
      const { browser } = await signedUp();
      const sent = many();
      expect(await gzipPush(browser, gzipSync(JSON.stringify(sent)))).toEqual({ status: 200, json: { stored: 300 } });
      expect((await pull(browser)).playerProfiles).toHaveLength(300);
    });

    // The limit has to hold for the inflated size: 4,194,304 spaces are far more than the 200,000
    // bytes allowed. The second body is cut after 200 bytes, so it starts as proper gzip and ends
    // too early. The third is good gzip under the label "br": the label alone decides.
    test.each([
      // Four megabytes of spaces inside the JSON: a few kilobytes coded, far past the limit inflated.
      ['one that inflates past the size limit', gzipSync(`{"playerProfiles":[${' '.repeat(4 * 1024 * 1024)}]}`), 'gzip', 413, 'Gönderilen veri çok büyük.'],
      ['a broken gzip stream', gzipSync(JSON.stringify(many())).subarray(0, 200), 'gzip', 400, 'Gönderilen veri açılamadı (bozuk sıkıştırma).'],
      ['another coding', gzipSync(JSON.stringify(many())), 'br', 415, 'Gönderilen verinin sıkıştırma biçimi desteklenmiyor.'],
    ])('a coded upload, %s, is refused and nothing is stored', async (_case, body, coding, status, message) => {
      const { browser } = await signedUp();
      // Makes sure the coded body itself is under the limit; otherwise a 413 could come from the
      // coded size and would prove nothing about inflating.
      expect(body.length).toBeLessThan(maxSyncBytes);
      expect(await gzipPush(browser, body, coding)).toEqual({ status, json: { message } });
      expect((await pull(browser)).playerProfiles).toEqual([]);
    });

    test('an upload over the size limit is refused with 413 and nothing is stored', async () => {
      const { browser } = await signedUp();
      // The names alone make 160,000 characters, and the other members of 800 rows take the body
      // past 200,000 bytes. The concurrent test sends as many rows with one-letter names and stays
      // below.
      const rows = Array.from({ length: 800 }, (_, i) => profileRow(`p${i}`, { displayName: 'x'.repeat(200) }));
      const res = await push(browser, bundle({ playerProfiles: rows }));
      expect(res.status).toBe(413);
      expect(res.json.message).toBe('Gönderilen veri çok büyük.');
      expect((await pull(browser)).playerProfiles).toEqual([]);
    });
  });

  describe('without a session', () => {
    test.each([
      ['POST', '/api/sync/push', bundle({ playerProfiles: [profileRow('p1')] })],
      ['GET', '/api/sync/pull', undefined],
      ['GET', '/api/friend/me', undefined],
      ['GET', '/api/friend/lookup?code=ABCDEF', undefined],
    ])('%s %s gives 401', async (method, path, body) => {
      // A new Browser has no cookie yet. The bodies and codes are well formed, so the 401 comes
      // from the missing session and not from a fault in the request.
      const res = await new Browser(server.url).request(path, { method, body });
      expect(res.status).toBe(401);
      expect(res.json.message).toBe('Oturum açman gerekiyor.');
    });

    test('a forged session cookie gives 401', async () => {
      const res = await new Browser(server.url).request('/api/sync/pull', {
        headers: { cookie: 'better-auth.session_token=forged.value' },
      });
      expect(res.status).toBe(401);
    });
  });

  describe('friend codes', () => {
    test('the code is made once, readable, and found by others in any case', async () => {
      const owner = await signedUp('Zeynep');
      const first = await owner.browser.request('/api/friend/me');
      const second = await owner.browser.request('/api/friend/me');
      expect(first.status).toBe(200);
      // Digits start at 2, and I, L and O are left out with 0 and 1, as they are easily mistaken
      // for one another when read aloud or copied by hand.
      expect(first.json.code).toMatch(/^[2-9A-HJKMNP-Z]{6}$/);
      expect(second.json.code).toBe(first.json.code);

      const other = await signedUp('Can');
      // People type codes carelessly, so lower case and spaces around the code must find the same
      // account. encodeURIComponent is needed for the spaces, which can't stand in a URL as they
      // are.
      for (const typed of [first.json.code, first.json.code.toLowerCase(), ` ${first.json.code} `]) {
        const found = await other.browser.request(`/api/friend/lookup?code=${encodeURIComponent(typed)}`);
        expect(found.status).toBe(200);
        expect(found.json).toEqual({ id: owner.id, name: 'Zeynep' });
      }
    });

    test('codes of different accounts differ', async () => {
      const codes = new Set<string>();
      for (let i = 0; i < 4; i += 1) codes.add((await (await signedUp()).browser.request('/api/friend/me')).json.code);
      expect(codes.size).toBe(4);
    });

    // A well-formed code that nobody holds, one too short, an empty one, a piece of SQL and one
    // with a letter outside the alphabet all get the same answer. The codes go into the URL
    // unchanged, so the SQL piece is already percent-encoded. "ZZZZZZ" could belong to someone by
    // chance, but with 31 characters that is one in 887 million per account.
    test.each(['ZZZZZZ', 'AB', '', '%27%20OR%201%3D1--', 'Ğ2345Z'])('lookup of %p gives 404', async (code) => {
      const { browser } = await signedUp();
      const res = await browser.request(`/api/friend/lookup?code=${code}`);
      expect(res.status).toBe(404);
      expect(res.json.message).toBe('Bu koda sahip bir oyuncu bulunamadı.');
    });

    test('lookups are limited per account', async () => {
      const a = await signedUp();
      const b = await signedUp();
      const statuses = [];
      // Seven lookups: the first five are answered and the last two refused. The code doesn't
      // exist, so the failed lookups use up the allowance too, which is what slows down guessing.
      for (let i = 0; i < lookupsPerMinute + 2; i += 1) {
        statuses.push((await a.browser.request('/api/friend/lookup?code=ZZZZZZ')).status);
      }
      expect(statuses).toEqual([...Array(lookupsPerMinute).fill(404), 429, 429]);
      expect((await a.browser.request('/api/friend/lookup?code=ZZZZZZ')).json.message).toMatch(/Çok fazla/);
      // Another account has its own allowance.
      expect((await b.browser.request('/api/friend/lookup?code=ZZZZZZ')).status).toBe(404);
    });
  });

  describe('account deletion', () => {
    test('removes the account, its rows and its friend code, and nobody else\'s', async () => {
      const gone = await signedUp('Gidecek');
      const stays = await signedUp('Kalacak');
      // Both accounts push the same row ids, so a deletion that went by row id without the owner
      // would also empty the account that stays.
      for (const user of [gone, stays]) {
        await push(user.browser, bundle({ playerProfiles: [profileRow('p1')], games: [gameRow('g1')] }));
      }
      // Read before the deletion, since afterwards this account can't ask for it. The request also
      // creates the code, as does the one for the other account, so both have one to count.
      const code = (await gone.browser.request('/api/friend/me')).json.code;
      await stays.browser.request('/api/friend/me');
      expect(await storedFor(gone.id)).toEqual({ rows: 2, codes: 1 });

      const appBrowser = gone.browser;
      // The origin is set to the app's scheme for this request, so the deletion is tested as it
      // comes from the phone.
      const res = await appBrowser.request('/api/auth/delete-user', {
        body: {},
        headers: { origin: 'kuvelopro://' },
      });
      expect(res.status).toBe(200);

      expect(await storedFor(gone.id)).toEqual({ rows: 0, codes: 0 });
      expect(await storedFor(stays.id)).toEqual({ rows: 2, codes: 1 });
      // Asked by the remaining account, which has a valid session: the 404 means that the code is
      // gone, not that the caller was turned away.
      expect((await stays.browser.request(`/api/friend/lookup?code=${code}`)).status).toBe(404);
      expect((await new Browser(server.url).signIn(gone.email, password)).status).toBe(401);
      expect((await pull(stays.browser)).games).toHaveLength(1);
    });

    test('needs a session', async () => {
      const res = await new Browser(server.url).request('/api/auth/delete-user', { body: {} });
      expect(res.status).toBe(401);
      expect(res.json.message).toBe('Oturum açman gerekiyor.');
    });
  });

  test('the server log holds no password, session token or auth secret', async () => {
    const { browser } = await signedUp();
    await browser.request('/api/friend/me');
    const log = server.output();
    expect(log).not.toContain(password);
    const token = (await browser.request('/api/auth/get-session')).json.session.token as string;
    expect(log).not.toContain(token);
    // trim() takes off a line end at the close of the file; with it still attached, the search
    // could miss a secret that does stand in the log.
    const secret = readFileSync(join(server.dataDir, 'auth-secret'), 'utf8').trim();
    expect(log).not.toContain(secret);
  });
});

describe('sign-in attempts on a production server', () => {
  const proxy = '127.0.0.3';
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({
      env: { NODE_ENV: 'production', BETTER_AUTH_SECRET: randomBytes(32).toString('hex'), TRUSTED_PROXIES: proxy },
    });
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  // Every attempt uses a new address that has no account, so a 429 can't come from a limit per
  // account; what the attempts share is where they come from.
  const attempt = (from: string, forwardedFor?: string) =>
    postFrom(
      server.port,
      from,
      '/api/auth/sign-in/email',
      { email: uniqueEmail('deneme'), password: 'yanlis-sifre' },
      forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    );

  // One after the other and not with Promise.all: the tests expect the refusal at a given place in
  // the list, which needs the attempts to arrive in order.
  async function statuses(count: number, from: string, forwardedFor: (i: number) => string | undefined) {
    const out: number[] = [];
    for (let i = 0; i < count; i += 1) out.push(await attempt(from, forwardedFor(i)));
    return out;
  }

  test('are limited per connecting address, whatever forwarded-for header a client writes', async () => {
    expect(await statuses(4, '127.0.0.1', (i) => `198.51.100.${i}`)).toEqual([401, 401, 401, 429]);
    // Another client keeps its own allowance.
    expect(await attempt('127.0.0.2')).toBe(401);
  });

  test('behind a trusted proxy, per client address the proxy forwards', async () => {
    // Four attempts for one forwarded client use up its allowance. The next one, through the same
    // proxy for another client, gets 401 again, so it isn't the proxy's own address that is being
    // counted.
    expect(await statuses(4, proxy, () => '203.0.113.7')).toEqual([401, 401, 401, 429]);
    expect(await attempt(proxy, '203.0.113.8')).toBe(401);
    // An entry the client wrote in front of the proxy's own changes nothing.
    expect(await attempt(proxy, '203.0.113.99, 203.0.113.7')).toBe(429);
  });
});

describe('friend-code lookups per client address', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The allowance per account is set far above the six lookups made here, so a 429 can only come
    // from the limit of 4 per address.
    server = await startTestServer({ env: { FRIEND_LOOKUPS_PER_MINUTE: '100', FRIEND_LOOKUPS_PER_ADDRESS_PER_MINUTE: '4' } });
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  test('are limited however many accounts one address uses; another address keeps its allowance', async () => {
    const accounts: Browser[] = [];
    for (let i = 0; i < 3; i += 1) {
      const browser = new Browser(server.url);
      expect((await browser.signUp(uniqueEmail('arayan'), password, 'Ali')).status).toBe(200);
      accounts.push(browser);
    }
    // The session cookie is passed by hand, because the request goes out through getFrom, which
    // takes the address to connect from, and not through the Browser.
    const lookup = (b: Browser, from: string) => getFrom(server.port, from, '/api/friend/lookup?code=ZZZZZZ', b.cookieHeader());
    const statuses = [];
    // The accounts take turns, two lookups each. The fifth and sixth are refused although the
    // second and third accounts have made just one lookup before, so the count runs across
    // accounts.
    for (let i = 0; i < 6; i += 1) statuses.push(await lookup(accounts[i % 3], '127.0.0.1'));
    expect(statuses).toEqual([404, 404, 404, 404, 429, 429]);
    expect(await lookup(accounts[0], '127.0.0.2')).toBe(404);
  });
});

describe('large uploads while the server is busy', () => {
  let server: TestServer;

  beforeAll(async () => {
    // One upload at a time and no waiting places, so a second one is refused at once and doesn't
    // wait for the first to end.
    server = await startTestServer({ env: { SYNC_ACTIVE_UPLOADS: '1', SYNC_QUEUED_UPLOADS: '0' } });
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  test('one more than the server takes at once is told to come back later, and the one under way lands', async () => {
    const browser = new Browser(server.url);
    expect((await browser.signUp(uniqueEmail('yogun'), password, 'Ali')).status).toBe(200);
    const text = JSON.stringify(bundle({ playerProfiles: Array.from({ length: 600 }, (_, i) => profileRow(`p${i}`)) }));
    // Counted in bytes, as content-length and the cut of the Buffer are. The cut may fall inside a
    // letter, which does no harm since both halves arrive in the same body.
    const half = Buffer.byteLength(text) >> 1;
    // An upload that takes its place and then stalls half-way.
    const stall = () => {
      // node:http and not fetch, because the request has to stay open half-sent and be finished
      // much later. The declared length is that of the whole text, so the server goes on waiting
      // for the rest.
      const req = request({
        host: '127.0.0.1',
        port: server.port,
        path: '/api/sync/push',
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), cookie: browser.cookieHeader() },
      });
      // Resolves once the answer has been read to its end; resume() throws its body away, and
      // without it "end" would not come. A broken connection rejects the promise.
      const answer = new Promise<number>((resolveStatus, reject) => {
        req.on('response', (res) => {
          res.resume();
          res.on('end', () => resolveStatus(res.statusCode ?? 0));
        });
        req.on('error', reject);
      });
      req.write(Buffer.from(text).subarray(0, half));
      return { req, answer };
    };
    let slow = stall();
    // Until the stalled one holds the place, another upload simply goes through; then it is turned away. The
    // stalled one may itself come while another holds the place, and be turned away (waiting for the rest of its
    // body): when none is turned away for a while, a new one stalls in its stead.
    let busy: Awaited<ReturnType<Browser['request']>> | null = null;
    // At most 200 tries, so the test ends even if nothing is ever refused. After every 20 without
    // a refusal the stalled upload is replaced, which makes up to ten replacements. Any answer
    // other than 200 or 503 fails at once.
    for (let i = 1; i <= 200 && !busy; i += 1) {
      const res = await browser.request('/api/sync/push', { rawBody: text });
      if (res.status === 503) busy = res;
      else expect(res.status).toBe(200);
      if (!busy && i % 20 === 0) {
        // The handler goes on before destroy(), which makes the request fail and so rejects its
        // promise; nobody awaits that promise any more, and an unhandled rejection could fail the
        // run.
        slow.answer.catch(() => undefined);
        slow.req.destroy();
        slow = stall();
      }
    }
    // If no upload was turned away, `busy` is still null and the three values are undefined, so
    // the comparison fails here with a clear difference and not with a TypeError.
    expect([busy?.status, busy?.json.message, busy?.headers.get('retry-after')]).toEqual([
      503,
      'Sunucu şu an çok yoğun. Biraz sonra tekrar dene.',
      '5',
    ]);
    // Sends the rest from the same byte on. The 200 shows that the refused uploads didn't cost the
    // one under way its place or its data.
    slow.req.end(Buffer.from(text).subarray(half));
    expect(await slow.answer).toBe(200);
    // The place must be free again once the slow upload has ended; if it were kept, this one would
    // get 503.
    expect((await browser.request('/api/sync/push', { rawBody: text })).status).toBe(200);
  });
});
