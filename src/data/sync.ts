// Backup sync with the API server: push sends the rows of the five game tables that belong to nobody or to the
// signed-in user (all of them, or only those written since the server last took them); pull writes each server
// row unless the local copy was changed later.
import { and, eq, gte, inArray, isNull, or, sql } from 'drizzle-orm';

import * as secureStore from '@/platform/secureStore';

import { apiRequest, getSessionInfo, ServerAnswerError, type ApiResult } from './authClient';
import { currentTime } from './clock';
import { getDatabase } from './database';
import { downloadStarted } from './syncActivity';
import { syncTables, writePulledBundle, type SyncBundle } from './syncRows';
import { gzipUpload, uploadHeaders } from './syncUpload';

export { toDate, type SyncBundle } from './syncRows';

export const syncMessages = {
  pushFailed: 'Senkronlama (gönderme) başarısız.',
  pullFailed: 'Senkronlama (çekme) başarısız.',
  autoSyncSkipped: 'Otomatik senkron atlandı:',
  autoPushSkipped: 'Otomatik push atlandı:',
};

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
      .all() as SyncBundle[typeof key];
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
  } catch (err) {
    // The session could not even be asked for: the server is out of reach, or answered that it cannot serve now.
    throw new Error(err instanceof ServerAnswerError ? err.message : syncMessages.pushFailed);
  }
  if (!session) return;
  const userId = session.user.id;
  // Taken before the rows are read: a row written while the upload is under way is at or after it.
  const readAt = currentTime();
  const since = scope === 'changed' ? await readSentPoint(userId, session.sessionId, readAt) : null;
  const bundle = buildSyncBundle(userId, since);
  if (since && isEmpty(bundle)) return;
  const result = await upload(await gzipUpload(bundle));
  if (result.error) throw new Error(result.error.message || syncMessages.pushFailed);
  claimSentRows(bundle, userId);
  await storeSentPoint(userId, session.sessionId, readAt);
}

// A busy server says when to come back (503 with Retry-After): the upload waits that long and goes again, a few
// times at most.
const BUSY_RETRIES = 3;
const MAX_BUSY_WAIT_S = 60;

async function upload(body: Uint8Array): Promise<ApiResult<unknown>> {
  for (let attempt = 0; ; attempt += 1) {
    const result = await apiRequest<unknown>('/api/sync/push', { method: 'POST', body, headers: { ...uploadHeaders } });
    const wait = result.error?.status === 503 ? result.error.retryAfter : undefined;
    if (wait === undefined || attempt >= BUSY_RETRIES) return result;
    await new Promise((resolve) => setTimeout(resolve, Math.min(wait, MAX_BUSY_WAIT_S) * 1000));
  }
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
  const ended = downloadStarted();
  let writing = false;
  try {
    const result = await apiRequest<Partial<SyncBundle>>('/api/sync/pull');
    if (result.error) throw new Error(result.error.message || syncMessages.pullFailed);
    const data = (result.data ?? {}) as Partial<Record<keyof SyncBundle, unknown>>;
    writing = true;
    await writePulledBundle(getDatabase(), data, new Date());
  } finally {
    // Also after a failing row: the rows before it are written, and the screens show them.
    ended(writing);
  }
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
