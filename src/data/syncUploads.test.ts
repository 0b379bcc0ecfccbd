// Uploads after changes and the ownership of what was uploaded, on a real database with a counting fake of the
// server's request.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { secureStore } from '@/platform/testing/memorySecureStore';

import { createGuestPlayer, listPlayers, updatePlayerName } from './index';
import { playerProfiles } from './schema';
import { pushLocal, pushSilently, SENT_POINT_KEY, syncSilently, type SyncBundle } from './sync';
import { openMigratedDatabase, type NodeDatabase } from './testing/nodeDatabase';
import { realTime, setNow } from './testing/time';

/**
 * A request ends in data or in an error, not both. A test reads `retryAfter` as seconds: 5 holds
 * the next try back for 5000 ms.
 */
type Answer =
  | { data: unknown; error: null }
  | { data: null; error: { status: number; message?: string; retryAfter?: number } };

/**
 * One request as the fake server received it. It stays open until the test calls `answer`; without
 * an argument that means success.
 */
interface Upload {
  body: SyncBundle;
  answer: (result?: Answer) => void;
}

/**
 * The mock factories below read this object when a request is made, not when they are set up, so a
 * test can switch the account or session midway. Jest lifts `jest.mock` calls above the imports
 * and lets their factories refer to outer variables only if the name starts with `mock`.
 */
const mockServer = {
  uploads: [] as Upload[],
  user: { id: 'acc-1', name: 'Deniz', email: 'd@ornek.com' },
  sessionId: 'oturum-1',
};

// The uploads' coding has tests of its own (syncUpload.test.ts, and against the real server); here the body goes
// as the bundle itself.
jest.mock('./syncUpload', () => ({ uploadHeaders: {}, gzipUpload: async (bundle: unknown) => bundle }));
jest.mock('./authClient', () => ({
  getSessionInfo: async () => ({ user: mockServer.user, sessionId: mockServer.sessionId }),
  apiRequest: (path: string, init: { body: SyncBundle }) =>
    new Promise((resolve) => {
      // A throw inside the promise's executor becomes a rejection, so an unexpected path reaches
      // the caller as a failed request.
      if (path !== '/api/sync/push') throw new Error(`unexpected request ${path}`);
      // The body is copied as it leaves, so later changes of the rows cannot rewrite what was sent.
      mockServer.uploads.push({
        body: JSON.parse(JSON.stringify(init.body)),
        answer: (result = { data: { ok: true }, error: null }) => resolve(result),
      });
    }),
}));

