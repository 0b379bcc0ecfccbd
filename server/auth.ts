// Accounts: e-mail and password, sessions, sign-out and deletion, for the app and the web build.
import { expo } from '@better-auth/expo';
import { betterAuth } from 'better-auth';
import { APIError, createAuthMiddleware } from 'better-auth/api';
import { getMigrations } from 'better-auth/db/migration';
import { sql, type Kysely } from 'kysely';
import { isIP } from 'node:net';

import { removeAccountData, type Engine, type ServerTables } from './database';
import { databaseFaultOf, oneLine } from './databaseFaults';
import { withoutBidiControls } from './names';

export const appOrigin = 'kuvelopro://';

// A name is shown on the phones of everyone who adds its owner by friend code, and goes out in their uploads.
export const maxNameLength = 100;

// The longest address that mail can carry; the library itself sets no bound.
export const maxEmailLength = 254;

// Control characters (a NUL above all, which PostgreSQL refuses and SQLite keeps) have no place in a name: both
// engines refuse them alike, before anything is stored.
const controlCharacter = /\p{Cc}/u;

function checkUser(user: { name?: unknown; email?: unknown }): void {
  const { name, email } = user;
  if (typeof name === 'string' && [...name].length > maxNameLength) {
    throw new APIError('BAD_REQUEST', { message: 'Name is too long', code: 'NAME_TOO_LONG' });
  }
  if (typeof name === 'string' && controlCharacter.test(name)) {
    throw new APIError('BAD_REQUEST', { message: 'Name has control characters', code: 'NAME_HAS_CONTROL_CHARACTERS' });
  }
  if (typeof email === 'string' && email.length > maxEmailLength) {
    throw new APIError('BAD_REQUEST', { message: 'Email is too long', code: 'EMAIL_TOO_LONG' });
  }
}

/** The user's fields as they are stored: the name without bidirectional controls, within the limits. */
function storedUser<U extends { name?: string; email?: string }>(user: U): { data: U } {
  const data = typeof user.name === 'string' ? { ...user, name: withoutBidiControls(user.name) } : user;
  checkUser(data);
  return { data };
}

export const sessionLifetimeDays = 30;

export interface AuthSettings {
  db: Kysely<ServerTables>;
  engine: Engine;
  secret: string;
  /** The server's own address: its public one (e.g. https://kuvelo.example) or the one it listens on. */
  baseURL: string;
  /** Whether baseURL is the configured public address, the only origin of the server's own pages. */
  publicURL: boolean;
  /** Origins besides the server's own and the app scheme. */
  extraOrigins: string[];
  /** Reverse proxies whose X-Forwarded-For entries are believed. */
  trustedProxies: string[];
  production: boolean;
}

// The auth library limits sign-in attempts per client address, read from a header. The client's own
// X-Forwarded-For cannot be that header (anyone can write one), so the server writes this one itself.
const clientAddressHeader = 'x-kuvelo-client-address';

/**
 * The request with the client's address chain in the header above: the connecting address, after the
 * forwarded entries when trusted proxies are configured (the library walks back past them from the right).
 */
export function withClientAddress(
  request: Request,
  body: string | undefined,
  socketAddress: string | undefined,
  trustedProxies: string[],
): Request {
  const headers = new Headers(request.headers);
  const forwarded = trustedProxies.length ? (headers.get('x-forwarded-for') ?? '') : '';
  const chain = [forwarded, socketAddress ?? ''].filter(Boolean).join(', ');
  if (chain) headers.set(clientAddressHeader, chain);
  else headers.delete(clientAddressHeader);
  // The body, read already under its size limit, goes in as it came.
  return new Request(request.url, { method: request.method, headers, body });
}

function originOf(url: string): string | null {
  try {
    const { origin, protocol, host } = new URL(url);
    if (origin !== 'null') return origin;
    // An app scheme (myapp://, exp://host:port) has no web origin; it is matched by scheme and host as given.
    return `${protocol}//${host}`;
  } catch {
    return null;
  }
}

