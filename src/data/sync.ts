// Backup sync with the API server: push sends every row of the five game tables that belongs to nobody or to the
// signed-in user; pull writes each server row unless the local copy was changed later.
import { and, eq, getTableColumns, inArray, isNull, or } from 'drizzle-orm';

import { apiRequest, getSessionUser } from './authClient';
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

export function buildSyncBundle(userId: string): SyncBundle {
  const db = getDatabase();
  const bundle = {} as SyncBundle;
  for (const [key, table] of syncTables) {
    bundle[key] = db
      .select()
      .from(table)
      .where(or(isNull(table.ownerId), eq(table.ownerId, userId)))
      .all() as Row[];
  }
  return bundle;
}

export async function pushLocal(): Promise<void> {
  let user;
  try {
    user = await getSessionUser();
  } catch {
    // The session could not even be asked for: the server is out of reach.
    throw new Error(syncMessages.pushFailed);
  }
  if (!user?.id) return;
  const bundle = buildSyncBundle(user.id);
  const result = await apiRequest<unknown>('/api/sync/push', { method: 'POST', body: bundle });
  if (result.error) throw new Error(result.error.message || syncMessages.pushFailed);
  claimSentRows(bundle, user.id);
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
  // One transaction: on the web every statement outside one is a commit to the browser's file, which made a big
  // pull take minutes with the page frozen. A failing row stops the pull, but the rows written before it stay:
  // the failed statement alone is undone, and what came before is committed.
  let failure: { error: unknown } | null = null;
  getDatabase().transaction((db) => {
    failure = writePulled(db, data, pulledAt);
  });
  if (failure) throw (failure as { error: unknown }).error;
}

/** Writes the rows in order; the first failing write stops it and is returned. */
function writePulled(
  db: AppDatabase,
  data: Partial<Record<keyof SyncBundle, unknown>>,
  pulledAt: Date,
): { error: unknown } | null {
  for (const [key, table] of syncTables) {
    const list = Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
    const columns = Object.keys(getTableColumns(table));
    for (const remote of list) {
      if (typeof remote !== 'object' || remote === null) continue;
      const source = remote as Row;
      const row: Row = {};
      for (const field of columns) {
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
  }
  return null;
}

export async function syncNow(): Promise<void> {
  await pushLocal();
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
    await syncNow();
  } catch (err) {
    console.warn(syncMessages.autoSyncSkipped, messageOf(err));
  }
}

async function pushQuietly(): Promise<void> {
  try {
    await pushLocal();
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
