// The web build's database handle. In the browser a synchronous open as the very first call times out, so the
// file is opened asynchronously first; after that drizzle's synchronous API works on it. The migrations wait for
// the open, and the root layout shows no screen before they end, so no repository runs before the handle exists.
import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';

import { type AppDatabase, getDatabase, migrateDatabase, setDatabase } from './database';
import { DatabaseInUseError } from './databaseInUse';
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
      .catch(() => reject(new DatabaseInUseError()));
  });
}

// Without the lock (an older browser), the file's own access handle still refuses a second tab: at the open or at
// the first statement.
function inUseOrAsIs(error: unknown): never {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (/NoModificationAllowedError|createSyncAccessHandle/.test(`${String(name)} ${String(message)}`)) {
    throw new DatabaseInUseError();
  }
  throw error;
}

const open = () => openDatabaseAsync(DATABASE_NAME, { enableChangeListener: true }).catch(inUseOrAsIs);
const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;

const opened: Promise<AppDatabase> = (locks ? claimTab(locks).then(open) : open())
  .then((client) => {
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

export function runMigrations(): Promise<void> {
  running ??= opened.then((handle) => migrateDatabase(handle).catch(inUseOrAsIs));
  return running;
}
