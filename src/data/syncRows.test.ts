/*
 * Pulls bundles into a freshly migrated SQLite database and reads the tables back with raw SQL, so
 * the checks do not lean on the code that wrote them. Most bundles come from a generated history;
 * for those, one helper reads the games found in the database and another gives what a complete
 * game must hold, and the two are compared. The helpers look up the shared database handle when
 * called, so a test may replace it midway and they follow.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';

import { makeHistory, type HistoryBundle } from '../../bench/support/history';

import { writePulledBundle, type PullOptions } from './syncRows';
import { failOn } from './testing/dump';
import { openMigratedDatabase, type NodeDatabase } from './testing/nodeDatabase';

type Row = Record<string, unknown>;

let store: NodeDatabase;
beforeEach(async () => {
  store = await openMigratedDatabase();
});

const pulledAt = new Date('2025-06-01T12:00:00Z');
/**
 * The pause between batches does nothing by default, so no pull waits for a macrotask. The options
 * are spread last, which lets a test put in its own pause.
 */
const pull = (data: Partial<HistoryBundle> | Record<string, unknown>, options?: PullOptions) =>
  writePulledBundle(store.db, data, pulledAt, { between: async () => undefined, ...options });
const all = (query: string, ...params: unknown[]) => store.sqlite.prepare(query).all(...params) as Row[];
/**
 * A table name cannot be a bound parameter, so it goes into the text; the callers pass literals.
 */
