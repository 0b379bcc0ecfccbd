// The rows of the sync as the phone stores them: the five tables in the order of the upload, and the writing of a
// pulled bundle, whole games at a time, under the rule that the later change wins.
import { eq, getTableColumns, getTableName, sql } from 'drizzle-orm';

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

/** How a pull is cut into batches, and what runs between them. */
export interface PullOptions {
  /** Rows per batch, about: a batch ends with the whole game that reaches it. */
  batchRows?: number;
  /** Runs between two batches: by default it hands the thread back to the page for a moment. */
  between?: () => Promise<void>;
}

// About fifteen games of twelve hands. The web build's page waits while the database worker writes a batch: larger
// batches write a long history sooner in all, but hold the page longer each.
export const PULL_BATCH_ROWS = 1000;

// A macrotask: the page draws, takes taps and runs its timers before the next batch goes to the database. A message
// to itself, where there are channels, is not held back like a chain of zero timers (4 ms each in a browser).
function handBack(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Writes every row of a pulled bundle unless the local copy was changed later; `pulledAt` goes into syncedAt. The
 * rows go in batches of whole games, each one transaction: the profiles its games name, then each game with its
 * seats, rounds and scores; rows of no game in the bundle (profiles alone first, rows whose game did not come
 * last). The first failing row stops it with its error: every row before it stays, except those of its own game,
 * which is written whole or not at all, so an interrupted pull never leaves a game with part of its rounds.
 */
export async function writePulledBundle(
  db: AppDatabase,
  data: Partial<Record<keyof SyncBundle, unknown>>,
  pulledAt: Date,
  { batchRows = PULL_BATCH_ROWS, between = handBack }: PullOptions = {},
): Promise<void> {
  const batches = batchesOf(unitsOf(data, pulledAt), batchRows);
  for (let i = 0; i < batches.length; i += 1) {
    if (i > 0) await between();
    writeBatch(db, batches[i]);
  }
}

type TableKey = keyof SyncBundle;
type SyncTable = (typeof syncTables)[number][1];
type Lists = Record<TableKey, Row[]>;

// A game with its seats, rounds and scores and the profiles they name not written before (`whole`), or rows that
// need no other row with them: profiles named by no game, and the rows of games the bundle does not hold.
interface Unit {
  whole: boolean;
  lists: Lists;
  size: number;
}

const emptyLists = (): Lists => ({ playerProfiles: [], games: [], gamePlayers: [], rounds: [], roundScores: [] });
const newUnit = (whole: boolean): Unit => ({ whole, lists: emptyLists(), size: 0 });
const add = (unit: Unit, key: TableKey, row: Row) => {
  unit.lists[key].push(row);
  unit.size += 1;
};
// Ids that can tie rows together; anything else ties nothing (and fails when written, if it must be there).
const idOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const columnsOf = new Map<SyncTable, string[]>(syncTables.map(([, table]) => [table, Object.keys(getTableColumns(table))]));

// The row to write, from every member of the server's row that names a column.
function storedRow(table: SyncTable, source: Row, pulledAt: Date): Row {
  const row: Row = {};
  for (const field of columnsOf.get(table)!) {
    if (field === 'syncedAt') row.syncedAt = pulledAt;
    // A date left out means none: a row sent without deletedAt is live afterwards.
    else if (dateFields.includes(field)) row[field] = toDate(source[field]);
    else if (field in source) row[field] = source[field];
  }
  return row;
}

function unitsOf(data: Partial<Record<TableKey, unknown>>, pulledAt: Date): Unit[] {
  const lists = emptyLists();
  for (const [key, table] of syncTables) {
    const list = Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
    for (const remote of list) {
      if (typeof remote === 'object' && remote !== null) lists[key].push(storedRow(table, remote as Row, pulledAt));
    }
  }

  const gameUnits: Unit[] = [];
  const unitOfGame = new Map<string, Unit>();
  const rest = newUnit(false);
  for (const game of lists.games) {
    const id = idOf(game.id);
    let unit = id === null ? undefined : unitOfGame.get(id);
    if (!unit) {
      unit = newUnit(true);
      gameUnits.push(unit);
      if (id !== null) unitOfGame.set(id, unit);
    }
    add(unit, 'games', game);
  }
  const gameUnit = (gameId: unknown) => unitOfGame.get(idOf(gameId) ?? '') ?? rest;
  for (const seat of lists.gamePlayers) add(gameUnit(seat.gameId), 'gamePlayers', seat);
  const unitOfRound = new Map<string, Unit>();
  for (const round of lists.rounds) {
    const unit = gameUnit(round.gameId);
    add(unit, 'rounds', round);
    const id = idOf(round.id);
    if (id !== null && !unitOfRound.has(id)) unitOfRound.set(id, unit);
  }
  for (const score of lists.roundScores) add(unitOfRound.get(idOf(score.roundId) ?? '') ?? rest, 'roundScores', score);

  // Each profile goes with the first unit that names it, before its rows; a profile no row names goes first.
  const units = [...gameUnits, rest];
  const firstNamedBy = new Map<string, Unit>();
  for (const unit of units) {
    const named = [
      ...unit.lists.gamePlayers.map((seat) => seat.playerProfileId),
      ...unit.lists.rounds.map((round) => round.finisherId),
      ...unit.lists.roundScores.map((score) => score.playerId),
    ];
    for (const name of named) {
      const id = idOf(name);
      if (id !== null && !firstNamedBy.has(id)) firstNamedBy.set(id, unit);
    }
  }
  const alone = newUnit(false);
  for (const profile of lists.playerProfiles) add(firstNamedBy.get(idOf(profile.id) ?? '') ?? alone, 'playerProfiles', profile);
  return [alone, ...units].filter((unit) => unit.size > 0);
}

// Whole games are never cut; rows of no game may be, since nothing ties them together.
function batchesOf(units: Unit[], batchRows: number): Unit[][] {
  const batches: Unit[][] = [];
  let batch: Unit[] = [];
  let size = 0;
  const close = () => {
    if (batch.length) batches.push(batch);
    batch = [];
    size = 0;
  };
  for (const unit of units) {
    for (const piece of unit.whole ? [unit] : cut(unit, batchRows)) {
      if (size > 0 && size + piece.size > batchRows) close();
      batch.push(piece);
      size += piece.size;
    }
  }
  close();
  return batches;
}

function cut(unit: Unit, batchRows: number): Unit[] {
  const pieces: Unit[] = [];
  let piece = newUnit(false);
  for (const [key] of syncTables) {
    for (const row of unit.lists[key]) {
      if (piece.size >= batchRows) {
        pieces.push(piece);
        piece = newUnit(false);
      }
      add(piece, key, row);
    }
  }
  if (piece.size) pieces.push(piece);
  return pieces;
}

// A batch is written with one statement per table and set of members. When one fails, the batch is undone and
// written again row by row, to stop at the failing row with everything before it kept (but no part of its game).
function writeBatch(db: AppDatabase, units: Unit[]): void {
  try {
    db.transaction((tx) => {
      for (const [key, table] of syncTables) writeRows(tx, table, units.flatMap((unit) => unit.lists[key]));
    });
  } catch {
    writeRowByRow(db, units);
  }
}

function writeRowByRow(db: AppDatabase, units: Unit[]): void {
  let failure: { error: unknown } | null = null;
  const each = (target: AppDatabase, lists: Lists, keys: TableKey[]) => {
    for (const key of keys) {
      const table = tableOf.get(key)!;
      for (const row of lists[key]) {
        try {
          writeRows(target, table, [row]);
        } catch (error) {
          failure = { error };
          return;
        }
      }
    }
  };
  db.transaction((tx) => {
    for (const unit of units) {
      each(tx, unit.lists, ['playerProfiles']);
      if (failure) return;
      if (!unit.whole) each(tx, unit.lists, gameKeys);
      else {
        try {
          tx.transaction((inner) => {
            each(inner, unit.lists, gameKeys);
            if (failure) throw (failure as { error: unknown }).error;
          });
        } catch {
          // The game's rows are undone with it; the profiles before them stay.
        }
      }
      if (failure) return;
    }
  });
  if (failure) throw (failure as { error: unknown }).error;
}

const tableOf = new Map<TableKey, SyncTable>(syncTables);
const gameKeys: TableKey[] = ['games', 'gamePlayers', 'rounds', 'roundScores'];

type ColumnInfo = {
  name: string;
  notNull: boolean;
  hasDefault: boolean;
  mapToDriverValue: (value: unknown) => unknown;
};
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

function remoteTime(row: Row): number {
  return ((row.updatedAt as Date | null) ?? (row.createdAt as Date | null))?.getTime() ?? 0;
}

function changedLaterHere(db: AppDatabase, table: SyncTable, row: Row): boolean {
  const local = db.select({ updatedAt: table.updatedAt }).from(table).where(eq(table.id, row.id as string)).get();
  return !!local && remoteTime(row) < (local.updatedAt ? local.updatedAt.getTime() : -1);
}

// Rows of one table in order; those that bring the same members go in one statement.
function writeRows(db: AppDatabase, table: SyncTable, rows: Row[]): void {
  let run: Row[] = [];
  let runKey = '';
  for (const row of rows) {
    if (row.id != null && refusedByInsert(table, row) && changedLaterHere(db, table, row)) continue;
    const key = Object.keys(row).join(',');
    if (run.length && key !== runKey) {
      upsert(db, table, run);
      run = [];
    }
    runKey = key;
    run.push(row);
  }
  if (run.length) upsert(db, table, run);
}

// Inserts each row, or updates every given member of the row there unless that one was changed later: the remote
// time against the local updatedAt (-1 when it has none). The remote time is the row's updatedAt, else its
// createdAt, in milliseconds; compared with whole local seconds, its stored whole seconds decide alike. The rows
// come in one JSON parameter, each an array of values in the database's form.
function upsert(db: AppDatabase, table: SyncTable, rows: Row[]): void {
  const fields = Object.keys(rows[0]);
  const columns = columnInfo(table);
  const name = (field: string) => `"${columns[field].name}"`;
  const tableName = `"${getTableName(table)}"`;
  const values = rows.map((row) => fields.map((field) => driverValue(table, columns[field], row[field])));
  const picks = fields.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  const updates = fields
    .filter((field) => field !== 'id')
    .map((field) => `${name(field)} = excluded.${name(field)}`)
    .join(', ');
  const time = (at: string) => `coalesce(${at}.${name('updatedAt')}, ${at}.${name('createdAt')}, 0) * 1000`;
  const head = `INSERT INTO ${tableName} (${fields.map(name).join(', ')}) SELECT ${picks} FROM json_each(`;
  const tail = `) WHERE true ON CONFLICT (${name('id')}) DO UPDATE SET ${updates} WHERE ${time('excluded')} >= coalesce(${tableName}.${name('updatedAt')} * 1000, -1)`;
  try {
    db.run(sql`${sql.raw(head)}${JSON.stringify(values)}${sql.raw(tail)}`);
  } catch (error) {
    // The database's own error, as a prepared write gives it (drizzle wraps it here with the statement's text).
    const cause = (error as { name?: unknown; cause?: unknown } | null)?.cause;
    throw (error as { name?: unknown }).name === 'DrizzleError' && cause ? cause : error;
  }
}

// What a driver would bind: text, a number or null. Anything else (an object, a list, true where no flag is) the
// database would refuse, and so does the pull, rather than store it as JSON text.
function driverValue(table: SyncTable, column: ColumnInfo, value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  const stored = column.mapToDriverValue(value);
  if (typeof stored === 'string' || (typeof stored === 'number' && Number.isFinite(stored))) return stored;
  throw new TypeError(`${getTableName(table)}.${column.name}: yazılamayan değer (${typeof stored})`);
}
