// The app's sync, friend codes and account tools, driven in Node against the real server: each simulated phone
// has its own module instances, its own better-sqlite3 database, secure store and session.
import { afterAll, afterEach, beforeAll, describe, expect, jest, test } from '@jest/globals';
import fc from 'fast-check';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { dump, openDevice as openPhone, password, type Device } from './testing/phone';
import { startTestServer, uniqueEmail, type TestServer } from './testing/serverProcess';

let server: TestServer;

// Starting the real server may outlast Jest's usual limit for a hook, hence the 60 seconds.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
afterAll(async () => {
  // The server is still undefined here if its start failed; the optional call keeps that first
  // error from being followed by a second one.
  await server?.stop();
});

/**
 * The default is worked out at each call, so it reads server.url after beforeAll has set it.
 */
const openDevice = (apiUrl = server.url) => openPhone(apiUrl);

// Moves the repositories' clock forward; requests and the pull keep the real time.
const realNow = Date.now.bind(Date);
/**
 * Counts from the real time, not from an earlier shift: later(5) followed by later(10) ends ten
 * seconds ahead, not fifteen. It calls realNow, bound before the spy, because calling Date.now in
 * here would recurse.
 */
function later(seconds: number) {
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + seconds * 1000);
}
// Puts back the shifted clock and the silenced console.warn even when a test fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The phone's requests in the order sent, without host and query, such as 'GET /api/sync/pull'.
 */
const paths = (device: Device) => device.wire.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('two phones of one account', () => {
  test('converge after push and pull, deletions and edits included', async () => {
    const email = uniqueEmail('iki');
    const a = await openDevice();
    const b = await openDevice();
    const userId = await a.signUp(email);
    expect(await b.signIn(email)).toBe(userId);

    const players = [];
    for (const name of ['Ali', 'Banu', 'Cem', 'Derya']) players.push(await a.repos.createGuestPlayer(name));
    const gameId = await a.repos.createGame({
      mode: 12,
      players: players.map((p, seatPosition) => ({ playerProfileId: p.id, seatPosition })),
    });
    // Raw scores by seat: 0, 10, 20 and 30.
    const scores = players.map((p, i) => ({ playerId: p.id, rawScore: i * 10 }));
    const first = await a.repos.saveRound({ gameId, roundNumber: 1, finisherId: players[0].id, finishType: 'NORMAL', scores });
    await a.repos.saveRound({ gameId, roundNumber: 2, finisherId: players[1].id, finishType: 'OKEY_ATARAK', scores });
    // An unfinished round with a penalty, so that the comparison also covers draft rows and not
    // just saved rounds.
    const draft = await a.repos.ensureDraftRound(gameId, 3);
    await a.repos.upsertDraftPenalty(draft.id, players[2].id, { flags: { hasMisdeal: true } });

    // A uploads before B pulls; the other way round B would find an empty account.
    await a.sync.syncNow();
    await b.sync.syncNow();
    expect(dump(b)).toEqual(dump(a));
    // Two empty dumps would be equal as well, so this makes sure that something arrived.
    expect(dump(b).games).toHaveLength(1);
    // Pulled rows now carry the account; a pulled game is stamped by the pull.
    expect(new Set(Object.values(dump(b)).flat().map((r) => (r as { owner_id: unknown }).owner_id))).toEqual(
      new Set([userId]),
    );

    // Changes on B, a few seconds later (the stores keep whole seconds; an equal time lets the upload win).
    later(5);
    await b.repos.softDeleteRound(first);
    await b.repos.updatePlayerName(players[3].id, 'Derya Nur');
    await b.repos.completeGame(gameId);
    await b.sync.pushSilently();
    // A first uploads its own copies, which are now older than B's, and then pulls. The test
    // passes only if the server keeps B's newer versions against that upload.
    await a.sync.syncNow();

    expect(dump(a)).toEqual(dump(b));
    // Round 1 is deleted and the draft of round 3 does not show up in this list, which leaves
    // round 2.
    expect((await a.repos.getGameRounds(gameId)).map((r) => r.roundNumber)).toEqual([2]);
    expect((await a.repos.getGame(gameId))?.status).toBe('COMPLETED');
    // Read with plain SQL because the repositories hide deleted rows: a deletion is a time in
    // deleted_at, and the row itself stays so that it can travel to the other phones.
    const deleted = a.sqlite.prepare('SELECT deleted_at FROM rounds WHERE id = ?').get(first) as { deleted_at: number };
    expect(deleted.deleted_at).toBeGreaterThan(0);
    expect((await a.repos.listPlayers()).map((p) => p.displayName).sort()).toEqual(['Ali', 'Banu', 'Cem', 'Derya Nur']);

    // And a deleted game with everything in it.
    later(10);
    await a.repos.softDeleteGame(gameId);
    await a.sync.syncNow();
    // B still holds the game as live and uploads that older state before it pulls; the deletion
    // has to survive this.
    await b.sync.syncNow();
    expect(await b.repos.listGames()).toEqual([]);
    // Equal in the deleted rows too, not just in the empty list that the app shows.
    expect(dump(b)).toEqual(dump(a));
  });

  test('rows of another account are not pushed; rows of nobody are pushed for whoever is signed in', async () => {
    const a = await openDevice();
    await a.signUp(uniqueEmail('sahip'));
    const { playerProfiles } = a.schema;
    const t = new Date('2025-02-03T04:05:06Z');
    // Written straight into the table, because this needs a row with a foreign owner while another
    // account is signed in.
    a.db.insert(playerProfiles).values([
      { id: 'mine', ownerId: null, displayName: 'Benim', createdAt: t, updatedAt: t },
      { id: 'theirs', ownerId: 'another-account', displayName: 'Onun', createdAt: t, updatedAt: t },
    ]).run();
    await a.sync.pushLocal();

    const pushed = a.wire.requests.filter((r) => r.url.endsWith('/api/sync/push'));
    expect(pushed).toHaveLength(1);
    // A phone without rows of its own shows exactly what the server stored for the account.
    const fresh = await openDevice();
    await fresh.signIn((await a.client.getSession()).data!.user.email as string);
    await fresh.sync.pullRemote();
    expect((await fresh.repos.listPlayers()).map((p) => p.id)).toEqual(['mine']);
  });
});

