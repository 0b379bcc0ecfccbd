// Builds the HTTP server: the web build, the auth endpoints, the API and the live relay on one origin.
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';

import { apiMessages, createApi, databaseDown, refusedBody } from './api';
import { createAuth, migrateAuthTables, trustedOriginsFor, withClientAddress, type AuthSettings } from './auth';
import { translateAuthError } from './authMessages';
import { dropUntrustedForwarding } from './clientAddress';
import { optionsFromEnv, type ServerOptions } from './config';
import { openDatabase, removeOrphanedRows, type DatabaseHandle } from './database';
import { databaseFaultOf, inRequestScope, oneLine } from './databaseFaults';
import { hardeningHeaders } from './headers';
import { attachLiveRelay, liveAttemptLimiter } from './live';
import type { LiveHub } from './liveHub';
import { startPostgresHub } from './livePostgres';
import { migrateServerTables } from './migrate';
import { BodyRefused, ClientGone, readBodyText } from './requestBody';
import { resolveAuthSecret } from './secret';
import { serveWebBuild } from './static';

export interface RunningServer {
  server: Server;
  /**
   * Read back from the listening socket, so it is the real port even when the options ask for port
   * 0.
   */
  port: number;
  /** The address to open in a browser. */
  url: string;
  /** Where the data lives (engine and place), without credentials. */
  storage: string;
  close: () => Promise<void>;
}

/**
 * Routes are tried in the order they are registered, so the order below is part of the behaviour:
 * headers, auth, API, the JSON 404 for the rest of /api, then the web build. Without services, the
 * headers, that 404 and the web build remain.
 */
export function createApp(
  options: Pick<ServerOptions, 'distDir' | 'trustedProxies' | 'publicUrl'>,
  services?: { api: ReturnType<typeof createApi>; auth: AuthHandler },
) {
  const app = new Hono<{ Bindings: Partial<HttpBindings> }>();
  app.use('*', hardeningHeaders(options));
  if (services) {
    app.on(['GET', 'POST'], '/api/auth/*', async (c) => {
      const incoming = c.env.incoming;
      let body: string | undefined;
      try {
        // Account requests are small; a larger one is refused before the auth library reads it.
        if (c.req.method === 'POST' && incoming) body = await readBodyText(incoming, maxAuthBodyBytes, ['identity']);
      } catch (err) {
        // Answered here because the API's onError covers the routes of that sub-app, not this
        // handler.
        if (err instanceof BodyRefused) return refusedBody(c, err);
        if (err instanceof ClientGone) return c.body(null, 400);
        throw err;
      }
      // The Node stream has been read by now, so the body's text is handed over next to the
      // request it belongs to.
      const request = withClientAddress(c.req.raw, body, incoming?.socket.remoteAddress, options.trustedProxies);
      let res: Response;
      try {
        res = await services.auth(request);
      } catch (err) {
        const fault = databaseFaultOf(err);
        if (fault) return databaseDown(c, fault);
        console.error(`Hesap sistemi hatası (${c.req.method} ${c.req.path}):`, oneLine(err));
        return c.json({ message: apiMessages.serverError }, 500);
      }
      // The library answers a failed query in its own way (a bare 500, "no session", a failed sign-in); whatever
      // it made of it, the answer is that the server cannot serve now, and no cookie of it is kept.
      const fault = databaseFaultOf(null);
      if (fault) return databaseDown(c, fault);
      return translateAuthError(res);
    });
    app.route('/api', services.api);
  }
  // Stands before the web build, so that an unknown API path, or an auth path with a method such
  // as PUT, gets a JSON 404 and is not looked up among the web files.
  app.all('/api/*', (c) => c.json({ message: 'Bulunamadı.' }, 404));
  app.use('*', serveWebBuild(options.distDir));
  app.notFound((c) => c.text('Bulunamadı', 404));
  return app;
}

type AuthHandler = (request: Request) => Promise<Response>;

const maxAuthBodyBytes = 64 * 1024;

