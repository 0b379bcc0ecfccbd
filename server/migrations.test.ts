// A database made by the server before its tables had migrations (the fixtures were dumped from such a server)
// is carried over at start with its rows, and a fresh database gets the very same tables.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';
import { Client } from 'pg';

import { bundle, profileRow } from './testing/rows';
import { Browser, startTestServer, testEngines, type Engine, type TestServer } from './testing/serverProcess';

/**
 * The dumps already hold the account this password belongs to: the test signs in and no test signs
 * up, so the two have to match.
 */
const password = 'eski-parola-42';

interface Fixture {
  file: string;
  /** The friend codes the dump holds. */
  codes: { ayse: string; can: string };
}

const fixtures: Record<Engine['name'], Fixture> = {
  SQLite: { file: 'before-migrations.sqlite.sql', codes: { ayse: 'AKVEZT', can: 'MGGT6H' } },
  PostgreSQL: { file: 'before-migrations.postgres.sql', codes: { ayse: 'R9D2NR', can: 'V3KQWP' } },
};

/** The database's own view of a place to run SQL: the SQLite file or the PostgreSQL database. */
interface Place {
  databaseUrl?: string;
  dataDir: string;
  run: <T>(query: string) => Promise<T[]>;
  drop: () => Promise<void>;
}

/**
 * A dump is loaded before a server has opened the place, so the server meets the old tables at its
 * first start, as in a real upgrade.
 */
async function place(engine: Engine, dump?: string): Promise<Place> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-migrations-'));
  const made = await engine.makeDatabase();
  const drop = async () => {
    await made.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  if (engine.name === 'SQLite') {
    // The server has to open this very file in dataDir, or it would start on an empty database and
    // the dump would go unread.
    const file = join(dataDir, 'kuvelo-server.db');
    if (dump) {
      const sqlite = new Database(file);
      sqlite.exec(dump);
      sqlite.close();
    }
    return {
      dataDir,
      run: async <T,>(query: string) => {
        // Opened anew for each query and closed in finally, so the test holds no handle on the
        // file while a server runs or when drop removes the directory.
        const sqlite = new Database(file);
        try {
          const statement = sqlite.prepare(query);
          // better-sqlite3 throws when all() is called on a statement that returns no rows, so an
          // INSERT goes through run() and gives an empty list.
          return (statement.reader ? statement.all() : (statement.run(), [])) as T[];
        } finally {
          sqlite.close();
        }
      },
      drop,
    };
  }
  const run = async <T,>(query: string) => {
    const client = new Client({ connectionString: made.url });
    await client.connect();
    try {
      return (await client.query(query)).rows as T[];
    } finally {
      await client.end();
    }
  };
  // Without parameters pg accepts several statements in one string, so the whole dump goes in one
  // call. Its result is not used.
  if (dump) await run(dump);
  return { databaseUrl: made.url, dataDir, run, drop };
}

/**
 * The m flag lets ^ and $ match at line ends, so only the one-line CREATE INDEX goes, whether the
 * dump quotes the index name or not.
 */
const dumpOf = (fixture: Fixture, { withIndex }: { withIndex: boolean }) => {
  const text = readFileSync(join(__dirname, 'testing', 'fixtures', fixture.file), 'utf8');
  // A server older still, from before the pull index.
  return withIndex ? text : text.replace(/^CREATE INDEX "?sync_rows_pull"? .*$/m, '');
};

/** The server's own tables as the database describes them: columns, keys and indexes. */
async function shape(where: Place, engine: Engine): Promise<unknown> {
  // SQLite keeps the text of a CREATE statement, so this compares wording too: another column
  // order or type name shows as a difference. Filtering by tbl_name brings the indexes along with
  // their tables.
  if (engine.name === 'SQLite') {
    return where.run(
      "SELECT type, name, sql FROM sqlite_master WHERE tbl_name IN ('sync_rows', 'friend_codes') ORDER BY name",
    );
  }
  // Sorted by column name, so the order of columns in a table does not count here. The primary key
  // and the unique code show up among the indexes below, as PostgreSQL backs both with one.
  const columns = await where.run(
    `SELECT table_name, column_name, data_type, is_nullable, column_default FROM information_schema.columns
     WHERE table_schema = 'public' AND table_name IN ('sync_rows', 'friend_codes') ORDER BY table_name, column_name`,
  );
  const indexes = await where.run(
    "SELECT indexname, indexdef FROM pg_indexes WHERE tablename IN ('sync_rows', 'friend_codes') ORDER BY indexname",
  );
  return { columns, indexes };
}

