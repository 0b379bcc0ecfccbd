// Loaded first by the app's entry, for its effect. The web database runs SQLite built to WebAssembly in a worker,
// and the worker fetches that engine only when the data layer opens the file, late in the start, while the page
// waits for it. Asked for as soon as the app's script runs, the download overlaps the script's own start-up, and
// the worker then takes the engine from the browser's HTTP cache (or waits for this download, which the browser
// does not repeat while it runs). A plain fetch, not a link preload: a preload is kept for the page itself, which
// never uses it, so the browser warned it went unused.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const engineUrl: unknown = require('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm');

if (typeof fetch === 'function' && typeof engineUrl === 'string') {
  // The body is read to its end, so the whole engine lands in the cache; a failure here leaves the worker's own fetch.
  fetch(engineUrl)
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}

export {};