/**
 * A wildcard address is one to listen on, not one to open, so it becomes loopback. An IPv6 host
 * needs brackets before a port can follow: '::1' becomes '[::1]'.
 */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Listens first and answers 503 while the tables are migrated, then swaps in the real app and
 * attaches the relay. A failure after the database is opened and the server object exists goes
 * through close before it is rethrown, so no port or database handle stays behind.
 */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options = { ...optionsFromEnv(), ...overrides };
  const secret = resolveAuthSecret(options);
  let database: DatabaseHandle | null = openDatabase(options);
  let fetchHandler: (request: Request, env: HttpBindings) => Response | Promise<Response> = () =>
    new Response('Sunucu hazırlanıyor', { status: 503 });
  // Looks up fetchHandler anew for each request, so assigning the variable later replaces the 503
  // answer without touching the listener.
  const server = createAdaptorServer({
    fetch: (request: Request, env) => inRequestScope(() => fetchHandler(request, env as HttpBindings)),
  }) as Server;
  let hub: LiveHub | null = null;
  let relay: ReturnType<typeof attachLiveRelay> | null = null;

  // Also works on a half-started server: each part that does not exist yet is skipped. The relay
  // goes first because closeAllConnections does not end upgraded sockets, and server.close would
  // wait for them. The database goes last, after its users.
  const close = async () => {
    // The relay closes its hub.
    await (relay ? relay.close() : hub?.close());
    await new Promise<void>((resolveClose) => {
      if (!server.listening) return resolveClose();
      server.close(() => resolveClose());
      server.closeAllConnections();
    });
    // Cleared before the wait, so an overlapping second call finds null and does not close the
    // handle again.
    const handle = database;
    database = null;
    await handle?.close();
  };

  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => {
        // Once listening, a later server error must not vanish into this promise, which is already
        // settled.
        server.off('error', reject);
        resolveListen();
      });
    });
    const port = (server.address() as AddressInfo).port;
    const url = `http://${displayHost(options.host)}:${port}`;
    // Built after listening has begun because baseURL falls back to url, and url needs the real
    // port.
    const settings: AuthSettings = {
      db: database.db,
      engine: database.engine,
      secret,
      baseURL: options.publicUrl ?? url,
      publicURL: options.publicUrl !== undefined,
      extraOrigins: options.trustedOrigins,
      trustedProxies: options.trustedProxies,
      production: options.production,
    };
    // Constants for the code below, since close sets the database variable to null.
    const { db, engine } = database;
    await database.alone(async () => {
      await migrateAuthTables(settings);
      await migrateServerTables(db, engine);
    });
    await removeOrphanedRows(db);

    const auth = createAuth(settings);
    const api = createApi({
      auth,
      db,
      engine,
      maxSyncBytes: options.maxSyncBytes,
      lookupsPerMinute: options.lookupsPerMinute,
      lookupsPerAddressPerMinute: options.lookupsPerAddressPerMinute,
      trustedProxies: options.trustedProxies,
      syncGate: { active: options.syncActiveUploads, queued: options.syncQueuedUploads, maxWaitMs: 30_000 },
      trustedOrigins: trustedOriginsFor(settings),
    });
    fetchHandler = createApp(options, { api, auth: (request) => auth.handler(request) }).fetch;
    // Instances on one PostgreSQL share their live rooms; one SQLite process holds them all itself.
    if (engine === 'postgres') hub = await startPostgresHub({ db, databaseUrl: options.databaseUrl! });
    relay = attachLiveRelay(server, {
      pingIntervalMs: options.livePingMs,
      trustedProxies: options.trustedProxies,
      hub: hub ?? undefined,
      attempts: liveAttemptLimiter(options.liveConnectionsPerAddressPerMinute, engine === 'postgres' ? db : null),
      viewersPerAddress: options.liveViewersPerAddress,
      trustedOrigins: trustedOriginsFor(settings),
    });
    // Ahead of every other listener, the live relay's included.
    const dropForwarding = (incoming: IncomingMessage) => dropUntrustedForwarding(incoming, options.trustedProxies);
    server.prependListener('request', dropForwarding);
    server.prependListener('upgrade', dropForwarding);
    return { server, port, url, storage: database.description, close };
  } catch (err) {
    await close();
    throw err;
  }
}
