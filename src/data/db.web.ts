// The web build's database handle. In the browser a synchronous open as the very first call times out, so the
// file is opened asynchronously first; after that drizzle's synchronous API works on it. The migrations wait for
// the open, and the root layout shows no screen before they end, so no repository runs before the handle exists.
import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { type AppDatabase, getDatabase, migrateDatabase, readHistoryAhead, setDatabase, setReadAhead } from './database';
import { DatabaseUnavailableError } from './databaseUnavailable';
import { PAGE_CACHE_KIB, pageCacheFiller } from './pageCache';
import { DATABASE_NAME, schema } from './schema';

export { DATABASE_NAME, schema };
export { default as migrations } from './migrations';

// The tab that holds this lock owns the file; it is let go when the tab closes or reloads. A reload's new page may
// start a moment before the old one is gone, so the claim waits briefly before it gives up.
const TAB_LOCK = `${DATABASE_NAME}:tab`;
const CLAIM_WAIT_MS = 3_000;

type LockManager = {
  request: (name: string, options: { signal: AbortSignal }, hold: () => Promise<void>) => Promise<void>;
};

function claimTab(locks: LockManager): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = new AbortController();
    const giveUp = setTimeout(() => timer.abort(), CLAIM_WAIT_MS);
    // Held for the life of the page: the promise handed back never settles.
    locks
      .request(TAB_LOCK, { signal: timer.signal }, () => {
        clearTimeout(giveUp);
        resolve();
        return new Promise<void>(() => undefined);
      })
      // Given up after the wait (an AbortError): another tab holds it. A browser that refuses the page all site data
      // refuses the lock too (a SecurityError).
      .catch((error: unknown) =>
        reject((error as { name?: unknown } | null)?.name === 'AbortError' ? new DatabaseUnavailableError('in-use') : unavailable(error)),
      );
  });
}

// What the patched expo-sqlite worker says when it cannot open the file. Without the lock (an older browser), the
// file's own access handle still refuses a second tab: at the open or at the first statement. "Storage refused" is
// its word for a browser that allows neither the file system nor IndexedDB to the page.
function unavailable(error: unknown): DatabaseUnavailableError {
  if (error instanceof DatabaseUnavailableError) return error;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const text = `${String(name)} ${String(message)}`;
  if (/NoModificationAllowedError|createSyncAccessHandle/.test(text)) return new DatabaseUnavailableError('in-use', error);
  if (/Storage refused|SecurityError/.test(text)) return new DatabaseUnavailableError('storage-refused', error);
  return new DatabaseUnavailableError('failed', error);
}

// Where the patched worker keeps the file (patches/README.md): the origin-private file system, or, where the browser
// refuses that (private windows), memory with its image in IndexedDB, which lasts as long as the private session.
let onFallbackStore = false;

export function isDatabaseOnFallbackStore(): boolean {
  return onFallbackStore;
}

function open(): Promise<SQLiteDatabase> {
  return openDatabaseAsync(DATABASE_NAME, { enableChangeListener: true }).then(async (client) => {
    onFallbackStore = (client.nativeDatabase as { storage?: unknown }).storage === 'indexeddb';
    await client.execAsync(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
    setReadAhead(pageCacheFiller(client));
    return client;
  });
}

// The database's synchronous calls wait for the worker on shared memory; a page without it (a browser that does not
// offer it, or a page served without cross-origin isolation) could not make a single one.
function opening(): Promise<SQLiteDatabase> {
  if (typeof SharedArrayBuffer !== 'function') return Promise.reject(new DatabaseUnavailableError('no-shared-memory'));
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks ? claimTab(locks).then(open) : open();
}

const opened: Promise<AppDatabase> = opening().then((client) => {
  const handle = drizzle(client, { schema });
  setDatabase(handle);
  return handle;
});
// A failed open is reported through runMigrations; keep it from surfacing as an unhandled rejection as well.
opened.catch(() => undefined);

// Same name as on phones; every use before the open has ended fails with a clear error.
export const db: AppDatabase = new Proxy({} as AppDatabase, {
  get(_target, key) {
    const handle = getDatabase();
    const value = Reflect.get(handle, key, handle);
    return typeof value === 'function' ? value.bind(handle) : value;
  },
});

let running: Promise<void> | null = null;

// Every failure, of the open or of a migration, ends in a reason the root layout shows in place of the app.
export function runMigrations(): Promise<void> {
  running ??= opened
    .then(migrateDatabase)
    .then(() => {
      // Under way from the start, so that the history is in memory by the time a list is opened.
      void readHistoryAhead();
    })
    .catch((error: unknown) => {
      throw unavailable(error);
    });
  return running;
}