// Random days at the table on two or three phones of one account: writes of every kind, uploads after changes,
// automatic and manual syncs, and requests lost on the way there or back, each step a second after the last.
describe('phones of one account converge, whatever happens in between', () => {
  // 'before' loses the request on its way to the server; 'after' loses the answer, when the server
  // may already have stored the upload and the phone cannot know it.
  type Lost = { path: '/api/sync/push' | '/api/sync/pull'; when: 'before' | 'after' };
  // One move of a random run. The numbers are raw: phone and write are indexes kept in range by
  // the generator, while pick is cut down to the rows that exist at that moment, and value feeds
  // names and scores.
  type Step =
    | { phone: number; kind: 'write'; write: number; pick: number; value: number }
    | { phone: number; kind: 'pushSilently' | 'syncSilently' | 'syncNow'; lose: Lost | null };

  // The query has to return a column called id; queries for another column rename it.
  const ids = (device: Device, query: string) =>
    (device.sqlite.prepare(query).all() as { id: string }[]).map((r) => r.id);
  // Wraps the pick around the list: 7 on three rows gives index 1. An empty list gives index 0 and
  // therefore undefined, which the writes take as nothing to do.
  const pickOf = <T,>(list: T[], pick: number): T | undefined => list[pick % Math.max(list.length, 1)];

  // Derives a whole round result from one number, so a failing run can be replayed. With four
  // seats and value 50: the finisher is seat 2 (50 mod 4), the finish is OKEY_ATARAK (50 divides
  // by 5), and the scores are 30, 80, 10 and 60 (150, 200, 250 and 300 mod 120).
  async function outcome(device: Device, gameId: string, value: number) {
    const seats = await device.repos.getGamePlayers(gameId);
    const players = seats.map((s) => s.gamePlayer.playerProfileId);
    return {
      finisherId: players[value % players.length] ?? null,
      finishType: value % 5 === 0 ? ('OKEY_ATARAK' as const) : ('NORMAL' as const),
      scores: players.map((playerId, i) => ({ playerId, rawScore: (value * (i + 3)) % 120 })),
    };
  }

  // Each write picks its row among this phone's live ones; a write with nothing to work on does nothing.
  const writes: ((device: Device, pick: number, value: number) => Promise<unknown>)[] = [
    (d, _pick, value) => d.repos.createGuestPlayer(`Oyuncu ${value}`),
    async (d, pick, value) => {
      const id = pickOf(ids(d, 'SELECT id FROM player_profiles WHERE deleted_at IS NULL ORDER BY id'), pick);
      if (id) await d.repos.updatePlayerName(id, `Ad ${value}`);
    },
    async (d, pick) => {
      const id = pickOf(ids(d, 'SELECT id FROM player_profiles WHERE deleted_at IS NULL ORDER BY id'), pick);
      if (id) await d.repos.softDeletePlayer(id);
    },
    async (d, pick) => {
      const players = ids(d, 'SELECT id FROM player_profiles WHERE deleted_at IS NULL ORDER BY id');
      if (players.length < 4) return;
      // Four neighbours in the list, wrapping at its end: pick 5 among six players seats indexes
      // 5, 0, 1 and 2. With at least four players nobody is seated twice.
      const seated = [0, 1, 2, 3].map((i) => players[(pick + i) % players.length]);
      await d.repos.createGame({ mode: 12, players: seated.map((playerProfileId, seatPosition) => ({ playerProfileId, seatPosition })) });
    },
    async (d, pick, value) => {
      const gameId = pickOf(ids(d, "SELECT id FROM games WHERE deleted_at IS NULL AND status = 'IN_PROGRESS' ORDER BY id"), pick);
      if (!gameId) return;
      const roundNumber = d.repos.nextRoundNumber(await d.repos.getGameRounds(gameId));
      await d.repos.saveRound({ gameId, roundNumber, ...(await outcome(d, gameId, value)) });
    },
    async (d, pick, value) => {
      const gameId = pickOf(ids(d, "SELECT id FROM games WHERE deleted_at IS NULL AND status = 'IN_PROGRESS' ORDER BY id"), pick);
      if (!gameId) return;
      // Opens the draft under the next number or takes the one already there, so several penalties
      // can gather on one round before it is committed.
      const draft = await d.repos.ensureDraftRound(gameId, d.repos.nextRoundNumber(await d.repos.getGameRounds(gameId)));
      const { scores } = await outcome(d, gameId, value);
      await d.repos.upsertDraftPenalty(draft.id, scores[value % scores.length].playerId, { manualPenalty: value });
    },
    async (d, pick, value) => {
      // Selects the game's id under the name id, which is the column the helper reads; the draft
      // is then looked up through its game.
      const gameId = pickOf(ids(d, "SELECT game_id AS id FROM rounds WHERE deleted_at IS NULL AND status = 'DRAFT' ORDER BY id"), pick);
      const draft = gameId && (await d.repos.getDraftRound(gameId));
      if (draft) await d.repos.commitDraftRound(draft.id, await outcome(d, gameId, value));
    },
    async (d, pick, value) => {
      // Does not use the ids helper because the round's game is needed too, for the seats of the
      // new result.
      const round = d.sqlite
        .prepare("SELECT id, game_id AS gameId FROM rounds WHERE deleted_at IS NULL AND status = 'COMPLETED' ORDER BY id")
        .all() as { id: string; gameId: string }[];
      const chosen = pickOf(round, pick);
      if (chosen) await d.repos.updateRound(chosen.id, await outcome(d, chosen.gameId, value));
    },
    async (d, pick) => {
      // Any live round can go, a draft as well as a completed one.
      const id = pickOf(ids(d, 'SELECT id FROM rounds WHERE deleted_at IS NULL ORDER BY id'), pick);
      if (id) await d.repos.softDeleteRound(id);
    },
    async (d, pick) => {
      const id = pickOf(ids(d, "SELECT id FROM games WHERE deleted_at IS NULL AND status = 'IN_PROGRESS' ORDER BY id"), pick);
      if (id) await d.repos.completeGame(id);
    },
    async (d, pick) => {
      // Unlike the writes for rounds, this one also takes completed games.
      const id = pickOf(ids(d, 'SELECT id FROM games WHERE deleted_at IS NULL ORDER BY id'), pick);
      if (id) await d.repos.softDeleteGame(id);
    },
  ];

  // Generates one step for the given number of phones. The index stops at phones - 1 because the
  // upper bound of nat is inclusive.
  const step = (phones: number): fc.Arbitrary<Step> => {
    const phone = fc.nat({ max: phones - 1 });
    // null means that no request is lost. The path is drawn without regard to the kind of sync, so
    // a loss can also be aimed at a request that the step does not send.
    const lose: fc.Arbitrary<Lost | null> = fc.option(
      fc.record({ path: fc.constantFrom('/api/sync/push' as const, '/api/sync/pull' as const), when: fc.constantFrom('before' as const, 'after' as const) }),
      { freq: 2 },
    );
    // Three in four syncs are the upload after a change; the other two kinds share the last
    // quarter.
    const sync = fc.oneof(
      { weight: 3, arbitrary: fc.constant('pushSilently' as const) },
      { weight: 1, arbitrary: fc.constantFrom('syncSilently' as const, 'syncNow' as const) },
    );
    // Three steps in five are writes, so that changes pile up between syncs and the phones drift
    // apart.
    return fc.oneof(
      { weight: 3, arbitrary: fc.record({ phone, kind: fc.constant('write' as const), write: fc.nat({ max: writes.length - 1 }), pick: fc.nat(), value: fc.nat({ max: 999 }) }) },
      { weight: 2, arbitrary: fc.record({ phone, kind: sync, lose }) },
    );
  };
  // The number of phones is drawn first and chained into the steps, since it limits their phone
  // index. Size 'max' lets the runs grow towards 30 steps, where fast-check would otherwise favour
  // short ones.
  const scenario = fc.integer({ min: 2, max: 3 }).chain((phones) => fc.tuple(fc.constant(phones), fc.array(step(phones), { minLength: 5, maxLength: 30, size: 'max' })));

  /** The rows as the account should hold them: of every row, the newest version any phone ever wrote. */
  function newest(into: Map<string, { time: number; row: Record<string, unknown> }>, device: Device) {
    // Merges one phone's rows into the model, which is shared by all phones of a run and keeps one
    // entry for each row.
    for (const [table, rows] of Object.entries(dump(device))) {
      for (const raw of rows as Record<string, unknown>[]) {
        // Who owns a row changes when it is uploaded, without a change of the row itself.
        const { owner_id: _owner, ...row } = raw;
        // The table is part of the key, so equal ids in two tables stay apart.
        const key = `${table}/${row.id}`;
        // Rows without a change time count from their creation.
        const time = (row.updated_at ?? row.created_at) as number;
        const seen = into.get(key);
        // Only a strictly later version replaces the one held. The same time with different
        // content fails the test at once, because then neither version could be called the newest.
        if (!seen || time > seen.time) into.set(key, { time, row });
        else if (time === seen.time) expect(row).toEqual(seen.row);
      }
    }
  }
  // The dump without owners, for the same reason as in newest: the model holds none, so they would
  // make each comparison fail.
  const contents = (device: Device) => {
    const out: Record<string, unknown[]> = {};
    for (const [table, rows] of Object.entries(dump(device))) {
      out[table] = (rows as Record<string, unknown>[]).map(({ owner_id: _owner, ...row }) => row);
    }
    return out;
  };
  // Turns the model into the shape of contents, so that the two can be compared directly.
  const expected = (model: Map<string, { time: number; row: Record<string, unknown> }>, tables: string[]) => {
    // Starts each table with an empty list; a table without rows would otherwise be missing here
    // but present in the dump.
    const out: Record<string, unknown[]> = Object.fromEntries(tables.map((t) => [t, []]));
    // The part before the first slash is the table: 'games/g1' goes to games.
    for (const [key, { row }] of [...model].sort(([a], [b]) => (a < b ? -1 : 1))) out[key.split('/')[0]].push(row);
    // The comparison depends on the order of the rows, so they are put in order of id.
    for (const t of tables) out[t].sort((a, b) => ((a as { id: string }).id < (b as { id: string }).id ? -1 : 1));
    return out;
  };

  test('after the automatic syncs, and again after a full sync of every phone, all hold the newest of every row', async () => {
    // Lost requests make the silent syncs log; the many runs would flood the output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(scenario, async ([count, steps]) => {
        const email = uniqueEmail('rastgele');
        const phones: Device[] = [];
        let userId = '';
        // The first phone creates the account and the others join it, so all of them share one
        // userId.
        for (let i = 0; i < count; i += 1) {
          const phone = await openDevice();
          if (i === 0) userId = await phone.signUp(email);
          else await phone.signIn(email);
          phones.push(phone);
        }
        // A new model for each run: fast-check calls this function many times, with a new account
        // and new phones each time.
        const model = new Map<string, { time: number; row: Record<string, unknown> }>();
        // The repositories' clock stands still within a step, so no two steps share a second.
        const start = realNow();
        let second = 0;
        const tick = () => jest.spyOn(Date, 'now').mockImplementation(() => start + ++second * 1000);

        // A table already set: four players and a game, on every phone.
        tick();
        // The value passed is the length of the name, so the players are called 'Oyuncu 3',
        // 'Oyuncu 4', 'Oyuncu 3' and 'Oyuncu 5'.
        for (const name of ['Ali', 'Banu', 'Cem', 'Derya']) await writes[0](phones[0], 0, name.length);
        // The fourth write creates a game and needs four live players, which is why the players
        // come first.
        await writes[3](phones[0], 0, 0);
        // One pass is enough: the first phone holds all the rows and uploads them before the
        // others pull.
        for (const p of phones) await p.sync.syncNow();

        for (const s of steps) {
          tick();
          const d = phones[s.phone];
          if (s.kind === 'write') await writes[s.write](d, s.pick, s.value);
          else {
            // Arms the loss just before the sync it is meant for.
            if (s.lose) d.wire.drops.push(s.lose);
            // A manual sync rejects when its request is lost, which is expected here. The silent
            // kinds are awaited without a catch, so a rejection from one of them fails the run.
            if (s.kind === 'syncNow') await d.sync.syncNow().catch(() => undefined);
            else await d.sync[s.kind]();
            // A loss that met no matching request would otherwise strike in a later step or in the
            // closing syncs, which have to get through.
            d.wire.drops.length = 0;
          }
          // Looks at all the phones after each step, so a version is recorded before a later write
          // or pull can replace it.
          for (const p of phones) newest(model, p);
        }
        const tables = Object.keys(dump(phones[0]));

        // The automatic syncs alone bring every phone up to date, twice round.
        for (let round = 0; round < 2; round += 1) {
          // In the first round an early phone pulls before the later ones have uploaded; the
          // second round brings it what it missed.
          for (const p of phones) {
            tick();
            await p.sync.syncSilently();
          }
        }
        for (const p of phones) expect(contents(p)).toEqual(expected(model, tables));

        // The same two rounds with the full sync, which must leave the converged state as it is.
        // No catch here: without losses a manual sync has to succeed.
        for (let round = 0; round < 2; round += 1) {
          for (const p of phones) {
            tick();
            await p.sync.syncNow();
          }
        }
        for (const p of phones) {
          expect(contents(p)).toEqual(expected(model, tables));
          // After the syncs each row carries the account as its owner. The comparisons above leave
          // the owner out, so it is checked on its own.
          const owners = new Set(Object.values(dump(p)).flat().map((r) => (r as { owner_id: unknown }).owner_id));
          if (owners.size) expect(owners).toEqual(new Set([userId]));
        }
        // The next run signs up its phones with the real clock again.
        jest.spyOn(Date, 'now').mockRestore();
      }),
      { numRuns: 20 },
    );
    warn.mockRestore();
  }, 240_000);
});

