/*
 * Settles a port and a data directory, then has Playwright start the server on them and run the
 * specs one at a time against it. Both values are taken from the environment when set and written
 * back to it before the config object is built, so the server, the base URL and the test workers
 * agree.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// scripts/e2e.mjs finds Chromium and a free port; running playwright directly falls back to these.
const root = resolve(__dirname, '..');
/**
 * Listening on port 0 makes the system pick a free port; the child process prints it, and
 * execFileSync returns it without a promise.
 */
const port =
  process.env.E2E_PORT ??
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
// Workers inherit the environment and load this config again. Without the stored value each would
// pick a new port, and its baseURL would miss the running server.
process.env.E2E_PORT = port;
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kuvelo-e2e-'));
process.env.E2E_DATA_DIR = dataDir;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: join(root, 'test-results'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'tr-TR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `${join(root, 'node_modules', '.bin', 'tsx')} server/index.ts`,
    cwd: root,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Every page of the suite is one client address, opening live rooms faster than people at a table do.
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'test',
      LIVE_CONNECTIONS_PER_ADDRESS_PER_MINUTE: '10000',
      LIVE_VIEWERS_PER_ADDRESS: '1000',
    },
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
