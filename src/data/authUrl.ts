// Chooses the API server's base URL: the build setting, else the page's own origin (the web build is served by
// that server), else the server on this machine.
const localFallback = 'http://localhost:8080';

export function resolveApiUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configured?.trim() || (pageOrigin && pageOrigin !== 'null' ? pageOrigin : '') || localFallback;
  return chosen.replace(/\/+$/, '');
}
