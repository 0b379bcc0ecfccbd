// Loaded first by the app's entry, for its effect. The web database runs SQLite built to WebAssembly in a worker,
// and the worker fetches that engine only when the data layer opens the file, late in the start, while the page
// waits for it. Asked for as soon as the app's script runs, the download overlaps the script's own start-up, and
// the worker then takes the engine from the browser's cache.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const engineUrl: unknown = require('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm');

if (typeof document !== 'undefined' && typeof engineUrl === 'string') {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The worker's fetch is a same-origin CORS request; a preload in another mode would not be reused.
  link.crossOrigin = 'anonymous';
  link.href = engineUrl;
  document.head.appendChild(link);
}

export {};
