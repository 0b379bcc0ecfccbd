import { describe, expect, test } from '@jest/globals';
import type Database from 'better-sqlite3';
import { eq } from 'drizzle-orm';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { migrateDatabase } from '../database';
import { games, playerProfiles, rounds, schema } from '../schema';
import { openNodeDatabase } from '../testing/nodeDatabase';
import bundle, { type MigrationBundle } from './index';

interface ColumnInfo {
  name: string;
  type: string;
  /**
   * 1 or 0, as SQLite has no booleans.
   */
  notnull: number;
  /**
   * The default as SQL text, quotes included: 'AMERIKANO' with its quotes, or 0 as a string. null
   * means that there is no default.
   */
  dflt_value: string | null;
  /**
   * 0 outside the primary key, otherwise the column's position in it, counted from 1.
   */
  pk: number;
}

// The final schema, column by column: "name type [pk] [notnull] [=default]".
const EXPECTED: Record<string, string[]> = {
  player_profiles: [
    'id text pk notnull',
    'owner_id text',
    'display_name text notnull',
    'is_registered integer notnull =false',
    'better_auth_id text',
    'created_at integer notnull',
    'updated_at integer',
    'deleted_at integer',
  ],
  games: [
    'id text pk notnull',
    'owner_id text',
    'host_id text',
    "game_type text notnull ='AMERIKANO'",
    'game_mode integer notnull',
    "status text notnull ='IN_PROGRESS'",
    'rules_json text notnull',
    'room_code text',
    'created_at integer notnull',
    'updated_at integer',
    'completed_at integer',
    'synced_at integer',
    'deleted_at integer',
  ],
  game_players: [
    'id text pk notnull',
    'owner_id text',
    'game_id text notnull',
    'player_profile_id text notnull',
    'seat_position integer notnull',
    'team_id text',
    'created_at integer notnull',
    'updated_at integer',
    'deleted_at integer',
  ],
  rounds: [
    'id text pk notnull',
    'owner_id text',
    'game_id text notnull',
    'round_number integer notnull',
    'finisher_id text',
    "finish_type text notnull ='NORMAL'",
    "status text notnull ='COMPLETED'",
    'created_at integer notnull',
    'updated_at integer',
    'deleted_at integer',
  ],
  round_scores: [
    'id text pk notnull',
    'owner_id text',
    'round_id text notnull',
    'player_id text notnull',
    'raw_score integer notnull =0',
    'has_joker_penalty integer notnull =false',
    'has_misdeal integer notnull =false',
    'has_false_finish integer notnull =false',
    'has_not_opened integer notnull =false',
    'async_penalty_count integer notnull =0',
    'manual_penalty integer notnull =0',
    'created_at integer notnull',
    'updated_at integer',
    'deleted_at integer',
  ],
  custom_game_types: [
    'id text pk notnull',
    'owner_id text',
    'name text notnull',
    'definition_json text notnull',
    'created_at integer notnull',
    'updated_at integer',
    'deleted_at integer',
  ],
};

/**
 * Sorted, because references() returns its list sorted.
 */
const EXPECTED_REFERENCES = [
  'game_players.game_id -> games.id',
  'game_players.player_profile_id -> player_profiles.id',
  'round_scores.player_id -> player_profiles.id',
  'round_scores.round_id -> rounds.id',
  'rounds.finisher_id -> player_profiles.id',
  'rounds.game_id -> games.id',
];

/**
 * Gives the notation of EXPECTED: the status column of games becomes "status text notnull
 * ='IN_PROGRESS'". Parts that do not apply are null and drop out before the join.
 */