// Without a configured public address, the web build served from here is the page whose origin is the Host it
// addressed, in the scheme it came by: the connection's own, or the one a trusted proxy forwarded (a forwarded header
// from any other peer is dropped as the request comes in). Only a Host that no other site can take counts, an address
// or localhost: a name may be any site's, pointed at this server (DNS rebinding), and its pages would be trusted.
function ownOriginOf(request: Request): string | null {
  const host = request.headers.get('host');
  if (!host || !/^[\w.:[\]-]+$/.test(host)) return null;
  const forwarded = request.headers.get('x-forwarded-proto')?.split(',')[0].trim().toLowerCase();
  const scheme = forwarded === 'http' || forwarded === 'https' ? `${forwarded}:` : new URL(request.url).protocol;
  try {
    const url = new URL(`${scheme}//${host}`);
    const name = url.hostname.replace(/^\[(.*)\]$/, '$1');
    return isIP(name) || name === 'localhost' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins to trust: the app, the configured ones, and the server's own: its public address when one is
 * configured, else the page's own origin as the request names it (see above).
 */
export function trustedOriginsFor(settings: Pick<AuthSettings, 'baseURL' | 'publicURL' | 'extraOrigins'>) {
  const fixed = [appOrigin, originOf(settings.baseURL), ...settings.extraOrigins.map(originOf)].filter(
    (o): o is string => !!o,
  );
  if (settings.publicURL) return (_request?: Request): string[] => fixed;
  return (request?: Request): string[] => {
    const own = request && ownOriginOf(request);
    return own && !fixed.includes(own) ? [...fixed, own] : fixed;
  };
}

function buildOptions(settings: AuthSettings) {
  return {
    appName: 'Kuvelo Pro',
    baseURL: settings.baseURL,
    basePath: '/api/auth',
    secret: settings.secret,
    // Kysely's own handle serves both engines; the library speaks it directly.
    database: { db: settings.db as unknown as Kysely<never>, type: settings.engine, transaction: true },
    emailAndPassword: {
      enabled: true,
      minPasswordLength: 8,
      maxPasswordLength: 128,
      revokeSessionsOnPasswordReset: true,
    },
    // A session ends a fixed time after sign-in, however often it is used: it is never renewed.
    session: { expiresIn: sessionLifetimeDays * 24 * 60 * 60, disableSessionRefresh: true },
    hooks: {
      // A new password ends every other session of the account: whoever held one signs in again, with it.
      before: createAuthMiddleware(async (ctx) => {
        if (ctx.path !== '/change-password' || typeof ctx.body !== 'object' || ctx.body === null) return;
        return { context: { body: { ...ctx.body, revokeOtherSessions: true } } };
      }),
    },
    user: {
      deleteUser: {
        enabled: true,
        afterDelete: async (user: { id: string }) => {
          try {
            await removeAccountData(settings.db, user.id);
          } catch (err) {
            // The start-up sweep removes what is left.
            console.error('Silinen hesabın verileri kaldırılamadı:', err instanceof Error ? err.message : err);
          }
        },
      },
    },
    databaseHooks: {
      user: {
        create: { before: async (user: { name?: string; email?: string }) => storedUser(user) },
        update: { before: async (user: { name?: string; email?: string }) => storedUser(user) },
      },
    },
    trustedOrigins: trustedOriginsFor(settings),
    // The sign-in limit counts in the database when other instances may share it (the library adds its table);
    // one SQLite process counts in memory. The limit itself applies in production only, as the library has it.
    rateLimit: { storage: settings.engine === 'postgres' ? ('database' as const) : ('memory' as const) },
    // An error that is no answer of the library's own (a failed query) comes out of the handler instead of being
    // printed whole by the router and answered with an empty 500: the server answers and logs it.
    onAPIError: { throw: true },
    plugins: [expo()],
    telemetry: { enabled: false },
    // Explicit, so that a test run (NODE_ENV=test) checks origins exactly as a real one does.
    advanced: {
      useSecureCookies: settings.baseURL.startsWith('https:'),
      disableOriginCheck: false,
      disableCSRFCheck: false,
      ipAddress: { ipAddressHeaders: [clientAddressHeader], trustedProxies: settings.trustedProxies },
    },
    logger: {
      level: settings.production ? ('error' as const) : ('warn' as const),
      // One line each, without the error objects' rows and parameters; a request that met a database out of reach
      // logs that once itself.
      log: (level: string, message: string, ...args: unknown[]) => {
        if (databaseFaultOf(null)) return;
        const line = [`Hesap sistemi (${level}): ${message}`, ...args.map(oneLine)].join(' ');
        if (level === 'error') console.error(line);
        else console.warn(line);
      },
    },
  };
}

export function createAuth(settings: AuthSettings) {
  return betterAuth(buildOptions(settings));
}

export type Auth = ReturnType<typeof createAuth>;

/** Creates or updates the auth tables. */
export async function migrateAuthTables(settings: AuthSettings): Promise<void> {
  const { runMigrations } = await getMigrations(buildOptions(settings));
  await runMigrations();
  await capSessionLifetimes(settings);
}

// Sessions made while they were renewed on use may run on past their lifetime from sign-in; they end there.
async function capSessionLifetimes({ db, engine }: Pick<AuthSettings, 'db' | 'engine'>): Promise<void> {
  const lifetime = `${sessionLifetimeDays} days`;
  // SQLite keeps the library's dates as ISO text, PostgreSQL as timestamps.
  const end =
    engine === 'postgres'
      ? sql`"createdAt" + ${lifetime}::interval`
      : sql`strftime('%Y-%m-%dT%H:%M:%fZ', "createdAt", ${`+${lifetime}`})`;
  await sql`update "session" set "expiresAt" = ${end} where "expiresAt" > ${end}`.execute(db);
}
