// Builds the HTTP server: the web build and the API on one origin.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';

import { optionsFromEnv, type ServerOptions } from './config';
import { serveWebBuild } from './static';

export interface RunningServer {
  server: Server;
  port: number;
  /** The address to open in a browser. */
  url: string;
  close: () => Promise<void>;
}

export function createApp(options: ServerOptions): Hono {
  const app = new Hono();
  // expo-sqlite's web worker needs SharedArrayBuffer, which needs cross-origin isolation.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Cross-Origin-Opener-Policy', 'same-origin');
    c.res.headers.set('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  app.all('/api/*', (c) => c.json({ message: 'Bulunamadı' }, 404));
  app.use('*', serveWebBuild(options.distDir));
  app.notFound((c) => c.text('Bulunamadı', 404));
  return app;
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options = { ...optionsFromEnv(), ...overrides };
  const app = createApp(options);
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= new Promise<void>((resolveClose) => {
      server.close(() => resolveClose());
      server.closeAllConnections();
    });
    return closing;
  };
  return { server, port, url: `http://${displayHost(options.host)}:${port}`, close };
}
