// The rows of the sync as the phone stores them: the five tables in the order of the upload, and the writing of a
// pulled bundle under the rule that the later change wins.
import { eq, getTableColumns, sql } from 'drizzle-orm';

import type { AppDatabase } from './database';
import { gamePlayers, games, playerProfiles, roundScores, rounds } from './schema';

type Row = Record<string, unknown>;

/** The five row lists, parents before children. */
export interface SyncBundle {
  playerProfiles: Row[];
  games: Row[];
  gamePlayers: Row[];
  rounds: Row[];
  roundScores: Row[];
}

export const syncTables = [
  ['playerProfiles', playerProfiles],
  ['games', games],
  ['gamePlayers', gamePlayers],
  ['rounds', rounds],
  ['roundScores', roundScores],
] as const;

const dateFields = ['createdAt', 'updatedAt', 'completedAt', 'deletedAt'];

/** A date, ISO text or milliseconds as a date; a missing, null, empty, zero or unreadable value gives none. */
export function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Writes every row of a pulled bundle unless the local copy was changed later; `pulledAt` goes into the games'
 * syncedAt. The first failing write stops it with its error.
 */
export function writePulledBundle(db: AppDatabase, data: Partial<Record<keyof SyncBundle, unknown>>, pulledAt: Date): void {
  const pending: [SyncTable, unknown][] = [];
  for (const [key, table] of syncTables) {
    const list = Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
    for (const remote of list) pending.push([table, remote]);
  }
  // In batches, each one transaction: every statement outside one is a commit of its own, to the phone's flash or
  // to the browser's file, and a big pull took minutes. A failing row stops the pull, and the rows written before
  // it stay: the failed statement alone is undone, and the rest of its batch is committed.
  for (let start = 0; start < pending.length; start += PULL_BATCH) {
    let failure: { error: unknown } | null = null;
    // The statements belong to the database handle, prepared once; the transaction is the connection's, so they
    // run inside it.
    db.transaction(() => {
      failure = writePulled(db, pending.slice(start, start + PULL_BATCH), pulledAt);
    });
    if (failure) throw (failure as { error: unknown }).error;
  }
}

const PULL_BATCH = 500;

type SyncTable = (typeof syncTables)[number][1];

const columnsOf = new Map<SyncTable, string[]>(syncTables.map(([, table]) => [table, Object.keys(getTableColumns(table))]));

// A pull writes tens of thousands of rows: each statement is built and prepared once per database (and per set of
// members a row brings) instead of once per row, which cost most of a big pull's time.
interface Statements {
  readTime: { get: (values: { id: unknown }) => { updatedAt: Date | null } | undefined };
  writes: Map<string, { run: (values: Row) => unknown }>;
}
const prepared = new WeakMap<AppDatabase, Map<SyncTable, Statements>>();

function statementsOf(db: AppDatabase, table: SyncTable): Statements {
  let tables = prepared.get(db);
  if (!tables) prepared.set(db, (tables = new Map()));
  let found = tables.get(table);
  if (!found) {
    const readTime = db
      .select({ updatedAt: table.updatedAt })
      .from(table)
      .where(eq(table.id, sql.placeholder('id')))
      .prepare();
    found = { readTime: readTime as Statements['readTime'], writes: new Map() };
    tables.set(table, found);
  }
  return found;
}

// Inserts the row, or updates every given member of the row there unless that one was changed later: the remote
// time (milliseconds) against the local updatedAt, -1 when it has none. The values arrive in the database's form.
function writeStatement(db: AppDatabase, table: SyncTable, fields: string[]) {
  const statements = statementsOf(db, table);
  const key = fields.join(',');
  let write = statements.writes.get(key);
  if (!write) {
    const values = Object.fromEntries(fields.map((field) => [field, sql`${sql.placeholder(field)}`]));
    const set = values as any;
    write = db
      .insert(table)
      .values(set)
      .onConflictDoUpdate({
        target: table.id,
        set,
        setWhere: sql`${sql.placeholder(REMOTE_TIME)} >= coalesce(${table.updatedAt} * 1000, -1)`,
      })
      .prepare();
    statements.writes.set(key, write);
  }
  return write;
}

const REMOTE_TIME = '__remoteTime';

type ColumnInfo = { notNull: boolean; hasDefault: boolean; mapToDriverValue: (value: unknown) => unknown };
const columnInfo = (table: SyncTable) => getTableColumns(table) as unknown as Record<string, ColumnInfo>;
const requiredOf = new Map(
  syncTables.map(([, table]) => [table, Object.entries(columnInfo(table)).filter(([, column]) => column.notNull)]),
);

// A row the insert would refuse (a required member missing or null) fails before the conflict is looked at, so
// for it the local time is read first: a local copy changed later still wins, without an error.
function refusedByInsert(table: SyncTable, row: Row): boolean {
  for (const [field, column] of requiredOf.get(table)!) {
    if (field in row ? row[field] === null || row[field] === undefined : !column.hasDefault) return true;
  }
  return false;
}

/** Writes the rows in order; the first failing write stops it and is returned. */
function writePulled(db: AppDatabase, rows: [SyncTable, unknown][], pulledAt: Date): { error: unknown } | null {
  for (const [table, remote] of rows) {
    if (typeof remote !== 'object' || remote === null) continue;
    const source = remote as Row;
    const row: Row = {};
    for (const field of columnsOf.get(table)!) {
      if (field === 'syncedAt') row.syncedAt = pulledAt;
      // A date left out means none: a row sent without deletedAt is live afterwards.
      else if (dateFields.includes(field)) row[field] = toDate(source[field]);
      else if (field in source) row[field] = source[field];
    }
    const remoteTime = ((row.updatedAt as Date | null) ?? (row.createdAt as Date | null))?.getTime() ?? 0;

    if (row.id != null && refusedByInsert(table, row)) {
      const local = statementsOf(db, table).readTime.get({ id: row.id });
      if (local && remoteTime < (local.updatedAt ? local.updatedAt.getTime() : -1)) continue;
    }
    try {
      const fields = Object.keys(row);
      const columns = columnInfo(table);
      const values: Row = { [REMOTE_TIME]: remoteTime };
      for (const field of fields) {
        const value = row[field];
        values[field] = value === null || value === undefined ? null : columns[field].mapToDriverValue(value);
      }
      writeStatement(db, table, fields).run(values);
    } catch (error) {
      return { error };
    }
  }
  return null;
}
