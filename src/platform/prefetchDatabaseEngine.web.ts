// Loaded first by the app's entry, for its effect. The web database runs SQLite built to WebAssembly in a worker,
// which would fetch that engine only when the data layer opens the file, late in the start, while the page waits
// for it. Asked for as soon as the app's script runs, the download overlaps the script's own start-up, and the
// worker takes the page's copy (the patched expo-sqlite hands it over): one download in every browser, even where
// none is kept in an HTTP cache. A plain fetch, not a link preload: the page never used a preload itself, and the
// browser warned so. Without shared memory no database can open, so nothing is fetched.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { prefetchEngine } = require('expo-sqlite/web/enginePrefetch') as { prefetchEngine?: () => void };

if (typeof SharedArrayBuffer === 'function' && typeof fetch === 'function') prefetchEngine?.();

export {};
