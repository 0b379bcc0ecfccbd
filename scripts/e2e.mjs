// End-to-end journeys in Debian's Chromium against the web build served by the real server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, buildWeb, ensureChromium, freePort, run } from './lib.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);

const built = await buildWeb();
if (built !== 0) process.exit(built);

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-e2e-'));

const code = await run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_DATA_DIR: dataDir },
});
// run resolves with an exit code even when Playwright fails or cannot start, so the data folder is
// removed after a failed run too. This must come before process.exit, which ends the script at
// once.
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
