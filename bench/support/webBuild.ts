// The benchmarks of the web build: a web build served by the real server (temp data folder) and Debian's Chromium,
// both closed again after `run`. `distDir` names another build; without it the project's own is built first when
// it is older than its sources.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../../server/app';
// @ts-ignore: plain ES module of the project scripts
import { buildWeb, findChromium, root } from '../../scripts/lib.mjs';

export async function withServedWebBuild(
  run: (browser: Browser, url: string) => Promise<void>,
  distDir?: string,
): Promise<void> {
  if (!distDir && (await buildWeb()) !== 0) throw new Error('web build failed');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const dataDir = mkdtempSync(join(tmpdir(), 'kuvelo-bench-'));
  const running = await startServer({
    port: 0, host: '127.0.0.1', dataDir, distDir: distDir ?? join(root, 'dist'), authSecret: randomBytes(32).toString('hex'),
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  try {
    await run(browser, running.url);
  } finally {
    await browser.close();
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Waits until `expression` holds in the page, asked from here every 50 ms: the page's security policy refuses the
 * string evaluation that Playwright's own waiting does inside it.
 */
export async function until(page: Page, expression: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${expression}`);
    await page.waitForTimeout(50);
  }
}