function describeColumn(c: ColumnInfo): string {
  return [
    c.name,
    c.type.toLowerCase(),
    c.pk ? 'pk' : null,
    c.notnull ? 'notnull' : null,
    c.dflt_value !== null ? `=${c.dflt_value}` : null,
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * Leaves out SQLite's internal tables, such as those ANALYZE creates, and the migrator's own
 * record of what it has run.
 */
function tableNames(sqlite: Database.Database): string[] {
  return (
    sqlite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((n) => n !== '__drizzle_migrations');
}

function columns(sqlite: Database.Database, table: string): ColumnInfo[] {
  return sqlite.prepare(`PRAGMA table_info(\`${table}\`)`).all() as ColumnInfo[];
}

/**
 * Lists the foreign keys as "table.column -> parent.column", in the form of EXPECTED_REFERENCES.
 */
function references(sqlite: Database.Database): string[] {
  const out: string[] = [];
  for (const table of tableNames(sqlite)) {
    const keys = sqlite.prepare(`PRAGMA foreign_key_list(\`${table}\`)`).all() as {
      table: string;
      from: string;
      to: string;
      on_update: string;
      on_delete: string;
    }[];
    for (const k of keys) {
      // Checked inside the helper, so a cascading reference fails any test that calls it.
      expect([k.on_update, k.on_delete]).toEqual(['NO ACTION', 'NO ACTION']);
      out.push(`${table}.${k.from} -> ${k.table}.${k.to}`);
    }
  }
  return out.sort();
}

/**
 * Written as "table(columns)" without the index names; the column order counts.
 */
const EXPECTED_INDEXES = [
  'game_players(game_id)',
  'game_players(player_profile_id)',
  'games(status)',
  'round_scores(round_id)',
  'rounds(game_id,status)',
];

function indexColumns(sqlite: Database.Database, name: string): string[] {
  return (sqlite.prepare(`PRAGMA index_info(\`${name}\`)`).all() as { seqno: number; name: string }[])
    .sort((a, b) => a.seqno - b.seqno)
    .map((c) => c.name);
}

/**
 * The automatic indexes behind the primary keys have no SQL text and are left out by the null
 * check.
 */
function indexSql(sqlite: Database.Database): string[] {
  return (sqlite.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all() as { sql: string }[]).map(
    (r) => r.sql,
  );
}

/**
 * The migrator records one row per migration it has run.
 */
function appliedCount(sqlite: Database.Database): number {
  return (sqlite.prepare('SELECT count(*) AS n FROM __drizzle_migrations').get() as { n: number }).n;
}

/**
 * Only the journal is shortened. The later texts stay in the bundle but are not run, as the
 * migrator goes by the entries.
 */
function firstMigrations(count: number): MigrationBundle {
  return { ...bundle, journal: { ...bundle.journal, entries: bundle.journal.entries.slice(0, count) } };
}

/**
 * Each call opens a database of its own, so tests can change theirs freely.
 */
async function migrated(part: MigrationBundle = bundle) {
  const opened = openNodeDatabase();
  await migrateDatabase(opened.db, part);
  return opened;
}

describe('migration bundle', () => {
  test('journal holds ten entries in order with increasing creation times', () => {
    const { journal, migrations } = bundle;
    expect(journal.version).toBe('7');
    expect(journal.dialect).toBe('sqlite');
    expect(journal.entries.map((e) => e.idx)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    journal.entries.forEach((entry, i) => {
      expect(entry.version).toBe('6');
      expect(entry.breakpoints).toBe(true);
      // For entry 3 the tag must start with 0003, followed by lower-case words joined by
      // underscores.
      expect(entry.tag).toMatch(new RegExp(`^${String(i).padStart(4, '0')}(_[a-z0-9]+)+$`));
      // Strictly greater: the migrator would pass over an entry that is not later than the last
      // one applied.
      if (i > 0) expect(entry.when).toBeGreaterThan(journal.entries[i - 1].when);
    });
    // Works in both directions: an entry without a text fails, and so does a text without an
    // entry.
    expect(Object.keys(migrations).sort()).toEqual(journal.entries.map((e) => `m${String(e.idx).padStart(4, '0')}`));
  });

  test.each(Object.keys(bundle.migrations))('%s keeps its line breaks', (key) => {
    const text = bundle.migrations[key];
    if (key === 'm0004' || key === 'm0006') {
      expect(text).toContain('\r\n');
      // Once the CRLF pairs are removed, no single \r or \n may be left, so mixed line breaks fail
      // too.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    } else {
      expect(text).not.toContain('\r');
    }
  });
});

describe('a new database', () => {
  test('gets exactly the six tables with every column, default and reference', async () => {
    const { sqlite } = await migrated();
    expect(tableNames(sqlite)).toEqual(Object.keys(EXPECTED).sort());
    for (const [table, expected] of Object.entries(EXPECTED)) {
      // Sorted on both sides because the order differs: ALTER TABLE puts a new column last, while
      // EXPECTED lists owner_id second.
      expect(columns(sqlite, table).map(describeColumn).sort()).toEqual([...expected].sort());
    }
    expect(references(sqlite)).toEqual(EXPECTED_REFERENCES);
  });

  test('has the lookup indexes besides the primary keys, and no unique or check constraint', async () => {
    const { sqlite } = await migrated();
    const found: string[] = [];
    for (const table of tableNames(sqlite)) {
      const indexes = sqlite.prepare(`PRAGMA index_list(\`${table}\`)`).all() as { name: string; origin: string; unique: number }[];
      // The primary keys are text, so SQLite backs each of them with an automatic index of origin
      // "pk".
      expect(indexes.filter((i) => i.origin === 'pk')).toHaveLength(1);
      for (const i of indexes.filter((x) => x.origin !== 'pk')) {
        // Origin "c" means made by CREATE INDEX; a UNIQUE constraint would show as "u". The name
        // stands on both sides only so that a failure tells which index it was.
        expect([i.name, i.origin, i.unique]).toEqual([i.name, 'c', 0]);
        found.push(`${table}(${indexColumns(sqlite, i.name).join(',')})`);
      }
      // The index list says nothing of CHECK constraints, so the stored CREATE TABLE text is
      // searched as well.
      const { sql } = sqlite.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as { sql: string };
      expect(sql).not.toMatch(/CHECK|UNIQUE/i);
    }
    expect(found.sort()).toEqual(EXPECTED_INDEXES);
  });

  test.each([
    ['the seats of a list of games', 'SELECT * FROM game_players WHERE game_id IN (?, ?)', 'game_players_game_id_idx'],
    ["a profile's seats", 'SELECT game_id FROM game_players WHERE player_profile_id = ? AND deleted_at IS NULL', 'game_players_player_profile_id_idx'],
    ['the completed rounds of a game', "SELECT * FROM rounds WHERE game_id = ? AND status = 'COMPLETED'", 'rounds_game_id_status_idx'],
    ['the score rows of a round', 'SELECT * FROM round_scores WHERE round_id = ?', 'round_scores_round_id_idx'],
    ['the games of one status', "SELECT * FROM games WHERE status = 'COMPLETED' AND deleted_at IS NULL", 'games_status_idx'],
  ])('%s is read through an index', async (_what, query, indexName) => {
    const { sqlite } = await migrated();
    sqlite.exec('ANALYZE');
    // better-sqlite3 wants a value for each placeholder, so the question marks are counted: "IN
    // (?, ?)" splits into three parts and gets two values. What they are does not matter, since
    // EXPLAIN QUERY PLAN describes the search without running the query.
    const plan = (sqlite.prepare(`EXPLAIN QUERY PLAN ${query}`).all(...Array(query.split('?').length - 1).fill('x')) as { detail: string }[])
      .map((r) => r.detail)
      .join('\n');
    expect(plan).toContain(indexName);
  });

  test('starting again applies nothing and keeps the rows', async () => {
    const { db, sqlite } = await migrated();
    const t = new Date(1_700_000_000_000);
    db.insert(playerProfiles).values({ id: 'p1', displayName: 'Can', createdAt: t, updatedAt: t }).run();
    // Whole rows are compared later, so a migration recorded again or rewritten would be noticed
    // even if the count stayed the same.
    const before = sqlite.prepare('SELECT * FROM __drizzle_migrations ORDER BY created_at').all();
    await migrateDatabase(db);
    expect(appliedCount(sqlite)).toBe(10);
    expect(sqlite.prepare('SELECT * FROM __drizzle_migrations ORDER BY created_at').all()).toEqual(before);
    expect(db.select().from(playerProfiles).all()).toHaveLength(1);
  });

  test('a migration that fails is reported and leaves the database as it was', async () => {
    const broken: MigrationBundle = {
      ...bundle,
      migrations: { ...bundle.migrations, m0008: 'ALTER TABLE `no_such_table` ADD `x` integer;' },
    };
    const opened = openNodeDatabase();
    await expect(migrateDatabase(opened.db, broken)).rejects.toThrow();
    // None of the eight earlier migrations may leave a table behind: they succeed or fail
    // together. The migrator's own table is not covered, as tableNames leaves it out.
    expect(tableNames(opened.sqlite)).toEqual([]);
    // The same database must still accept the complete bundle after the failure.
    await migrateDatabase(opened.db);
    expect(tableNames(opened.sqlite)).toEqual(Object.keys(EXPECTED).sort());
  });

  test('a journal entry without its text is an error', async () => {
    // Takes the text of m0005 out while the journal still lists it; the error has to name the
    // migration.
    const { m0005: _dropped, ...rest } = bundle.migrations;
    const opened = openNodeDatabase();
    await expect(migrateDatabase(opened.db, { ...bundle, migrations: rest })).rejects.toThrow(/0005/);
  });
});

/** A database in outline: "table t", "t.column" for each column, and "index t(columns)". */
function outline(sqlite: Database.Database): string[] {
  return tableNames(sqlite).flatMap((table) => [
    `table ${table}`,
    ...columns(sqlite, table).map((c) => `${table}.${c.name}`),
    ...(sqlite.prepare(`PRAGMA index_list(\`${table}\`)`).all() as { name: string; origin: string }[])
      .filter((i) => i.origin === 'c')
      .map((i) => `index ${table}(${indexColumns(sqlite, i.name).join(',')})`),
  ]);
}

// The five tables of the first two migrations, which the later ones widen.
const GAME_TABLES = ['game_players', 'games', 'player_profiles', 'round_scores', 'rounds'];
// A table as created: its own columns between the id and the creation and deletion times every table has.
const created = (table: string, own: string[]) => [
  `table ${table}`,
  ...['id', ...own, 'created_at', 'deleted_at'].map((name) => `${table}.${name}`),
];
const FLAGS = ['has_joker_penalty', 'has_misdeal', 'has_false_finish', 'has_not_opened'];

// What each migration adds to the database the ones before it left; none takes anything away.
const ADDED: [number, string, string[]][] = [
  [0, 'the profiles table', created('player_profiles', ['display_name', 'is_registered', 'better_auth_id'])],
  [
    1,
    'the seats, games, score rows and rounds tables',
    [
      ...created('game_players', ['game_id', 'player_profile_id', 'seat_position']),
      ...created('games', ['host_id', 'game_mode', 'status', 'rules_json', 'room_code', 'completed_at', 'synced_at']),
      ...created('round_scores', ['round_id', 'player_id', 'raw_score', ...FLAGS, 'async_penalty_count']),
      ...created('rounds', ['game_id', 'round_number', 'finisher_id', 'finish_type']),
    ],
  ],
  [2, 'the change times', GAME_TABLES.map((table) => `${table}.updated_at`)],
  [3, "the game's type", ['games.game_type']],
  [4, 'the owners', GAME_TABLES.map((table) => `${table}.owner_id`)],
  [5, "the seat's team", ['game_players.team_id']],
  [6, 'the custom types table', created('custom_game_types', ['owner_id', 'name', 'definition_json', 'updated_at'])],
  [7, "the round's status", ['rounds.status']],
  [8, 'the manual penalty', ['round_scores.manual_penalty']],
  [9, 'the lookup indexes', EXPECTED_INDEXES.map((index) => `index ${index}`)],
];

describe('each migration', () => {
  test('the list covers every migration of the journal', () => {
    expect(ADDED.map(([idx]) => idx)).toEqual(bundle.journal.entries.map((e) => e.idx));
  });

  test.each(ADDED)('migration %i adds %s and nothing else', async (idx, _what, added) => {
    const { db, sqlite } = await migrated(firstMigrations(idx));
    const before = outline(sqlite);
    await migrateDatabase(db, firstMigrations(idx + 1));
    const after = outline(sqlite);
    expect(before.filter((item) => !after.includes(item))).toEqual([]);
    expect(after.filter((item) => !before.includes(item)).sort()).toEqual([...added].sort());
  });
});

// Values for the required columns of whatever tables exist at a given point of the history.
function fillRequired(sqlite: Database.Database): Map<string, Record<string, unknown>> {
  const written = new Map<string, Record<string, unknown>>();
  for (const table of tableNames(sqlite)) {
    const row: Record<string, unknown> = {};
    for (const c of columns(sqlite, table)) {
      // Only columns that are required and have no default get a value: 1_700_000_000 for an
      // integer, otherwise a text such as "games-id". The made-up references, such as
      // "rounds-game_id", point at no row, so this needs a connection that does not enforce
      // foreign keys.
      if (c.notnull && c.dflt_value === null) row[c.name] = c.type === 'integer' ? 1_700_000_000 : `${table}-${c.name}`;
    }
    const names = Object.keys(row);
    sqlite
      .prepare(`INSERT INTO \`${table}\` (${names.map((n) => `\`${n}\``).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
      .run(...Object.values(row));
    // Read back instead of keeping `row`, so that the defaults and nulls SQLite filled in are part
    // of the comparison after the upgrade.
    written.set(table, sqlite.prepare(`SELECT * FROM \`${table}\``).get() as Record<string, unknown>);
  }
  return written;
}

// What a column added later holds in rows that existed before it.
const ADDED_DEFAULTS: Record<string, unknown> = {
  'games.game_type': 'AMERIKANO',
  'rounds.status': 'COMPLETED',
  'round_scores.manual_penalty': 0,
};

describe('an older database', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'stopped after %i migration(s) is brought to the latest schema with its rows kept',
    async (applied) => {
      // The reference: a database that went through the whole history in one run.
      const fresh = await migrated();
      const { db, sqlite } = await migrated(firstMigrations(applied));
      expect(appliedCount(sqlite)).toBe(applied);
      const before = fillRequired(sqlite);

      await migrateDatabase(db);

      expect(appliedCount(sqlite)).toBe(10);
      expect(tableNames(sqlite)).toEqual(tableNames(fresh.sqlite));
      for (const table of tableNames(sqlite)) {
        // Here the column order counts too, since both databases ran the same statements in the
        // same sequence.
        expect(columns(sqlite, table)).toEqual(columns(fresh.sqlite, table));
      }
      expect(indexSql(sqlite)).toEqual(indexSql(fresh.sqlite));
      // Covers the tables that existed before the upgrade; those created by it had no rows to
      // keep.
      for (const [table, old] of before) {
        const rows = sqlite.prepare(`SELECT * FROM \`${table}\``).all() as Record<string, unknown>[];
        expect(rows).toHaveLength(1);
        for (const [column, value] of Object.entries(rows[0])) {
          // Looks for the column's presence, not its value, so an old null has to stay null. After
          // three migrations, games.game_type is new and must be AMERIKANO, while owner_id is new
          // without a default and must be null.
          const expected = column in old ? old[column] : (ADDED_DEFAULTS[`${table}.${column}`] ?? null);
          // The column name is paired with the value so that a failure says which column differs.
          expect([column, value]).toEqual([column, expected]);
        }
      }
    },
  );

  test('after the first three migrations, the rows read back through drizzle with the new defaults', async () => {
    const { db, sqlite } = await migrated(firstMigrations(3));
    // Plain SQL, because a drizzle insert would name all columns of today's schema, and game_type
    // or status do not exist yet at this stage.
    sqlite.exec(`
      INSERT INTO games (id, game_mode, rules_json, created_at) VALUES ('g1', 12, '{}', 1700000000);
      INSERT INTO rounds (id, game_id, round_number, created_at) VALUES ('r1', 'g1', 1, 1700000000);
    `);
    await migrateDatabase(db);
    const game = db.select().from(games).where(eq(games.id, 'g1')).get();
    // The first two values come from column defaults, the nulls from columns added without one or
    // never filled.
    expect(game).toMatchObject({ gameType: 'AMERIKANO', status: 'IN_PROGRESS', ownerId: null, updatedAt: null });
    expect(db.select().from(rounds).get()).toMatchObject({ id: 'r1', status: 'COMPLETED', finishType: 'NORMAL' });
  });
});

// drizzle's view of a column, in the words of PRAGMA table_info.
function drizzleColumns(table: SQLiteTable): string[] {
  const config = getTableConfig(table);
  return config.columns.map((c) => {
    let dflt: string | null = null;
    // Compared with undefined because false and 0 are real defaults that a truth test would drop.
    if (c.default !== undefined) {
      dflt = typeof c.default === 'string' ? `'${c.default}'` : String(c.default);
    }
    return describeColumn({ name: c.name, type: c.getSQLType(), notnull: c.notNull ? 1 : 0, dflt_value: dflt, pk: c.primary ? 1 : 0 });
  });
}

describe('the drizzle schema and the migrated database', () => {
  test('agree column for column and reference for reference', async () => {
    const { sqlite } = await migrated();
    const tables = Object.values(schema);
    // No sort is needed on the right: tableNames already returns the names in order.
    expect(tables.map((t) => getTableConfig(t).name).sort()).toEqual(tableNames(sqlite));
    const drizzleReferences: string[] = [];
    for (const table of tables) {
      const config = getTableConfig(table);
      // Both sides pass through describeColumn, so a difference in type, null rule, default or key
      // shows up as a different string.
      expect(drizzleColumns(table).sort()).toEqual(columns(sqlite, config.name).map(describeColumn).sort());
      for (const fk of config.foreignKeys) {
        const ref = fk.reference();
        // An action that is not set in drizzle counts as "no action", the same as SQLite's
        // default.
        expect([fk.onUpdate ?? 'no action', fk.onDelete ?? 'no action']).toEqual(['no action', 'no action']);
        drizzleReferences.push(
          `${config.name}.${ref.columns[0].name} -> ${getTableConfig(ref.foreignTable).name}.${ref.foreignColumns[0].name}`,
        );
      }
    }
    expect(drizzleReferences.sort()).toEqual(references(sqlite));
    // Uses the same "table(columns)" form as EXPECTED_INDEXES, which ties the drizzle declarations
    // to the indexes found in the database.
    const drizzleIndexes = tables.flatMap((table) =>
      getTableConfig(table).indexes.map(
        (i) => `${getTableConfig(table).name}(${i.config.columns.map((c) => (c as { name: string }).name).join(',')})`,
      ),
    );
    expect(drizzleIndexes.sort()).toEqual(EXPECTED_INDEXES);
  });
});

describe('stored values', () => {
  test('dates lose their milliseconds, booleans come back as booleans', async () => {
    const { db, sqlite } = await migrated();
    db.insert(playerProfiles)
      .values([
        { id: 'a', displayName: 'A', isRegistered: true, createdAt: new Date(1_700_000_000_987) },
        { id: 'b', displayName: 'B', isRegistered: false, createdAt: new Date(1_700_000_001_001) },
      ])
      .run();
    const rows = db.select().from(playerProfiles).orderBy(playerProfiles.id).all();
    expect(rows.map((r) => [r.isRegistered, r.createdAt.getTime()])).toEqual([
      [true, 1_700_000_000_000],
      [false, 1_700_000_001_000],
    ]);
    // Reads past drizzle; raw() returns arrays of the values as SQLite holds them, booleans as 1
    // and 0.
    expect(sqlite.prepare('SELECT is_registered, created_at FROM player_profiles ORDER BY id').raw().all()).toEqual([
      [1, 1_700_000_000],
      [0, 1_700_000_001],
    ]);
  });

  test('a status outside its value set is stored without complaint', async () => {
    const { db } = await migrated();
    const t = new Date();
    db.insert(games)
      .values({ id: 'g', gameMode: 12, rulesJson: '{}', createdAt: t, status: 'ARCHIVED' as 'COMPLETED' })
      .run();
    expect(db.select().from(games).get()?.status).toBe('ARCHIVED');
  });
});