const count = (table: string) => (store.sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

// Six games of one to three hands each, so that a batch of a few dozen rows ends after some games and not others.
const history = () => makeHistory({ games: 6, roundsOf: (g) => 1 + (g % 3), profiles: 7 });
/**
 * A game of one, two or three hands takes 10, 15 or 20 rows (itself, 4 seats, and 5 rows a hand)
 * plus the profiles it is first to name. Two games of 20 therefore never share a batch of 30,
 * while smaller ones may.
 */
const SMALL_BATCH = 30;

/** The games of the database, each with what it holds, in the order of the bundle. */
function gamesHeld(bundle: HistoryBundle) {
  // Starts from the bundle's order and not the table's, so the result can be compared with the
  // first games of the bundle.
  return bundle.games
    .map((game) => game.id as string)
    .filter((id) => all('SELECT id FROM games WHERE id = ?', id).length > 0)
    .map((id) => ({
      id,
      seats: all('SELECT id FROM game_players WHERE game_id = ?', id).length,
      rounds: all('SELECT id FROM rounds WHERE game_id = ?', id).length,
      scores: all('SELECT s.id FROM round_scores s JOIN rounds r ON r.id = s.round_id WHERE r.game_id = ?', id).length,
      // Every profile its seats, finishers and scores name is there too.
      missingProfiles: all(
        `SELECT name FROM (
           SELECT player_profile_id AS name FROM game_players WHERE game_id = @id
           UNION SELECT finisher_id FROM rounds WHERE game_id = @id AND finisher_id IS NOT NULL
           UNION SELECT s.player_id FROM round_scores s JOIN rounds r ON r.id = s.round_id WHERE r.game_id = @id)
         WHERE name NOT IN (SELECT id FROM player_profiles)`,
        { id },
      ).length,
    }));
}

/**
 * Each game has four seats and each round a score for every seat: three rounds give 12 scores.
 */
function whole(bundle: HistoryBundle, id: string) {
  const rounds = bundle.rounds.filter((r) => r.gameId === id).length;
  return { id, seats: 4, rounds, scores: rounds * 4, missingProfiles: 0 };
}

describe('a download stopped after any batch', () => {
  test('leaves only whole games, each with its seats, rounds, scores and profiles, the first ones of the bundle', async () => {
    const bundle = history();
    const gameIds = bundle.games.map((g) => g.id as string);
    const seen = new Set<number>();
    // The loop has no upper bound: it ends once stopAfter exceeds the number of pauses and the
    // pull runs to its end. The pause comes before every batch but the first, so its nth call
    // finds exactly n batches written.
    for (let stopAfter = 1; ; stopAfter += 1) {
      // Each pass needs an empty database, or games left by the pass before would count as written
      // by this one.
      store = await openMigratedDatabase();
      let batches = 0;
      const stop = new Error('the page was closed');
      const between = async () => {
        if (++batches === stopAfter) throw stop;
      };
      // Only the very error thrown by the pause counts as a stop. Any other becomes the outcome
      // itself and fails the check below, so a real write error cannot pass for an interruption.
      const outcome = await pull(bundle, { batchRows: SMALL_BATCH, between }).then(
        () => 'done',
        (error: unknown) => (error === stop ? 'stopped' : error),
      );
      const held = gamesHeld(bundle);
      // However many games were found, they must be that many from the start of the bundle, with
      // none skipped and none partly written.
      expect(held).toEqual(gameIds.slice(0, held.length).map((id) => whole(bundle, id)));
      seen.add(held.length);
      if (outcome === 'done') {
        expect(held).toHaveLength(gameIds.length);
        break;
      }
      expect(outcome).toBe('stopped');
    }
    // The boundaries fell between games, not only before the first and after the last.
    expect(seen.size).toBeGreaterThan(3);
  });
});

describe('a row that fails', () => {
  // The failing row is a score of game k: everything before it stays, its own game goes with it, nothing after.
  test.each([
    ['the first game, first batch', 0],
    ['a game in a later batch', 3],
    ['the last game', 5],
  ])('in %s: the games before it stay whole, its game is not written at all', async (_case, k) => {
    const bundle = history();
    const game = bundle.games[k].id as string;
    // Scores are written last within a game, so by then its game row, seats and rounds have gone
    // in and must be undone. The `-round-` after the id keeps an id that merely begins with this
    // one from matching.
    const victim = bundle.roundScores.find((s) => (s.roundId as string).startsWith(`${game}-round-`))!;
    // The trigger stays in place, so the score fails twice: first in the batch's joint statement,
    // then in the row-by-row rewrite, whose error is the one the caller gets.
    failOn(store.sqlite, 'BEFORE INSERT ON round_scores', `NEW.id = '${victim.id}'`);

    await expect(pull(bundle, { batchRows: SMALL_BATCH })).rejects.toThrow('forced failure');

    expect(gamesHeld(bundle)).toEqual(bundle.games.slice(0, k).map((g) => whole(bundle, g.id as string)));
    // gamesHeld starts from the games table and would miss rounds left without their game, so they
    // are looked for directly.
    expect(all('SELECT id FROM rounds WHERE game_id = ?', game)).toEqual([]);
    // The profiles go before the games that name them, and those written before the failure stay.
    expect(count('player_profiles')).toBeGreaterThanOrEqual(Math.min(7, 4 + k));
  });

  test('in one of the profiles alone: the rows before it stay and the pull stops there', async () => {
    const at = '2025-06-01T00:00:00.000Z';
    // The default date replaces only undefined; an explicit null passes through and reaches the
    // NOT NULL column.
    const profile = (id: string, createdAt: string | null = at) => ({ id, displayName: id, isRegistered: false, createdAt, updatedAt: at });
    // Named by no game, the four profiles are cut into a, b and then kırık, c. The second batch is
    // undone and retried row by row; it stops at kırık, so c is never tried.
    await expect(
      pull({ playerProfiles: [profile('a'), profile('b'), profile('kırık', null), profile('c')] }, { batchRows: 2 }),
    ).rejects.toThrow(/NOT NULL.*created_at/);
    expect(all('SELECT id FROM player_profiles ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  test.each<[string, unknown]>([
    ['an object', { tr: 'Ali' }],
    ['a list', ['Ali']],
    ['true where no flag is', true],
  ])('a value that no column takes (%s) stops the pull rather than being stored as text', async (_case, displayName) => {
    const at = '2025-06-01T00:00:00.000Z';
    const profiles = [
      { id: 'a', displayName: 'Ayşe', isRegistered: false, createdAt: at, updatedAt: at },
      { id: 'b', displayName, isRegistered: false, createdAt: at, updatedAt: at },
    ];
    // Values are converted before the statement runs, so the joint write of both rows throws
    // without storing anything. The retry then stores a alone and throws at b, with the table and
    // column in the message.
    await expect(pull({ playerProfiles: profiles })).rejects.toThrow(/player_profiles\.display_name/);
    expect(all('SELECT id, display_name FROM player_profiles')).toEqual([{ id: 'a', display_name: 'Ayşe' }]);
  });
});

describe('the later change wins, row by row, within one statement', () => {
  // Seconds after the start of 1 June 2025 UTC (month 5 counts from zero).
  const t = (s: number) => new Date(Date.UTC(2025, 5, 1) + s * 1000);
  // [case, local updatedAt in seconds (null: none), remote updatedAt in ms, written?]
  const cases: [string, number | null, number, boolean][] = [
    ['an older remote row is skipped', 10, t(9).getTime(), false],
    ['a remote row older by a fraction of a second is skipped', 10, t(10).getTime() - 1, false],
    ['an equal remote row is written', 10, t(10).getTime(), true],
    ['a remote row newer within the same second is written', 10, t(10).getTime() + 999, true],
    ['a local row without updatedAt loses', null, t(1).getTime(), true],
  ];

  test('for every table', () => {
    // The remote rows carry 'uzak' where the local ones carry 'yerel', so one text column per
    // table shows which side won. Game g and round r are not in the bundle, so the rows naming
    // them are written as rows of no game.
    const tables: [string, (id: string) => Row][] = [
      ['player_profiles', (id) => ({ id, displayName: 'uzak', isRegistered: false })],
      ['games', (id) => ({ id, gameMode: 12, rulesJson: '{}', status: 'COMPLETED' })],
      ['game_players', (id) => ({ id, gameId: 'g', playerProfileId: 'p', seatPosition: 0, teamId: 'uzak' })],
      ['rounds', (id) => ({ id, gameId: 'g', roundNumber: 1, finisherId: 'uzak' })],
      ['round_scores', (id) => ({ id, roundId: 'r', playerId: 'uzak', rawScore: 1 })],
    ];
    const marker: Record<string, [string, string]> = {
      player_profiles: ['display_name', 'yerel'],
      games: ['rules_json', 'yerel'],
      game_players: ['team_id', 'yerel'],
      rounds: ['finisher_id', 'yerel'],
      round_scores: ['player_id', 'yerel'],
    };
    const keyOf: Record<string, string> = {
      player_profiles: 'playerProfiles', games: 'games', game_players: 'gamePlayers', rounds: 'rounds', round_scores: 'roundScores',
    };
    // The rule never looks at the local created_at, so 0 will do for every row.
    const local: Record<string, string> = {
      player_profiles: "(id, display_name, created_at, updated_at) VALUES (?, 'yerel', 0, ?)",
      games: "(id, game_mode, rules_json, created_at, updated_at) VALUES (?, 12, 'yerel', 0, ?)",
      game_players: "(id, game_id, player_profile_id, seat_position, team_id, created_at, updated_at) VALUES (?, 'g', 'p', 0, 'yerel', 0, ?)",
      rounds: "(id, game_id, round_number, finisher_id, created_at, updated_at) VALUES (?, 'g', 1, 'yerel', 0, ?)",
      round_scores: "(id, round_id, player_id, created_at, updated_at) VALUES (?, 'r', 'yerel', 0, ?)",
    };
    const data: Record<string, Row[]> = {};
    for (const [table, row] of tables) {
      // Building the remote rows also inserts their local counterparts. The ids end in the case's
      // index, so ORDER BY id below returns them in the order of the cases; this holds while the
      // index has one digit.
      data[keyOf[table]] = cases.map(([, localSeconds, remoteMs], i) => {
        store.sqlite.prepare(`INSERT INTO ${table} ${local[table]}`).run(`${table}-${i}`, localSeconds === null ? null : t(localSeconds).getTime() / 1000);
        return { ...row(`${table}-${i}`), createdAt: t(0).toISOString(), updatedAt: new Date(remoteMs).toISOString() };
      });
    }
    // The 25 rows fit in one batch and the rows of a table bring the same members, so its five
    // cases are decided inside a single statement.
    return pull(data).then(() => {
      for (const [table] of tables) {
        const [column] = marker[table];
        const got = all(`SELECT ${column} AS v FROM ${table} ORDER BY id`).map((r) => r.v !== 'yerel');
        expect([table, got]).toEqual([table, cases.map(([, , , written]) => written)]);
      }
    });
  });

  test('a refused row is skipped without an error where the local copy is newer, in a batch with good rows', async () => {
    // The local copy is from second 10 and the remote row from second 5. That row has no
    // createdAt, which the insert would refuse before ever reaching the conflict, so the times are
    // compared beforehand.
    store.sqlite.prepare("INSERT INTO player_profiles (id, display_name, created_at, updated_at) VALUES ('yeni', 'Yerel', 0, ?)").run(t(10).getTime() / 1000);
    const good = (id: string) => ({ id, displayName: id, isRegistered: false, createdAt: t(0).toISOString(), updatedAt: t(5).toISOString() });
    // The middle row is dropped before its members are compared with those of the current run, so
    // a and b still go in one statement.
    await pull({ playerProfiles: [good('a'), { id: 'yeni', displayName: 'Uzak', updatedAt: t(5).toISOString() }, good('b')] });
    expect(all('SELECT id, display_name FROM player_profiles ORDER BY id')).toEqual([
      { id: 'a', display_name: 'a' },
      { id: 'b', display_name: 'b' },
      { id: 'yeni', display_name: 'Yerel' },
    ]);
  });

  test('members left out keep the local value on an update and take the default on an insert', async () => {
    // With no updated_at the local row loses to the pull, and its flag of 1 differs from the
    // default, so a flag reset by the update would show.
    store.sqlite.prepare("INSERT INTO player_profiles (id, display_name, is_registered, created_at) VALUES ('kayıtlı', 'Yerel', 1, 0)").run();
    const at = t(5).toISOString();
    // The first two rows bring no isRegistered and share a statement; the third brings it and
    // needs its own, since the column list is fixed per statement.
    await pull({
      playerProfiles: [
        { id: 'yeni', displayName: 'Yeni', createdAt: at, updatedAt: at },
        { id: 'kayıtlı', displayName: 'Uzak', createdAt: at, updatedAt: at },
        { id: 'tam', displayName: 'Tam', isRegistered: true, createdAt: at, updatedAt: at },
      ],
    });
    expect(all('SELECT id, display_name, is_registered FROM player_profiles ORDER BY id')).toEqual([
      { id: 'kayıtlı', display_name: 'Uzak', is_registered: 1 },
      { id: 'tam', display_name: 'Tam', is_registered: 1 },
      { id: 'yeni', display_name: 'Yeni', is_registered: 0 },
    ]);
  });
});

describe('rows of no game in the bundle', () => {
  test('are written: profiles alone, and seats, rounds and scores of games the phone holds or nobody sent', async () => {
    const bundle = history();
    const [held, ...rest] = bundle.games;
    // The first game came in an earlier pull; this one brings only its rows, and a stray score of no round at all.
    await pull({ games: [held] });
    // No seat, round or score names this profile, so it belongs to no game and is written ahead of
    // them all.
    const extra = { id: 'yalnız', displayName: 'Yalnız', isRegistered: false, createdAt: held.createdAt, updatedAt: held.createdAt };
    const stray = { ...bundle.roundScores[0], id: 'başıboş', roundId: 'yok-böyle-tur' };
    // The seats, rounds and scores of the held game find no game in this bundle. They go last, may
    // be cut across batches, and complete the game already stored.
    await pull({ ...bundle, playerProfiles: [...bundle.playerProfiles, extra], games: rest, roundScores: [...bundle.roundScores, stray] }, { batchRows: SMALL_BATCH });

    expect(gamesHeld(bundle)).toEqual(bundle.games.map((g) => whole(bundle, g.id as string)));
    expect(count('player_profiles')).toBe(bundle.playerProfiles.length + 1);
    expect(all("SELECT round_id FROM round_scores WHERE id = 'başıboş'")).toEqual([{ round_id: 'yok-böyle-tur' }]);
  });
});

describe('a large download', () => {
  test('writes every row with the pull time on the games, and again changes nothing but what changed', async () => {
    const bundle = makeHistory({ games: 300 });
    await pull(bundle);
    // Each game brings 4 seats, 12 rounds and 48 scores, 65 rows with itself. At most fifteen fit
    // in a default batch of 1000, so the 300 games spread over many batches.
    expect([count('player_profiles'), count('games'), count('game_players'), count('rounds'), count('round_scores')]).toEqual([
      bundle.playerProfiles.length, 300, 1200, 3600, 14400,
    ]);
    // A single distinct value shows that every batch stamped its games with the same pull time,
    // stored in whole seconds.
    expect(all('SELECT DISTINCT synced_at FROM games')).toEqual([{ synced_at: pulledAt.getTime() / 1000 }]);

    // A score changed here after the download stays as it is when the same rows come again.
    store.sqlite.prepare('UPDATE round_scores SET raw_score = 99, updated_at = ? WHERE id = ?').run(
      Date.UTC(2026, 0, 1) / 1000,
      bundle.roundScores[123].id,
    );
    const before = all('SELECT * FROM round_scores ORDER BY id');
    // Rows of equal time are written again with the same values, so the table must match the copy
    // taken after the local edit.
    await pull(bundle);
    expect(all('SELECT * FROM round_scores ORDER BY id')).toEqual(before);
  });
});
