// Web start-up download of a long history: an account holding 300 and 1,000 completed games of 12 hands, signed in
// on a fresh Chromium context (phone-sized page, the web build served by the real server), the page opened on the
// history tab. Median of 3 runs each: the longest main-thread block while the download runs (the largest gap of a
// 20 ms timer, and the longest task the browser reports; then the longest before the last, which is the list's own
// read and drawing, and that last one), and the time until the history lists every game, from the start of the
// page and from the start of the download. Goals (1,000 games): no block above 250 ms, every game
// listed within 4 s.
// Run: npx tsx bench/web-download.ts [--dist DIR] [--switch-tabs]
//   --dist DIR      serve another web build (an older one, to compare)
//   --switch-tabs   switch tabs until the list is whole, for a build whose screen in view does not reload itself
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { makeHistory } from './support/history';
import { median, printTable } from './support/stats';
import { withServedWebBuild } from './support/webBuild';

const SIZES = [300, 1000];
const RUNS = 3;
const BLOCK_GOAL_MS = 250;
const LISTED_GOAL_MS = 4000;
const PASSWORD = 'parola-12345';

const args = process.argv.slice(2);
const distArg = args.indexOf('--dist');
const distDir = distArg >= 0 ? resolve(args[distArg + 1]) : undefined;
const switchTabs = args.includes('--switch-tabs');

// In the page from its first script: a 20 ms timer whose ticks are kept, the long tasks, and the moment the
// history's title first counts every game. Kept as text: the page must get it as written.
const watch = (games: number) => `(() => {
  window.__ticks = [];
  setInterval(() => window.__ticks.push(performance.now()), 20);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const title = [...document.querySelectorAll('[role="heading"]')].find((el) => el.textContent === 'Geçmiş (${games})');
    if (title) window.__listedAt = performance.now();
    else setTimeout(check, 10);
  };
  check();
})();`;

async function seedAccount(origin: string, games: number): Promise<string> {
  const email = `indirme-${games}-${Date.now()}-${randomBytes(3).toString('hex')}@example.com`;
  const signUp = await fetch(`${origin}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ email, password: PASSWORD, name: 'İndirme' }),
  });
  if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);
  const cookie = signUp.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const push = await fetch(`${origin}/api/sync/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(makeHistory({ games })),
  });
  if (!push.ok) throw new Error(`push failed: ${push.status} ${await push.text()}`);
  return email;
}

interface Run {
  gapMs: number;
  longTaskMs: number;
  writeTaskMs: number;
  lastTaskMs: number;
  listedMs: number;
  listedAfterPullMs: number;
}

async function download(browser: Browser, origin: string, email: string, games: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('stat-Aktif').waitFor();
    // Signed in as the app's own request would be (same origin, its cookie); the next start pulls the account.
    const status = await page.evaluate(
      async ([address, password]) =>
        (await fetch('/api/auth/sign-in/email', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: address, password }),
        })).status,
      [email, PASSWORD],
    );
    if (status !== 200) throw new Error(`sign-in failed: ${status}`);
    await page.addInitScript({ content: watch(games) });
    await page.goto(`${origin}/history`, { waitUntil: 'domcontentloaded' });
    const deadline = Date.now() + 120_000;
    let switched = 0;
    for (;;) {
      if (await page.evaluate('window.__listedAt !== undefined')) break;
      if (Date.now() > deadline) {
        await page.screenshot({ path: join(tmpdir(), 'web-download-failed.png') });
        throw new Error('the history never listed every game');
      }
      await page.waitForTimeout(250);
      if (switchTabs && ++switched % 8 === 0) {
        await page.getByTestId('tab-index').click();
        await page.getByTestId('tab-history').click();
      }
    }
    return (await page.evaluate(`(() => {
      const pull = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/sync/pull'));
      const from = pull ? pull.startTime : 0;
      const to = window.__listedAt;
      let gap = 0;
      const ticks = window.__ticks.filter((t) => t >= from && t <= to + 20);
      for (let i = 1; i < ticks.length; i++) gap = Math.max(gap, ticks[i] - ticks[i - 1]);
      const tasks = window.__longTasks
        .filter(([start, duration]) => start + duration >= from && start <= to)
        .sort((a, b) => a[0] - b[0]);
      const longest = (list) => list.reduce((n, [, duration]) => Math.max(n, duration), 0);
      // The last long task before the list shows is the list's own read and drawing.
      return {
        gapMs: gap, longTaskMs: longest(tasks), writeTaskMs: longest(tasks.slice(0, -1)),
        lastTaskMs: tasks.length ? tasks[tasks.length - 1][1] : 0, listedMs: to, listedAfterPullMs: to - from,
      };
    })()`)) as Run;
  } finally {
    await context.close();
  }
}

async function main() {
  await withServedWebBuild(async (browser, url) => {
    const table = [[
      'oyun', 'en uzun blok (20 ms saat)', 'en uzun görev', 'listeden önce', 'son görev (liste)',
      'geçmiş tam (sayfa başından)', 'geçmiş tam (indirme başından)',
    ]];
    const verdicts: string[] = [];
    for (const games of SIZES) {
      const email = await seedAccount(url, games);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await download(browser, url, email, games));
      const med = (key: keyof Run) => median(runs.map((r) => r[key]));
      table.push([
        String(games),
        `${med('gapMs').toFixed(0)} ms`,
        `${med('longTaskMs').toFixed(0)} ms`,
        `${med('writeTaskMs').toFixed(0)} ms`,
        `${med('lastTaskMs').toFixed(0)} ms`,
        `${med('listedMs').toFixed(0)} ms`,
        `${med('listedAfterPullMs').toFixed(0)} ms`,
      ]);
      if (games === 1000) {
        const met = (ms: number) => (ms <= BLOCK_GOAL_MS ? 'tuttu' : 'TUTMADI');
        verdicts.push(`blok ≤ ${BLOCK_GOAL_MS} ms: listeden önce ${met(med('writeTaskMs'))}, liste dahil ${met(med('gapMs'))}`);
        verdicts.push(`geçmiş ≤ ${LISTED_GOAL_MS} ms: ${med('listedMs') <= LISTED_GOAL_MS ? 'tuttu' : 'TUTMADI'}`);
      }
    }
    console.log(`Açılıştaki indirme, 12 elli bitmiş oyunlar, her satır ${RUNS} taze bağlamın medyanı${switchTabs ? ' (sekme değiştirerek)' : ''}`);
    printTable(table);
    console.log(`hedefler (1000 oyun): ${verdicts.join('; ')}`);
  }, distDir);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