const pullIndex = async (where: Place, engine: Engine) =>
  (
    await where.run<{ name: string }>(
      engine.name === 'SQLite'
        ? "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'sync_rows_pull'"
        : "SELECT indexname AS name FROM pg_indexes WHERE indexname = 'sync_rows_pull'",
    )
  ).map((row) => row.name);

describe.each(testEngines().map((engine) => [engine.name, engine] as const))('server tables on %s', (_name, engine) => {
  const fixture = fixtures[engine.name];
  let server: TestServer | undefined;
  const places: Place[] = [];

  afterEach(async () => {
    await server?.stop();
    server = undefined;
    // splice(0) empties the list as it hands the places over, so the next test does not drop them
    // again. The server is stopped first because it still uses the database.
    await Promise.all(places.splice(0).map((p) => p.drop()));
  });

  async function made(dump?: string) {
    const where = await place(engine, dump);
    places.push(where);
    return where;
  }
  async function started(where: Place) {
    server = await startTestServer({ databaseUrl: where.databaseUrl, dataDir: where.dataDir });
    return where;
  }

  test.each([
    ['as the last such server made it', true],
    ['from before the pull index', false],
  ])('a database from before migrations, %s, is carried over with its rows', async (_case, withIndex) => {
    const where = await made(dumpOf(fixture, { withIndex }));
    // Proves the starting point: had the pattern in dumpOf matched nothing, the second case would
    // hold the index already and fail here.
    expect(await pullIndex(where, engine)).toEqual(withIndex ? ['sync_rows_pull'] : []);
    await started(where);
    const ayse = new Browser(server!.url);
    expect((await ayse.signIn('ayse@example.com', password)).status).toBe(200);
    const pulled = (await ayse.request('/api/sync/pull')).json;
    const ids = (rows: { id: string }[]) => rows.map((row) => row.id).sort();
    expect([pulled.playerProfiles, pulled.games, pulled.gamePlayers, pulled.rounds, pulled.roundScores].map(ids)).toEqual([
      ['p1', 'p2'],
      ['g1'],
      ['s1'],
      ['r1'],
      ['rs1'],
    ]);
    expect(pulled.roundScores[0]).toMatchObject({ rawScore: 17, asyncPenaltyCount: 1 });
    expect((await ayse.request('/api/friend/me')).json.code).toBe(fixture.codes.ayse);
    expect((await ayse.request(`/api/friend/lookup?code=${fixture.codes.can}`)).json.name).toBe('Can');
    expect((await ayse.request('/api/sync/push', { body: bundle({ playerProfiles: [profileRow('p3')] }) })).status).toBe(200);

    expect(await pullIndex(where, engine)).toEqual(['sync_rows_pull']);
    // 0002 is recorded on SQLite as well, where it returns before making a table, because the
    // migrator notes a migration once it finishes without an error.
    const applied = await where.run<{ name: string }>('SELECT name FROM kysely_migration ORDER BY name');
    expect(applied.map((row) => row.name)).toEqual(['0001-app-tables', '0002-shared-state']);
  });

  test('a fresh database gets the same tables as the server before migrations made', async () => {
    const fresh = await started(await made());
    await server!.stop();
    server = undefined;
    const old = await made(dumpOf(fixture, { withIndex: true }));
    expect(await shape(fresh, engine)).toEqual(await shape(old, engine));
  });

  test('a database of a newer release, with a migration this one does not know, is left alone', async () => {
    const where = await started(await made());
    await server!.stop();
    server = undefined;
    // This name is not among the migrations handed to the migrator, which refuses to go on when
    // its table lists one it cannot find.
    await where.run("INSERT INTO kysely_migration (name, timestamp) VALUES ('9999-later', '2030-01-01T00:00:00.000Z')");
    await expect(startTestServer({ databaseUrl: where.databaseUrl, dataDir: where.dataDir })).rejects.toThrow(
      /Veritabanı tabloları güncellenemedi/,
    );
    // Two rows from the first start and the inserted one: the refused start added and removed
    // nothing.
    expect((await where.run<{ name: string }>('SELECT name FROM kysely_migration')).length).toBe(3);
  });
});
