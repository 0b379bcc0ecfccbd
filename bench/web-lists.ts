// The list screens of the web build over a long history: the exported build served by the real server, a phone-sized
// page in Chromium, an account of 300 and of 1,000 completed games (12 hands, one table of four, so every game
// counts for the profile), brought into the browser's database by the start-up download. Then, each run: the home
// tab's counters from the page's start, the history tab tapped as soon as they show; and on a page loaded again and
// left a second: opening the history tab (tap to its full list shown), opening it again after the home tab, the
// leaderboard, and a player's profile; each with the longest main-thread block (long task) from the tap until a
// second after it is shown (the home tab: from the page's start until it shows). Median of the runs. Goal: the
// history tab's first opening within 400 ms at 1,000 games.
// Run: npx tsx bench/web-lists.ts   (WEB_LISTS_DIST=<folder> measures another build, e.g. one of an older commit)
import type { Browser, Page } from 'playwright-core';

import { makeHistory } from './support/history';
import { median, printTable } from './support/stats';
import { until, withServedWebBuild } from './support/webBuild';

const SIZES = [300, 1000];
const RUNS = 5;
const GOAL_MS = 400;
const SETTLE_MS = 1000;
const PLAYER = 'Oyuncu 0';

// Long tasks of the page since it loaded, the time of the last tap, and a watch that notes the first frame in
// which a condition holds. Kept as text: the page must get it as written, without a TypeScript loader's helpers.
const probes = `(() => {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  // The home tab's counters show once its reads have landed.
  const home = () => {
    if (window.__shows && window.__shows('stat-Aktif', null)) window.__homeAt = performance.now();
    else requestAnimationFrame(home);
  };
  requestAnimationFrame(home);
  // Laid out and in front: a tab not in view keeps its screen laid out behind the one in view.
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 10));
    return !!top && (el.contains(top) || top.contains(el));
  };
  const byText = (text) =>
    document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
  const anyVisible = (snapshot) => {
    for (let i = 0; i < snapshot.snapshotLength; i++) if (visible(snapshot.snapshotItem(i))) return true;
    return false;
  };
  window.__shows = (testId, text) => (testId === null || visible(document.querySelector('[data-testid="' + testId + '"]'))) &&
    (text === null || anyVisible(byText(text)));
  window.__watch = (testId, text) => {
    window.__shownAt = undefined;
    const tick = () => {
      if (window.__shows(testId, text)) window.__shownAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__longestBlock = (from, to) =>
    tasks.filter(([start, length]) => start + length > from && start < to).reduce((m, [, length]) => Math.max(m, length), 0);
})();`;

interface Target {
  testId: string | null;
  text: string | null;
}

// Taps `tap`, then waits for `target` and for the page to stay a while: [tap to shown, longest block] in ms.
async function timeTap(page: Page, tap: () => Promise<void>, target: Target): Promise<[number, number]> {
  await page.evaluate(`window.__watch(${JSON.stringify(target.testId)}, ${JSON.stringify(target.text)})`);
  await tap();
  await until(page, 'window.__shownAt !== undefined');
  await page.waitForTimeout(SETTLE_MS);
  return (await page.evaluate(`(() => {
    const shown = window.__shownAt - window.__tapAt;
    return [shown, window.__longestBlock(window.__tapAt, window.__shownAt + ${SETTLE_MS})];
  })()`)) as [number, number];
}

async function waitFor(page: Page, target: Target, timeout = 60_000) {
  await until(page, `window.__shows(${JSON.stringify(target.testId)}, ${JSON.stringify(target.text)})`, timeout);
}