describe('one phone, two accounts one after the other', () => {
  // The point is the owner of a row. A row without one goes to whoever is signed in at the upload,
  // and from then on it stays out of the uploads of other accounts.
  test('what A uploaded stays A\'s: B\'s backup holds nothing of A\'s; guests from before any sign-in go to A', async () => {
    const phone = await openDevice();
    // Created before any account exists on this phone, so nobody owns it until the first upload.
    const before = await phone.repos.createGuestPlayer('Önceden');
    const aEmail = uniqueEmail('ilk');
    await phone.signUp(aEmail, 'Ayla');
    const guest = await phone.repos.createGuestPlayer('Ayla\'nın misafiri');
    const gameId = await phone.repos.createGame({
      mode: 12,
      players: [before, guest].map((p, seatPosition) => ({ playerProfileId: p.id, seatPosition })),
    });
    // The players tab uploads after its change.
    await phone.sync.pushSilently();
    // Signing out leaves A's rows on the phone; without them B's upload would have nothing to
    // leave out.
    await phone.client.signOut();

    const bEmail = uniqueEmail('ikinci');
    await phone.signUp(bEmail, 'Bora');
    const own = await phone.repos.createGuestPlayer('Bora\'nın misafiri');
    // A full sync, upload and pull, with rows of both accounts in the same local database.
    await phone.sync.syncNow();

    const other = await openDevice();
    await other.signIn(bEmail);
    await other.sync.pullRemote();
    // Looks through all the tables of the dump: B's backup is this one player, without A's game,
    // seats or guests.
    expect(Object.values(dump(other)).flat().map((r) => (r as { id: string }).id)).toEqual([own.id]);
    const aPhone = await openDevice();
    await aPhone.signIn(aEmail);
    await aPhone.sync.pullRemote();
    expect((await aPhone.repos.listPlayers()).map((p) => p.id).sort()).toEqual([before.id, guest.id].sort());
    expect((await aPhone.repos.getGame(gameId))?.id).toBe(gameId);
    // Nothing of A's left the phone's database either.
    expect((await phone.repos.getGame(gameId))?.id).toBe(gameId);
    // The phone's own list shows the players of both accounts, since signing in as B removes
    // nothing.
    expect((await phone.repos.listPlayers()).map((p) => p.id).sort()).toEqual([before.id, guest.id, own.id].sort());
  });
});

