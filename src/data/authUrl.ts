// Chooses the API server's base URL: the build setting, else the page's own origin (the web build is served by
// that server), else the server on this machine.
const localFallback = 'http://localhost:8080';

export function resolveApiUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configured?.trim() || (pageOrigin && pageOrigin !== 'null' ? pageOrigin : '') || localFallback;
  return chosen.replace(/\/+$/, '');
}

// The product's own domain, for phones built without the setting.
const productDomain = 'kuvelo.app';

/**
 * Chooses the product's web domain, shown as bare text: the build setting, else the host of the page (the web
 * build), else the product's domain. A scheme or path typed into the setting is dropped.
 */
export function resolveWebDomain(configured: string | undefined, pageHost: string | undefined): string {
  const bare = (configured ?? '').trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  return bare || pageHost?.trim() || productDomain;
}