/**
 * Gives pending promise chains ten rounds of the event loop to reach their next request. It hangs
 * if `setImmediate` is faked, which is why every fake clock used here leaves that one real.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
const sentNames = (upload: Upload) => upload.body.playerProfiles.map((p) => p.displayName);

let store: NodeDatabase;
// The fields are replaced one by one because the mocks hold on to the same `mockServer` object;
// account and session are reset since later tests change them.
beforeEach(async () => {
  mockServer.uploads = [];
  mockServer.user = { id: 'acc-1', name: 'Deniz', email: 'd@ornek.com' };
  mockServer.sessionId = 'oturum-1';
  store = await openMigratedDatabase();
});

describe('uploads after changes', () => {
  test('typing "1234" sends at most two uploads, one after the other, the second with the last value', async () => {
    const player = await createGuestPlayer('');
    const done: Promise<void>[] = [];
    // The pushes are collected, not awaited: the first upload is answered only after the loop, so
    // awaiting here would never end. '1' goes out at once, while '12', '123' and '1234' wait
    // behind it and share one upload.
    for (const typed of ['1', '12', '123', '1234']) {
      await updatePlayerName(player.id, typed);
      done.push(pushSilently());
      await flush();
    }
    expect(mockServer.uploads).toHaveLength(1);
    expect(sentNames(mockServer.uploads[0])).toEqual(['1']);

    mockServer.uploads[0].answer();
    await flush();
    // The waiting upload starts only now, and reads the rows as they are.
    expect(mockServer.uploads).toHaveLength(2);
    expect(sentNames(mockServer.uploads[1])).toEqual(['1234']);
    mockServer.uploads[1].answer();
    // All four promises settle although only two uploads were made, and the merged calls add no
    // third.
    await Promise.all(done);
    expect(mockServer.uploads).toHaveLength(2);
  });

  test('a failed upload is only logged, and the one waiting behind it still goes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await createGuestPlayer('Ece');
      const first = pushSilently();
      await flush();
      // Called before the first upload is answered, so it has to queue behind one that is about to
      // fail.
      const second = pushSilently();
      mockServer.uploads[0].answer({ data: null, error: { status: 500, message: 'Sunucu hatası' } });
      await expect(first).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Otomatik push atlandı:', 'Sunucu hatası');
      await flush();
      expect(mockServer.uploads).toHaveLength(2);
      mockServer.uploads[1].answer();
      await expect(second).resolves.toBeUndefined();
    } finally {
      warn.mockRestore();
    }
  });

  test('once everything has landed, the next change starts an upload at once', async () => {
    await createGuestPlayer('Ece');
    const first = pushSilently();
    await flush();
    mockServer.uploads[0].answer();
    await first;
    void pushSilently();
    await flush();
    expect(mockServer.uploads).toHaveLength(2);
    // An upload left unanswered would stay open, and a later `pushSilently` would wait behind it.
    mockServer.uploads[1].answer();
  });
});

describe('a busy server', () => {
  const busy: Answer = { data: null, error: { status: 503, message: 'Sunucu şu an çok yoğun. Biraz sonra tekrar dene.', retryAfter: 5 } };

  afterEach(() => {
    jest.useRealTimers();
  });

  test('an upload turned away with Retry-After goes again once the wait is over, and lands', async () => {
    // Freezes `setTimeout`, so the wait passes only through `advanceTimersByTime`; `setImmediate`
    // stays real for `flush`.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await createGuestPlayer('Ece');
    const done = pushLocal();
    await flush();
    mockServer.uploads[0].answer(busy);
    await flush();
    // One millisecond short of the 5 s: still one upload. The next millisecond releases the
    // second.
    jest.advanceTimersByTime(4999);
    await flush();
    expect(mockServer.uploads).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(mockServer.uploads).toHaveLength(2);
    expect(sentNames(mockServer.uploads[1])).toEqual(['Ece']);
    mockServer.uploads[1].answer();
    await expect(done).resolves.toBeUndefined();
  });

  test.each<[string, Answer, number]>([
    ['turned away four times', busy, 4],
    ['a 503 without Retry-After', { data: null, error: { status: 503, message: 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.' } }, 1],
  ])('%s fails with the server\'s message, after %i uploads', async (_case, answer, uploads) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await createGuestPlayer('Ece');
    const done = pushLocal();
    // Attached before the answers are given, so the rejection already has a handler when it comes
    // during the loop.
    const failed = expect(done).rejects.toThrow(answer.error!.message);
    for (let i = 0; i < uploads; i += 1) {
      await flush();
      mockServer.uploads[i].answer(answer);
      await flush();
      // A minute outlasts the 5 s wait, so the next upload is there after the following flush.
      // Were it not, `uploads[i]` would be undefined and the test would fail.
      jest.advanceTimersByTime(60_000);
    }
    await failed;
    expect(mockServer.uploads).toHaveLength(uploads);
  });
});

describe('ownership after an upload', () => {
  const t = new Date('2025-03-04T05:06:07Z');
  // Read with plain SQL rather than through the repositories, so rows of other accounts show too:
  // id to [owner, updated_at].
  const owners = () =>
    Object.fromEntries(
      (store.sqlite.prepare('SELECT id, owner_id, updated_at FROM player_profiles ORDER BY id').all() as {
        id: string; owner_id: string | null; updated_at: number;
      }[]).map((r) => [r.id, [r.owner_id, r.updated_at]]),
    );
  // The column holds whole seconds, the Date milliseconds: 1741064767000 becomes 1741064767.
  const stamp = t.getTime() / 1000;

  beforeEach(() => {
    store.db.insert(playerProfiles).values([
      { id: 'nobody', ownerId: null, displayName: 'Kimsesiz', createdAt: t, updatedAt: t },
      { id: 'mine', ownerId: 'acc-1', displayName: 'Benim', createdAt: t, updatedAt: t },
      { id: 'theirs', ownerId: 'acc-2', displayName: 'Onun', createdAt: t, updatedAt: t },
    ]).run();
  });

  test('rows of nobody that were sent become the account\'s, their updatedAt untouched', async () => {
    const push = pushLocal();
    await flush();
    expect(mockServer.uploads[0].body.playerProfiles.map((p) => p.id).sort()).toEqual(['mine', 'nobody']);
    // Written while the upload is on its way: not sent, so not claimed.
    store.db.insert(playerProfiles).values({ id: 'later', displayName: 'Sonra', createdAt: t, updatedAt: t }).run();
    mockServer.uploads[0].answer();
    await push;
    expect(owners()).toEqual({
      later: [null, stamp],
      mine: ['acc-1', stamp],
      nobody: ['acc-1', stamp],
      theirs: ['acc-2', stamp],
    });
  });

  test('a refused upload claims nothing', async () => {
    const push = pushLocal();
    await flush();
    mockServer.uploads[0].answer({ data: null, error: { status: 413, message: 'Çok büyük' } });
    await expect(push).rejects.toThrow('Çok büyük');
    // Ownership moves only after a successful answer, so the row still belongs to nobody.
    expect(owners().nobody).toEqual([null, stamp]);
  });

  test('more rows than one statement can name are all claimed', async () => {
    for (let i = 0; i < 1200; i += 1) await createGuestPlayer(`Oyuncu ${i}`);
    const push = pushLocal();
    await flush();
    mockServer.uploads[0].answer();
    await push;
    const unowned = store.sqlite.prepare('SELECT COUNT(*) AS n FROM player_profiles WHERE owner_id IS NULL').get();
    expect(unowned).toEqual({ n: 0 });
    // The 1200 guests and the three rows from `beforeEach`. Of these, 1201 had no owner before the
    // upload; the row of acc-2 is counted here but was never claimed.
    expect((await listPlayers()).length).toBe(1203);
  });
});

describe('silent uploads send what changed since the last one the server took', () => {
  afterEach(() => realTime());
  // Sets the clock to a second within 12:00 UTC on 1 June 2025 (months count from 0).
  const at = (second: number) => setNow(new Date(Date.UTC(2025, 5, 1, 12, 0, second)).toISOString());

  /** Starts an upload, lets the server answer it, and gives the names it carried (none when nothing went). */
  async function sent(push: () => Promise<void>, answer?: Answer): Promise<string[] | null> {
    // The next upload will land at this index. If nothing is sent the slot stays empty, and the
    // result is null rather than an empty list.
    const before = mockServer.uploads.length;
    const done = push();
    await flush();
    const upload = mockServer.uploads[before];
    upload?.answer(answer);
    // A push that rejects still yields the names it carried; the tests compare those, not the
    // outcome.
    await done.catch(() => undefined);
    return upload ? (sentNames(upload) as string[]).sort() : null;
  }

  // Ali and Banu at 0 s, one upload of everything at 5 s; then Banu renamed in that same second and Cem added.
  async function history() {
    at(0);
    const ali = await createGuestPlayer('Ali');
    const banu = await createGuestPlayer('Banu');
    at(5);
    expect(await sent(() => pushLocal())).toEqual(['Ali', 'Banu']);
    // The clock still stands at 5 s, so this row's time equals the acknowledged point.
    await updatePlayerName(banu.id, 'Banu K');
    at(9);
    await createGuestPlayer('Cem');
    return { ali, banu };
  }

  test('only the rows written at or after the acknowledged point go, a row of its own second again', async () => {
    await history();
    // The point is 5 s: Ali (0 s) stays out, Banu K (5 s) and Cem (9 s) go. This upload moves the
    // point to 9 s, so at 12 s only Cem goes again; then the point is 12 s and nothing is left.
    expect(await sent(pushSilently)).toEqual(['Banu K', 'Cem']);
    at(12);
    expect(await sent(pushSilently)).toEqual(['Cem']);
    expect(await sent(pushSilently)).toBeNull();
  });

  test('the automatic sync sends only the changes too', async () => {
    await history();
    expect(await sent(syncSilently)).toEqual(['Banu K', 'Cem']);
  });

  test('a refused upload moves no point: the next one sends the same rows', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await history();
      at(20);
      expect(await sent(pushSilently, { data: null, error: { status: 500, message: 'Sunucu hatası' } })).toEqual(['Banu K', 'Cem']);
      at(25);
      // Had the refused upload moved the point to 20 s, the rows of 5 s and 9 s would be missing
      // here.
      expect(await sent(pushSilently)).toEqual(['Banu K', 'Cem']);
    } finally {
      warn.mockRestore();
    }
  });

  const all = ['Ali', 'Banu K', 'Cem'];
  // Each case changes one circumstance after `history()`, whose point is 5 s, and lists the names
  // expected, sorted as `sent` returns them.
  test.each<[string, () => void | Promise<void>, string[]]>([
    ['the manual sync', () => undefined, all],
    ['a new sign-in of the same account', () => void (mockServer.sessionId = 'oturum-2'), all],
    ['a clock set back before the point', () => void at(1), all],
    ['a point that cannot be read', () => secureStore.setItemAsync(SENT_POINT_KEY, '{bozuk'), all],
    [
      // The rows sent before are the first account's now; a row of nobody from before the point still goes.
      'another account',
      () => {
        mockServer.user = { ...mockServer.user, id: 'acc-2' };
        const old = new Date(Date.UTC(2025, 5, 1, 12, 0, 1));
        store.db.insert(playerProfiles).values({ id: 'eski', displayName: 'Eski', createdAt: old, updatedAt: old }).run();
      },
      ['Cem', 'Eski'],
    ],
  ])('everything goes after %s', async (name, change, want) => {
    await history();
    await change();
    // The manual case differs only in calling `pushLocal`, chosen by its title; retitling it in
    // the table alone would turn it into a silent push.
    expect(await sent(name === 'the manual sync' ? () => pushLocal() : pushSilently)).toEqual(want);
  });
});
