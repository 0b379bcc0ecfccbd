// The web build's database handle. In the browser a synchronous open as the very first call times out, so the
// file is opened asynchronously first; after that drizzle's synchronous API works on it. The migrations wait for
// the open, and the root layout shows no screen before they end, so no repository runs before the handle exists.
import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';

import { type AppDatabase, getDatabase, migrateDatabase, setDatabase } from './database';
import { DATABASE_NAME, schema } from './schema';

export { DATABASE_NAME, schema };
export { default as migrations } from './migrations';

const opened: Promise<AppDatabase> = openDatabaseAsync(DATABASE_NAME, { enableChangeListener: true }).then(
  (client) => {
    const handle = drizzle(client, { schema });
    setDatabase(handle);
    return handle;
  },
);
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
  running ??= opened.then((handle) => migrateDatabase(handle));
  return running;
}
