// The API server's base URL, fixed at build time (EXPO_PUBLIC_API_URL). The web build is served by that server,
// so without the setting it talks to its own origin.
const phoneFallback = 'http://localhost:8080';

export function resolveApiUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configured?.trim() || (pageOrigin && pageOrigin !== 'null' ? pageOrigin : '') || phoneFallback;
  return chosen.replace(/\/+$/, '');
}

const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

// Read as one literal expression so the bundler can inline it.
export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin);