// A loopback stand-in in front of the real server that can answer in its place, as the server does while its
// database is out of reach or it is busy.
async function gatekeeper(answer: (path: string) => { status: number; headers?: Record<string, string>; message: string } | null) {
  // Read when the gatekeeper is called, inside a test, because the server's address is not known
  // earlier.
  const target = new URL(server.url);
  const proxy: Server = createServer((req, res) => {
    // The base address merely completes the relative path so that URL can parse it. A null answer
    // lets the request through to the real server.
    const own = answer(new URL(req.url ?? '/', 'http://x').pathname);
    if (own) {
      // 'end' comes only once the body has been consumed, so it is read and dropped. The answer
      // then follows a complete upload instead of breaking into it.
      req.resume();
      req.on('end', () => {
        res.writeHead(own.status, { 'content-type': 'application/json', ...own.headers });
        res.end(JSON.stringify({ message: own.message }));
      });
      return;
    }
    // Method, path, headers and body go on unchanged, so the real server sees the phone's own
    // session and coding.
    const forward = request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    });
    req.pipe(forward);
  });
  // Port 0 lets the system choose a free port, which the returned url then names.
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    close: () => new Promise((r) => proxy.close(r)),
  };
}

describe('a server that cannot serve now', () => {
  // The same text as the server's databaseDown message, so the test shows that the phone passes
  // the server's own words on.
  const down = 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.';

  test('is a server problem, never a sign-out: the sync fails with its message and the session stays', async () => {
    // Read at each request, so the test can switch the outage on and off between two calls.
    let unavailable = false;
    // Answers every path with 503 during the outage, the auth endpoints included, so the phone
    // cannot confirm its session either.
    const front = await gatekeeper(() => (unavailable ? { status: 503, message: down } : null));
    try {
      const phone = await openDevice(front.url);
      const userId = await phone.signUp(uniqueEmail('kapali'));
      await phone.repos.createGuestPlayer('Ece');
      unavailable = true;
      await expect(phone.sync.syncNow()).rejects.toThrow(down);
      await expect(phone.sync.pullRemote()).rejects.toThrow(down);
      unavailable = false;
      // Works without a new sign-in, which shows that the outage did not cost the phone its
      // session.
      await phone.sync.syncNow();
      expect((await phone.client.getSession()).data?.user.id).toBe(userId);
      // The last upload is the one sent after the outage; its header shows that the phone
      // compresses what it sends.
      const sent = phone.wire.requests.filter((r) => r.url.endsWith('/api/sync/push'));
      expect(sent.at(-1)?.headers['content-encoding']).toBe('gzip');
    } finally {
      await front.close();
    }
  });

  test('a busy server\'s Retry-After is waited out, and the upload lands', async () => {
    // Counts down only for uploads, since the path is tested first. The first push finds 1 and is
    // refused; the next finds 0 and goes through.
    let refusals = 1;
    const front = await gatekeeper((path) =>
      path === '/api/sync/push' && refusals-- > 0
        ? { status: 503, headers: { 'retry-after': '1' }, message: 'Sunucu şu an çok yoğun. Biraz sonra tekrar dene.' }
        : null,
    );
    try {
      const phone = await openDevice(front.url);
      await phone.signUp(uniqueEmail('yogun'));
      await phone.repos.createGuestPlayer('Ece');
      await phone.sync.pushLocal();
      // The refused attempt and its repetition, both from a single pushLocal call.
      expect(paths(phone).filter((p) => p === 'POST /api/sync/push')).toHaveLength(2);
      // Talks to the real server directly, to show that the upload is stored there.
      const other = await openDevice();
      await other.signIn((await phone.client.getSession()).data!.user.email as string);
      await other.sync.pullRemote();
      expect((await other.repos.listPlayers()).map((p) => p.displayName)).toContain('Ece');
    } finally {
      await front.close();
    }
  });
});

