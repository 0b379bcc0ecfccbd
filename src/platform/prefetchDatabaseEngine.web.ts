// Loaded first by the app's entry, for its effect. The web database runs SQLite built to WebAssembly in a worker,
// which would fetch that engine only when the data layer opens the file, late in the start, while the page waits
// for it. Started as soon as the app's script runs, the worker downloads and compiles the engine while the script
// starts up. The worker itself fetches it, once: a link preload was kept for the page, which never used it (the
// browser warned so), and where the browser keeps no HTTP cache (WebKit's private sessions) the worker fetched the
// engine a second time. Without shared memory no database can open, so nothing is fetched.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWorker } = require('expo-sqlite/web/SQLiteModule') as { startWorker?: () => void };

if (typeof SharedArrayBuffer === 'function' && typeof Worker === 'function') startWorker?.();

export {};
