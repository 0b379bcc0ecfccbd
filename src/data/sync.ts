// Backup sync with the API server: push sends the rows of the five game tables that belong to nobody or to the
// signed-in user (all of them, or only those written since the server last took them); pull writes each server
// row unless the local copy was changed later.
import { and, eq, getTableColumns, gte, inArray, isNull, or, sql } from 'drizzle-orm';

import * as secureStore from '@/platform/secureStore';

import { apiRequest, getSessionInfo } from './authClient';
import { currentTime } from './clock';
import { getDatabase, type AppDatabase } from './database';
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

const syncTables = [
  ['playerProfiles', playerProfiles],
  ['games', games],
  ['gamePlayers', gamePlayers],
  ['rounds', rounds],
  ['roundScores', roundScores],
] as const;

const dateFields = ['createdAt', 'updatedAt', 'completedAt', 'deletedAt'];

export const syncMessages = {
  pushFailed: 'Senkronlama (gönderme) başarısız.',
  pullFailed: 'Senkronlama (çekme) başarısız.',
  autoSyncSkipped: 'Otomatik senkron atlandı:',
  autoPushSkipped: 'Otomatik push atlandı:',
};

/**
 * A date, ISO text or milliseconds as a date; a missing, null, empty, zero or unreadable value gives none. The auth
 * client's JSON parser already turns ISO texts into dates.
 */
export function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The account's rows; with `since`, only those created or changed at or after it. */
export function buildSyncBundle(userId: string, since: Date | null = null): SyncBundle {
  const db = getDatabase();
  const bundle = {} as SyncBundle;
  for (const [key, table] of syncTables) {
    const mine = or(isNull(table.ownerId), eq(table.ownerId, userId));
    const changed = since && gte(sql`coalesce(${table.updatedAt}, ${table.createdAt})`, Math.floor(since.getTime() / 1000));
    bundle[key] = db
      .select()
      .from(table)
      .where(changed ? and(mine, changed) : mine)
      .all() as Row[];
  }
  return bundle;
}

const isEmpty = (bundle: SyncBundle) => syncTables.every(([key]) => bundle[key].length === 0);

/**
 * Every row of the account, or (`changed`) only those written since the server last acknowledged an upload of
 * this sign-in: the uploads after each change stay small however long the history is.
 */
export type PushScope = 'all' | 'changed';

export async function pushLocal(scope: PushScope = 'all'): Promise<void> {
  let session;
  try {
    session = await getSessionInfo();
  } catch {
    // The session could not even be asked for: the server is out of reach.
    throw new Error(syncMessages.pushFailed);
  }
  if (!session) return;
  const userId = session.user.id;
  // Taken before the rows are read: a row written while the upload is under way is at or after it.
  const readAt = currentTime();
  const since = scope === 'changed' ? await readSentPoint(userId, session.sessionId, readAt) : null;
  const bundle = buildSyncBundle(userId, since);
  if (since && isEmpty(bundle)) return;
  const result = await apiRequest<unknown>('/api/sync/push', { method: 'POST', body: bundle });
  if (result.error) throw new Error(result.error.message || syncMessages.pushFailed);
  claimSentRows(bundle, userId);
  await storeSentPoint(userId, session.sessionId, readAt);
}

// The point up to which the server holds this phone's rows, for one account and sign-in (a phone has one signed-in
// account at a time), kept as whole seconds: the stores keep whole seconds, so a row written in the point's own
// second is sent again. Another account or a new sign-in (another session id) has no point yet, and its first
// upload sends everything.
interface SentPoint {
  user: string;
  session: string;
  at: number;
}

export const SENT_POINT_KEY = 'sync-sent-point';

async function readSentPoint(userId: string, sessionId: string, now: Date): Promise<Date | null> {
  if (!sessionId) return null;
  try {
    const text = await secureStore.getItemAsync(SENT_POINT_KEY);
    if (!text) return null;
    const point = JSON.parse(text) as Partial<SentPoint> | null;
    if (point?.user !== userId || point.session !== sessionId) return null;
    if (typeof point.at !== 'number' || !Number.isFinite(point.at)) return null;
    // A clock set back since then would date new rows before the point: everything goes again.
    if (point.at > now.getTime()) return null;
    return new Date(point.at);
  } catch {
    return null;
  }
}

async function storeSentPoint(userId: string, sessionId: string, at: Date): Promise<void> {
  if (!sessionId) return;
  const point: SentPoint = { user: userId, session: sessionId, at: at.getTime() };
  try {
    await secureStore.setItemAsync(SENT_POINT_KEY, JSON.stringify(point));
  } catch {
    // Unwritable: the older point stays, and the next upload sends a little more than it needs to.
  }
}