describe('a signed-out phone', () => {
  test('push sends nothing and reports nothing; a sync then fails at the pull with the server\'s message', async () => {
    const phone = await openDevice();
    await phone.repos.createGuestPlayer('Ece');
    // There is a local row that could be sent, so the silence comes from the missing sign-in and
    // not from an empty database.
    await expect(phone.sync.pushLocal()).resolves.toBeUndefined();
    await expect(phone.sync.pushSilently()).resolves.toBeUndefined();
    expect(paths(phone).filter((p) => p.includes('/api/sync/'))).toEqual([]);

    await expect(phone.sync.syncNow()).rejects.toThrow('Oturum açman gerekiyor.');
    // The upload is skipped without a request, so the pull is the first to reach the server and
    // meet its 401.
    expect(paths(phone).filter((p) => p.includes('/api/sync/'))).toEqual(['GET /api/sync/pull']);
  });

  test.each<['syncSilently' | 'pushSilently', string | null, string | null]>([
    ['syncSilently', 'Otomatik senkron atlandı:', 'Oturum açman gerekiyor.'],
    ['pushSilently', null, null],
  ])('%s only logs', async (name, prefix, message) => {
    // A phone that has not signed in. The pull inside syncSilently is refused and logged, while
    // pushSilently has nothing to report, hence the null entries in the table.
    const phone = await openDevice();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(phone.sync[name]()).resolves.toBeUndefined();
      if (prefix) expect(warn).toHaveBeenCalledWith(prefix, message);
      else expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('pull rules', () => {
  // Seconds after midnight UTC on 1 June 2025 (months count from 0), so t(10) is ten seconds past.
  const t = (s: number) => new Date(Date.UTC(2025, 5, 1) + s * 1000);

  // [case, local updatedAt (undefined: no local row), remote updatedAt, remote createdAt, expected name]
  const cases: [string, Date | null | undefined, Date | null, Date, 'remote' | 'local'][] = [
    ['an older remote row is skipped', t(10), t(9), t(0), 'local'],
    ['an equal remote row is written', t(10), t(10), t(0), 'remote'],
    ['a newer remote row is written', t(10), t(11), t(0), 'remote'],
    ['a local row without updatedAt loses', null, t(1), t(0), 'remote'],
    ['a missing local row is inserted', undefined, t(1), t(0), 'remote'],
    ['no remote updatedAt: an older createdAt is skipped', t(10), null, t(9), 'local'],
    ['no remote updatedAt: a later createdAt is written', t(10), null, t(12), 'remote'],
  ];

  test('each row is compared on its own, and a pulled game gets the time of the pull', async () => {
    const email = uniqueEmail('kurallar');
    const source = await openDevice();
    const target = await openDevice();
    await source.signUp(email);
    await target.signIn(email);

    // Case i becomes player p<i>. The rows go straight into the table because the cases need exact
    // times, among them a missing updatedAt.
    cases.forEach(([, , remoteUpdated, remoteCreated], i) =>
      source.db.insert(source.schema.playerProfiles).values({
        id: `p${i}`, displayName: 'remote', createdAt: remoteCreated, updatedAt: remoteUpdated,
      }).run(),
    );
    // Carries an old syncedAt, so the check at the end can tell the time of the pull from a stamp
    // that was merely passed on.
    source.db.insert(source.schema.games).values({
      id: 'g1', gameMode: 12, rulesJson: '{}', createdAt: t(0), updatedAt: t(0),
      completedAt: t(5), syncedAt: new Date('2001-01-01T00:00:00Z'),
    }).run();
    await source.sync.pushLocal();

    // undefined means no local row at all, while null means a row without a change time; the two
    // are separate cases.
    cases.forEach(([, localUpdated], i) => {
      if (localUpdated === undefined) return;
      target.db.insert(target.schema.playerProfiles).values({
        id: `p${i}`, displayName: 'local', createdAt: t(0), updatedAt: localUpdated,
      }).run();
    });
    // Taken just before and after the pull, as the bounds for the stamp it sets.
    const before = Date.now();
    await target.sync.pullRemote();
    const after = Date.now();

    const names = target.sqlite.prepare('SELECT id, display_name FROM player_profiles ORDER BY id').all() as {
      id: string; display_name: string;
    }[];
    // Ordering by id matches the order of the cases while the numbers have one digit; from ten on,
    // p10 would sort before p2.
    expect(names.map((r) => [r.id, r.display_name])).toEqual(cases.map(([, , , , want], i) => [`p${i}`, want]));

    const game = (await target.repos.getGame('g1'))!;
    expect(game.completedAt).toEqual(t(5));
    // Whole seconds are stored: the pull time falls within the second of the call.
    expect(game.syncedAt!.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(game.syncedAt!.getTime()).toBeLessThanOrEqual(after);
  });

  test('a date member the server leaves out counts as none: a row sent without deletedAt is live afterwards', async () => {
    const phone = await openDevice();
    const { playerProfiles, games } = phone.schema;
    // Both local rows are closed, one deleted and one completed, and both are older than the
    // answer, so the remote versions win.
    phone.db.insert(playerProfiles).values({
      id: 'p1', displayName: 'silinmiş', createdAt: t(0), updatedAt: t(5), deletedAt: t(5),
    }).run();
    phone.db.insert(games).values({
      id: 'g1', gameMode: 12, rulesJson: '{}', status: 'COMPLETED', createdAt: t(0), updatedAt: t(5), completedAt: t(5),
    }).run();
    // An answer in the looser form the pull also reads: dates as milliseconds or text, optional members left out.
    const answer = {
      playerProfiles: [{ id: 'p1', displayName: 'geri geldi', isRegistered: false, createdAt: t(0).getTime(), updatedAt: t(10).toISOString() }],
      games: [{ id: 'g1', gameMode: 12, rulesJson: '{}', status: 'IN_PROGRESS', createdAt: t(0).toISOString(), updatedAt: t(10).getTime() }],
    };
    // The phone gets this prepared answer for the pull, so the test needs no account and can use a
    // form that is free to differ from the server's.
    phone.wire.answers.set('/api/sync/pull', answer);

    await phone.sync.pullRemote();

    // The columns hold whole seconds, hence the division by 1000. deleted_at is null although the
    // answer does not mention it: leaving the old value would keep the player deleted.
    expect(phone.sqlite.prepare('SELECT display_name, updated_at, deleted_at FROM player_profiles').all()).toEqual([
      { display_name: 'geri geldi', updated_at: t(10).getTime() / 1000, deleted_at: null },
    ]);
    // The same for the game: without completedAt in the answer the old completion time is cleared,
    // in step with the status.
    expect(phone.sqlite.prepare('SELECT status, completed_at, deleted_at FROM games').all()).toEqual([
      { status: 'IN_PROGRESS', completed_at: null, deleted_at: null },
    ]);
  });
});

describe('a pull that breaks on one row', () => {
  // The rows go in batches of a few hundred: a break in the first batch and one further on.
  test.each([1, 1234])('after %i good rows: stops at that row, keeps the rows written before it, and the silent sync logs why', async (good) => {
    const phone = await openDevice();
    // A row that exists only here; it has to outlast the failed pull.
    await phone.repos.createGuestPlayer('Yerel');
    const at = new Date('2025-06-01T00:00:00Z').toISOString();
    // With 1234 players the rows fill several batches before the broken game is reached; with one
    // player the break comes right at the start.
    const playerProfiles = Array.from({ length: good }, (_, i) => ({
      id: `uzak-${i}`, displayName: `Uzak ${i}`, isRegistered: false, createdAt: at, updatedAt: at,
    }));
    // The first game lacks its creation time, which the database refuses; the one after it is never written.
    phone.wire.answers.set('/api/sync/pull', {
      playerProfiles,
      games: [
        { id: 'g1', gameMode: 12, rulesJson: '{}', status: 'IN_PROGRESS', updatedAt: at },
        { id: 'g2', gameMode: 12, rulesJson: '{}', status: 'IN_PROGRESS', createdAt: at, updatedAt: at },
      ],
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Resolves although the pull inside it fails; the reason appears only in the log.
    await phone.sync.syncSilently();

    expect(warn).toHaveBeenCalledWith('Otomatik senkron atlandı:', expect.stringMatching(/NOT NULL.*created_at/));
    // The players written before the break stay, so the pull is not undone as a whole.
    expect((await phone.repos.listPlayers()).map((p) => p.displayName).sort()).toEqual(
      ['Yerel', ...playerProfiles.map((p) => p.displayName)].sort(),
    );
    // Neither game is there: g1 was refused, and g2, valid in itself, comes after the break.
    expect(await phone.repos.listGames()).toEqual([]);
  });
});

describe('a pulled row the database would refuse', () => {
  test('is skipped without an error when the local copy was changed later, and stops the pull otherwise', async () => {
    const phone = await openDevice();
    const t = (s: number) => new Date(Date.UTC(2025, 5, 1) + s * 1000);
    // The remote rows are of t(5): 'yeni' was changed later than that and keeps its local version,
    // 'eski' was changed earlier and would be replaced.
    phone.db.insert(phone.schema.playerProfiles).values([
      { id: 'yeni', displayName: 'Yerel yeni', createdAt: t(0), updatedAt: t(10) },
      { id: 'eski', displayName: 'Yerel eski', createdAt: t(0), updatedAt: t(1) },
    ]).run();
    // Has no createdAt, so writing it violates the NOT NULL rule of the column.
    const broken = (id: string) => ({ id, displayName: 'Uzak', isRegistered: false, updatedAt: t(5).toISOString() });
    const game = { id: 'g1', gameMode: 12, rulesJson: '{}', status: 'IN_PROGRESS', createdAt: t(0).toISOString(), updatedAt: t(5).toISOString() };

    phone.wire.answers.set('/api/sync/pull', { playerProfiles: [broken('yeni')], games: [game] });
    await phone.sync.pullRemote();
    expect((await phone.repos.getPlayer('yeni'))?.displayName).toBe('Yerel yeni');
    // The game comes after the skipped player and is written, so the pull went on past it.
    expect((await phone.repos.listGames()).map((g) => g.id)).toEqual(['g1']);

    phone.wire.answers.set('/api/sync/pull', { playerProfiles: [broken('eski')] });
    // The same kind of row now counts as newer, so the write is attempted and the database's error
    // ends the pull.
    await expect(phone.sync.pullRemote()).rejects.toThrow(/NOT NULL.*created_at/);
    // The refused write leaves the old version untouched.
    expect((await phone.repos.getPlayer('eski'))?.displayName).toBe('Yerel eski');
  });
});

describe('failures', () => {
  test('a push the server refuses fails with its message and the pull does not run', async () => {
    const phone = await openDevice();
    await phone.signUp(uniqueEmail('red'));
    const t = new Date('2025-01-01T00:00:00Z');
    // A fractional score cannot come from the app; the server refuses the whole upload.
    phone.sqlite.prepare(
      "INSERT INTO round_scores (id, round_id, player_id, raw_score, created_at) VALUES ('s1', 'r1', 'p1', 1.5, ?)",
    ).run(t.getTime() / 1000);
    // The message names the offending field, so the server's explanation reaches the caller.
    await expect(phone.sync.syncNow()).rejects.toThrow(/rawScore/);
    // The failed upload ends the sync; no pull is sent after it.
    expect(paths(phone).filter((p) => p.includes('/api/sync/'))).toEqual(['POST /api/sync/push']);
  });

  test.each([
    ['pushLocal', (d: Device) => d.sync.pushLocal(), 'Senkronlama (gönderme) başarısız.'],
    ['pullRemote', (d: Device) => d.sync.pullRemote(), 'Senkronlama (çekme) başarısız.'],
    ['getMyFriendCode', (d: Device) => d.friends.getMyFriendCode(), 'Arkadaş kodu alınamadı.'],
    ['lookupFriendByCode', (d: Device) => d.friends.lookupFriendByCode('ABC234'), 'Arama başarısız.'],
    ['deleteMyAccount', (d: Device) => d.account.deleteMyAccount(), 'Hesap silinemedi. Lütfen tekrar deneyin.'],
  ])('%s with the server out of reach fails with its own message', async (_name, call, message) => {
    // Nothing is expected to listen on this loopback port, so the connection fails and no server
    // message exists. The phone has to supply its own text for each call.
    const phone = await openDevice('http://127.0.0.1:9');
    await phone.repos.createGuestPlayer('Ece');
    await expect(call(phone)).rejects.toThrow(message);
    // A failed call leaves the local data alone, which matters above all for the deletion of the
    // account.
    expect(await phone.repos.listPlayers()).toHaveLength(1);
  });
});

describe('friend codes', () => {
  test('own code, lookup by another phone, not found, and the code sent percent-encoded', async () => {
    const owner = await openDevice();
    const ownerId = await owner.signUp(uniqueEmail('kod'), 'Kodlu Kişi');
    const code = await owner.friends.getMyFriendCode();
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // A second request gives the same code, so one passed on to a friend stays good.
    expect(await owner.friends.getMyFriendCode()).toBe(code);

    const other = await openDevice();
    await other.signUp(uniqueEmail('arayan'));
    expect(await other.friends.lookupFriendByCode(code!)).toEqual({ id: ownerId, name: 'Kodlu Kişi' });
    // An unknown code is an ordinary outcome and gives null, where other errors reject.
    expect(await other.friends.lookupFriendByCode(' a&b=c/ğ ')).toBeNull();
    const sent = other.wire.requests.map((r) => r.url).filter((u) => u.includes('/api/friend/lookup'));
    // Sent as typed, with the blanks at both ends (%20). Unencoded, the & would start a new
    // parameter and cut the code short; the ğ goes out as its two UTF-8 bytes, C4 and 9F.
    expect(sent.at(-1)).toBe(`${server.url}/api/friend/lookup?code=%20a%26b%3Dc%2F%C4%9F%20`);
  });

  test('errors other than not-found fail with the server\'s message', async () => {
    // Not signed in, so both calls meet the 401, which must not be mistaken for a code that was
    // not found.
    const guest = await openDevice();
    await expect(guest.friends.lookupFriendByCode('ABC234')).rejects.toThrow('Oturum açman gerekiyor.');
    await expect(guest.friends.getMyFriendCode()).rejects.toThrow('Oturum açman gerekiyor.');
  });
});

describe('account deletion', () => {
  test('removes the account and the five game tables; custom types and settings stay; signed out', async () => {
    const email = uniqueEmail('silinecek');
    const phone = await openDevice();
    await phone.signUp(email);
    await phone.devTools.seedMockGames();
    // Puts the rows on the server as well, so the deletion concerns an account that has data.
    await phone.sync.syncNow();
    await phone.repos.saveCustomType({ id: 'custom:1', name: 'Bizim Okey' } as never);
    // Five settings with a dummy value; what counts afterwards is which keys are left.
    for (const key of ['theme-mode', 'haptics-enabled', 'last-game-setup', 'default-rules-by-type', 'default-rules']) {
      phone.store.values.set(key, 'x');
    }

    await phone.account.deleteMyAccount();

    const deletion = phone.wire.requests.find((r) => r.url.endsWith('/api/auth/delete-user'))!;
    // The app has no web page to name, so it sends its own scheme as the origin.
    expect(deletion.headers.origin).toBe('kuvelopro://');
    for (const rows of Object.values(dump(phone))) expect(rows).toEqual([]);
    expect((await phone.repos.listCustomTypes()).map((c) => c.id)).toEqual(['custom:1']);
    // Keys beginning with kuvelopro_ belong to the auth client and are left out; the five settings
    // remain.
    expect([...phone.store.values.keys()].filter((key) => !key.startsWith('kuvelopro_'))).toHaveLength(5);
    expect((await phone.client.getSession()).data).toBeNull();

    const again = await openDevice();
    // Calls the client directly to look at the error: a 401 from another phone shows that the
    // account is gone on the server and not just here.
    const signIn = await again.client.signIn.email({ email, password });
    expect(signIn.error).toMatchObject({ status: 401 });
  });

  // The local rows may go only after the server has agreed; a phone that is not signed in gets a
  // refusal instead.
  test('a refused deletion changes nothing on the phone', async () => {
    const phone = await openDevice();
    await phone.repos.createGuestPlayer('Kalır');
    await expect(phone.account.deleteMyAccount()).rejects.toThrow('Oturum açman gerekiyor.');
    expect(await phone.repos.listPlayers()).toHaveLength(1);
  });
});

describe('developer tools', () => {
  test('the seed gives four games with the sample rounds', async () => {
    const phone = await openDevice();
    await phone.devTools.seedMockGames();
    const summaries = await phone.repos.listGamesWithSummary();
    const shape = summaries.map((s) => [s.game.gameType, s.game.status, s.playedRounds, s.players.map((p) => p.name)]);
    // Both sides are sorted because the order in which the games are listed does not matter here.
    expect(shape.sort()).toEqual(
      [
        ['AMERIKANO', 'COMPLETED', 12, ['Ahmet', 'Ayşe', 'Mehmet', 'Zeynep']],
        ['AMERIKANO', 'IN_PROGRESS', 7, ['Ahmet', 'Ayşe', 'Mehmet', 'Zeynep']],
        ['AMERIKANO_BASIT', 'COMPLETED', 12, ['Can', 'Elif', 'Burak', 'Selin']],
        ['AMERIKANO_BASIT', 'IN_PROGRESS', 7, ['Can', 'Elif', 'Burak', 'Selin']],
      ].sort(),
    );

    const amerikano = summaries.find((s) => s.game.gameType === 'AMERIKANO' && s.game.status === 'COMPLETED')!;
    // The players in seat order; the formulas below count seats from 0 by their place in this
    // list.
    const seats = amerikano.players.map((p) => p.id);
    const rounds = await phone.repos.getGameRounds(amerikano.game.id);
    // Every fourth round ends with OKEY_ATARAK.
    expect(rounds.filter((r) => r.finishType === 'OKEY_ATARAK').map((r) => r.roundNumber)).toEqual([4, 8, 12]);
    for (const r of rounds) {
      const finisher = r.players.find((s) => s.playerId === r.finisherId)!;
      // The finisher moves one seat a round: round 1 gives seat 0, round 6 gives seat 1 (5 mod 4).
      expect(r.finisherId).toBe(seats[(r.roundNumber! - 1) % 4]);
      // Whoever finishes has no points and no penalties, whatever the score formula would give for
      // that seat.
      expect([finisher.rawScore, finisher.hasJokerPenalty, finisher.asyncPenaltyCount]).toEqual([0, false, 0]);
    }
    const round = (n: number) => rounds.find((r) => r.roundNumber === n)!;
    // Takes the round number, counted from 1, and the seat, counted from 0; these are i and j in
    // the formula below.
    const entry = (n: number, seat: number) => round(n).players.find((s) => s.playerId === seats[seat])!;
    // (13i + 7j) mod 45 + 8, joker when (i + j) mod 7 = 0
    expect([1, 2, 3].map((j) => entry(1, j).rawScore)).toEqual([28, 35, 42]);
    // 13 * 5 + 7 * 2 = 79, 79 mod 45 = 34, plus 8 is 42; and 5 + 2 = 7 brings the joker.
    expect([entry(5, 2).rawScore, entry(5, 2).hasJokerPenalty]).toEqual([42, true]);
    // The next seat gives 5 + 3 = 8, which is no multiple of 7.
    expect(entry(5, 3).hasJokerPenalty).toBe(false);

    const basit = summaries.find((s) => s.game.gameType === 'AMERIKANO_BASIT' && s.game.status === 'COMPLETED')!;
    const basitRound = (await phone.repos.getGameRounds(basit.game.id))[0];
    // This game type has no finisher, so all four seats have a score from the formula, seat 0
    // included.
    expect(basitRound.finisherId).toBeNull();
    // (11i + 5j) mod 40 + 5
    expect(basit.players.map((p) => basitRound.players.find((s) => s.playerId === p.id)!.rawScore)).toEqual([16, 21, 26, 31]);
  });

  test('the reset wipes the six tables, signs out, drops three settings and restarts', async () => {
    const phone = await openDevice();
    await phone.signUp(uniqueEmail('sifir'));
    await phone.devTools.seedMockGames();
    await phone.repos.saveCustomType({ id: 'custom:1', name: 'Bizim Okey' } as never);
    // The same five settings as for the deletion of the account, but here three of them have to
    // go.
    for (const key of ['theme-mode', 'haptics-enabled', 'last-game-setup', 'default-rules-by-type', 'default-rules']) {
      phone.store.values.set(key, 'x');
    }

    await phone.devTools.resetAllLocalData();

    for (const rows of Object.values(dump(phone))) expect(rows).toEqual([]);
    // Custom types are the sixth table; the deletion of an account keeps them, the reset does not.
    expect(await phone.repos.listCustomTypes()).toEqual([]);
    // The auth client's own entries stay, emptied by the sign-out.
    const appKeys = [...phone.store.values.keys()].filter((key) => !key.startsWith('kuvelopro_'));
    // theme-mode and the two default-rules entries are gone, and the other two settings survive.
    expect(appKeys.sort()).toEqual(['haptics-enabled', 'last-game-setup']);
    expect((await phone.client.getSession()).data).toBeNull();
    // The restart is a mock on the simulated phone, so the test can count it and carry on.
    expect(phone.reload).toHaveBeenCalledTimes(1);
  });
});
