// The build-time settings: the API server's base URL (EXPO_PUBLIC_API_URL) and the product's web domain
// (EXPO_PUBLIC_WEB_DOMAIN), printed on the share pictures and closing the result text.
import { resolveApiUrl, resolveWebDomain } from './authUrl';

const page = (globalThis as { location?: { origin?: string; host?: string } }).location;

// Each read as one literal expression so the bundler can inline it.
export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, page?.origin);
export const WEB_DOMAIN = resolveWebDomain(process.env.EXPO_PUBLIC_WEB_DOMAIN, page?.host);