// Rows of nobody now belong to the account they were sent to; left unowned, they would go on to the next
// account that signs in on this phone. updatedAt stays: this is no change of the row itself.
const CLAIM_CHUNK = 500;

export function claimSentRows(bundle: SyncBundle, userId: string): void {
  const db = getDatabase();
  db.transaction((tx) => {
    for (const [key, table] of syncTables) {
      const ids = bundle[key].filter((row) => row.ownerId == null).map((row) => row.id as string);
      for (let i = 0; i < ids.length; i += CLAIM_CHUNK) {
        tx.update(table)
          .set({ ownerId: userId })
          .where(and(inArray(table.id, ids.slice(i, i + CLAIM_CHUNK)), isNull(table.ownerId)))
          .run();
      }
    }
  });
}

export async function pullRemote(): Promise<void> {
  const result = await apiRequest<Partial<SyncBundle>>('/api/sync/pull');
  if (result.error) throw new Error(result.error.message || syncMessages.pullFailed);
  const data = (result.data ?? {}) as Partial<Record<keyof SyncBundle, unknown>>;
  const pulledAt = new Date();
  const pending: [SyncTable, unknown][] = [];
  for (const [key, table] of syncTables) {
    const list = Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
    for (const remote of list) pending.push([table, remote]);
  }
  // In batches, each one transaction: every statement outside one is a commit of its own, to the phone's flash or
  // to the browser's file, and a big pull took minutes. A failing row stops the pull, and the rows written before
  // it stay: the failed statement alone is undone, and the rest of its batch is committed.
  const db = getDatabase();
  for (let start = 0; start < pending.length; start += PULL_BATCH) {
    let failure: { error: unknown } | null = null;
    db.transaction((tx) => {
      failure = writePulled(tx, pending.slice(start, start + PULL_BATCH), pulledAt);
    });
    if (failure) throw (failure as { error: unknown }).error;
  }
}

const PULL_BATCH = 500;

type SyncTable = (typeof syncTables)[number][1];

const columnsOf = new Map<SyncTable, string[]>(syncTables.map(([, table]) => [table, Object.keys(getTableColumns(table))]));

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

    const local = db
      .select({ updatedAt: table.updatedAt })
      .from(table)
      .where(eq(table.id, row.id as string))
      .get();
    if (local) {
      const localTime = local.updatedAt ? local.updatedAt.getTime() : -1;
      const remoteTime = ((row.updatedAt as Date | null) ?? (row.createdAt as Date | null))?.getTime() ?? 0;
      if (remoteTime < localTime) continue;
    }
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const values = row as any;
    try {
      db.insert(table).values(values).onConflictDoUpdate({ target: table.id, set: values }).run();
    } catch (error) {
      return { error };
    }
  }
  return null;
}

/** The manual sync sends everything; the automatic one only what changed. */
export async function syncNow(scope: PushScope = 'all'): Promise<void> {
  await pushLocal(scope);
  await pullRemote();
}

// A log line carries the text of what went wrong, whatever was thrown (not always an Error).
export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  const message = (err as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  if (typeof err === 'object' && err !== null) {
    try {
      return JSON.stringify(err);
    } catch {
      return String(err);
    }
  }
  return String(err);
}

export async function syncSilently(): Promise<void> {
  try {
    await syncNow('changed');
  } catch (err) {
    console.warn(syncMessages.autoSyncSkipped, messageOf(err));
  }
}

async function pushQuietly(): Promise<void> {
  try {
    await pushLocal('changed');
  } catch (err) {
    console.warn(syncMessages.autoPushSkipped, messageOf(err));
  }
}

// Uploads after changes: one runs at a time and at most one waits behind it, so a burst of changes (a score typed
// digit by digit) sends at most two, and an older upload can never land after a newer one. The waiting upload
// reads the rows when it starts, so it carries every change made before then.
let runningPush: Promise<void> | null = null;
let waitingPush: Promise<void> | null = null;

function startPush(): Promise<void> {
  const run = pushQuietly().finally(() => {
    if (runningPush === run) runningPush = null;
  });
  runningPush = run;
  return run;
}

export function pushSilently(): Promise<void> {
  if (waitingPush) return waitingPush;
  if (!runningPush) return startPush();
  const next = runningPush.then(() => {
    waitingPush = null;
    return startPush();
  });
  waitingPush = next;
  return next;
}
