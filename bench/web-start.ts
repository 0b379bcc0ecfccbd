// Web cold start: the exported build served by the real server, opened in fresh Chromium contexts (no cache),
// on the plain machine and on a slow phone profile (CPU 4x slower, 9 Mbit/s, 40 ms). Median of 7 runs each:
// bytes transferred, DOMContentLoaded, first paint and the home tab visible. The same runs without compression
// (Accept-Encoding: identity) show what the compressed build saves. Goal: home visible within 3.0 s, slow profile.
// Run: npx tsx bench/web-start.ts   (builds dist/ first when it is older than its sources)
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { median, printTable } from './support/stats';
import { until, withServedWebBuild } from './support/webBuild';

const RUNS = 7;
const GOAL_MS = 3000;

interface Profile {
  name: string;
  cpu: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const PROFILES: Profile[] = [
  { name: 'düz', cpu: 1, network: null },
  {
    name: 'yavaş telefon',
    cpu: 4,
    network: { latency: 40, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (9 * 1024 * 1024) / 8 },
  },
];

// Records when the home tab's counters first show, checked on every frame from the start of the page. Kept as
// text: the page must get it as written, without the helpers a TypeScript loader adds to functions.
const watchHome = `(() => {
  const tick = () => {
    const el = document.querySelector('[data-testid="stat-Aktif"]');
    if (el && el.getBoundingClientRect().height > 0) window.__homeAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function coldStart(browser: Browser, url: string, profile: Profile, compressed: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchHome });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (!compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    try {
      await until(page, 'window.__homeAt !== undefined');
    } catch (error) {
      await page.screenshot({ path: join(tmpdir(), 'web-start-failed.png') });
      throw error;
    }
    const times = (await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const paint = performance.getEntriesByName('first-paint')[0];
      return { dcl: nav.domContentLoadedEventEnd, paint: paint ? paint.startTime : NaN, home: window.__homeAt };
    })()`)) as { dcl: number; paint: number; home: number };
    return { bytes, ...times };
  } finally {
    await context.close();
  }
}

async function main() {
  await withServedWebBuild(async (browser, url) => {
    const table = [['profil', 'sıkıştırma', 'aktarılan', 'DOMContentLoaded', 'ilk boyama', 'ana sayfa görünür']];
    let slowHome = NaN;
    for (const profile of PROFILES) {
      for (const compressed of [true, false]) {
        const runs: Awaited<ReturnType<typeof coldStart>>[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, `${url}/`, profile, compressed));
        const med = (key: 'bytes' | 'dcl' | 'paint' | 'home') => median(runs.map((r) => r[key]));
        if (profile.cpu > 1 && compressed) slowHome = med('home');
        table.push([
          profile.name,
          compressed ? 'br/gzip' : 'yok',
          `${(med('bytes') / 1024).toFixed(0)} KB`,
          `${med('dcl').toFixed(0)} ms`,
          `${med('paint').toFixed(0)} ms`,
          `${med('home').toFixed(0)} ms`,
        ]);
      }
    }
    console.log(`Soğuk açılış, her satır ${RUNS} taze bağlamın medyanı (yavaş: CPU 4x, 9 Mbit/s, 40 ms)`);
    printTable(table);
    console.log(`hedef: yavaş profilde ana sayfa ≤ ${GOAL_MS} ms: ${slowHome <= GOAL_MS ? 'tuttu' : 'TUTMADI'}`);
  });
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
