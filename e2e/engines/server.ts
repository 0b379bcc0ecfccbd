// The real server for the engine suites, serving the exported web build (scripts/e2e-engines.mjs exports it first)
// with its data in a fresh folder.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../../server/app';

export type TestServer = { url: string; close: () => Promise<void> };

export async function startTestServer(): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-engines-'));
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: undefined,
    distDir: resolve(__dirname, '..', '..', 'dist'),
    authSecret: randomBytes(32).toString('hex'),
  });
  return {
    url: running.url,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
