// The server's settings, read from the environment once at start.
import { resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  distDir: string;
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite file when absent. */
  databaseUrl?: string;
  /** Auth secret; generated once into the data folder when absent (not in production). */
  authSecret?: string;
  /**
   * The public address of the server (http or https). When set, its origin is the only one of the server's own
   * pages; without it, the page's origin is taken from the address the browser used, when that is an IP address or
   * localhost.
   */
  publicUrl?: string;
  /** Further origins allowed to use the auth endpoints, the sync and the live rooms, besides the server's own. */
  trustedOrigins: string[];
  /**
   * Addresses (or CIDR ranges) of reverse proxies in front of the server, whose X-Forwarded-For entries name
   * the client. Without any, the connecting address is the client.
   */
  trustedProxies: string[];
  /** Largest accepted sync upload, in bytes. */
  maxSyncBytes: number;
  /** Friend-code lookups allowed per account per minute. */
  lookupsPerMinute: number;
  /** Friend-code lookups allowed per client address per minute, whatever accounts it uses. */
  lookupsPerAddressPerMinute: number;
  /** Large sync uploads processed at once, and how many more may wait for a place (others are told to retry). */
  syncActiveUploads: number;
  syncQueuedUploads: number;
  /** How often live sockets are pinged; a socket that missed the last ping is dropped. */
  livePingMs: number;
  /** Live-room sockets (hosts and viewers) one client address may open per minute. */
  liveConnectionsPerAddressPerMinute: number;
  /** Viewer sockets one client address may hold open at once. */
  liveViewersPerAddress: number;
  production: boolean;
}

function parseInteger(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} geçersiz: ${raw}`);
  }
  return value;
}

// The origin of every page of the server and the scheme of its cookies come from it: a typing error must not start.
function parsePublicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const protocol = URL.canParse(raw) ? new URL(raw).protocol : '';
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`BETTER_AUTH_URL geçersiz: ${raw} (örneğin https://kuvelo.example)`);
  }
  return raw;
}

const optional = (raw: string | undefined) => (raw && raw.trim() !== '' ? raw.trim() : undefined);

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: parseInteger('PORT', env.PORT, 8080, 0, 65535),
    host: optional(env.HOST) ?? '127.0.0.1',
    distDir: resolve(optional(env.DIST_DIR) ?? resolve(projectRoot, 'dist')),
    dataDir: resolve(optional(env.DATA_DIR) ?? resolve(projectRoot, '.data')),
    databaseUrl: optional(env.DATABASE_URL),
    authSecret: optional(env.BETTER_AUTH_SECRET),
    publicUrl: parsePublicUrl(optional(env.BETTER_AUTH_URL)),
    trustedOrigins: list(env.TRUSTED_ORIGINS),
    trustedProxies: list(env.TRUSTED_PROXIES),
    maxSyncBytes: parseInteger('SYNC_MAX_BYTES', env.SYNC_MAX_BYTES, 64 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    lookupsPerMinute: parseInteger('FRIEND_LOOKUPS_PER_MINUTE', env.FRIEND_LOOKUPS_PER_MINUTE, 20, 1, 10000),
    lookupsPerAddressPerMinute: parseInteger(
      'FRIEND_LOOKUPS_PER_ADDRESS_PER_MINUTE',
      env.FRIEND_LOOKUPS_PER_ADDRESS_PER_MINUTE,
      60,
      1,
      100000,
    ),
    syncActiveUploads: parseInteger('SYNC_ACTIVE_UPLOADS', env.SYNC_ACTIVE_UPLOADS, 4, 1, 1000),
    syncQueuedUploads: parseInteger('SYNC_QUEUED_UPLOADS', env.SYNC_QUEUED_UPLOADS, 64, 0, 100000),
    livePingMs: parseInteger('LIVE_PING_MS', env.LIVE_PING_MS, 30_000, 10, 3_600_000),
    liveConnectionsPerAddressPerMinute: parseInteger(
      'LIVE_CONNECTIONS_PER_ADDRESS_PER_MINUTE',
      env.LIVE_CONNECTIONS_PER_ADDRESS_PER_MINUTE,
      30,
      1,
      100000,
    ),
    liveViewersPerAddress: parseInteger('LIVE_VIEWERS_PER_ADDRESS', env.LIVE_VIEWERS_PER_ADDRESS, 10, 1, 100000),
    production: env.NODE_ENV === 'production',
  };
}