// Signed up and uploaded from the page as the app's own requests would be; then the start-up sync of a reload
// downloads it, and the history tab shows every game once it is written.
async function loadAccount(page: Page, games: number, history: Target) {
  const body = JSON.stringify(makeHistory({ games, profiles: 4 }));
  const statuses = await page.evaluate(async (bundle) => {
    const json = { 'content-type': 'application/json' };
    const email = `liste.${Date.now()}@example.com`;
    const signUp = await fetch('/api/auth/sign-up/email', {
      method: 'POST', headers: json, body: JSON.stringify({ email, password: 'parola-12345', name: 'Liste' }),
    });
    const push = await fetch('/api/sync/push', { method: 'POST', headers: json, body: bundle });
    return [signUp.status, push.status];
  }, body);
  if (statuses.join() !== '200,200') throw new Error(`sign-up/push failed: ${statuses.join()}`);
  const pulled = page.waitForResponse((res) => res.url().endsWith('/api/sync/pull'), { timeout: 120_000 });
  await page.reload();
  if ((await pulled).status() !== 200) throw new Error('pull failed');
  const deadline = Date.now() + 240_000;
  for (;;) {
    await page.getByTestId('tab-history').click({ timeout: 60_000 });
    try {
      await waitFor(page, history, 2_000);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await page.getByTestId('tab-index').click({ timeout: 60_000 });
  }
}

async function measure(browser: Browser, url: string, games: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR', baseURL: url });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probes });
    await page.goto('/');
    await waitFor(page, { testId: 'stat-Aktif', text: null });
    // Newest first: the last game of the history heads the list.
    const history: Target = { testId: `game-row-game-${games - 1}-0000-0000-000000000000`, text: `Geçmiş (${games})` };
    await loadAccount(page, games, history);
    // From now on the start-up sync finds nothing new: the runs time the reads, not another download.
    await page.route('**/api/sync/pull', (route) => route.fulfill({ json: {} }));

    const tab = (name: string) => () => page.getByTestId(`tab-${name}`).click();
    const load = async () => {
      const pulled = page.waitForResponse((res) => res.url().endsWith('/api/sync/pull'));
      await page.goto('/');
      await pulled;
      await until(page, 'window.__homeAt !== undefined');
    };
    const samples: [number, number][][] = [];
    for (let run = 0; run < RUNS; run++) {
      const row: [number, number][] = [];
      await load();
      row.push((await page.evaluate('[window.__homeAt, window.__longestBlock(0, window.__homeAt)]')) as [number, number]);
      // The history tapped as soon as the home tab shows, while the page may still be reading the history in.
      row.push(await timeTap(page, tab('history'), history));
      await load();
      await page.waitForTimeout(SETTLE_MS);
      row.push(await timeTap(page, tab('history'), history));
      await tab('index')();
      await page.waitForTimeout(SETTLE_MS);
      row.push(await timeTap(page, tab('history'), history));
      row.push(await timeTap(page, tab('stats'), { testId: 'podium-place-1', text: null }));
      await tab('players')();
      await waitFor(page, { testId: 'player-row-0', text: null });
      await page.waitForTimeout(SETTLE_MS);
      row.push(
        await timeTap(page, () => page.getByLabel(`${PLAYER} profilini aç`).click(), {
          testId: null, text: `Misafir · ${games} oyun`,
        }),
      );
      samples.push(row);
    }
    return samples;
  } finally {
    await context.close();
  }
}

const SCREENS = [
  'ana sayfa (sayfa açılışından)',
  'geçmiş sekmesi (ana sayfa görünür görünmez)',
  'geçmiş sekmesi (ilk açılış)',
  'geçmiş sekmesi (yeniden)',
  'liderlik',
  'oyuncu profili',
];
const FIRST_HISTORY = 2;

async function main() {
  const distDir = process.env.WEB_LISTS_DIST;
  await withServedWebBuild(async (browser, url) => {
    const table = [['oyun', 'ekran', 'dokunuştan görünene', 'en uzun blok']];
    let historyAtMost = NaN;
    for (const games of SIZES) {
      const samples = await measure(browser, url, games);
      SCREENS.forEach((screen, i) => {
        const shown = median(samples.map((s) => s[i][0]));
        const block = median(samples.map((s) => s[i][1]));
        if (games === SIZES.at(-1) && i === FIRST_HISTORY) historyAtMost = shown;
        table.push([String(games), screen, `${shown.toFixed(0)} ms`, `${block.toFixed(0)} ms`]);
      });
    }
    console.log(`Liste ekranları, web sürümü (${distDir ?? 'dist'}), 390×844, her satır ${RUNS} taze sayfanın medyanı`);
    printTable(table);
    const met = historyAtMost <= GOAL_MS;
    console.log(`hedef: ${SIZES.at(-1)} oyunda geçmiş sekmesi ≤ ${GOAL_MS} ms: ${met ? 'tuttu' : 'TUTMADI'}`);
  }, distDir);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
