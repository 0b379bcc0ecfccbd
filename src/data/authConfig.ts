// The API server's base URL, fixed at build time (EXPO_PUBLIC_API_URL).
import { resolveApiUrl } from './authUrl';

const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

// Read as one literal expression so the bundler can inline it.
export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin);
