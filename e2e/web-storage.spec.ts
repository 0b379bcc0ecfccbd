import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { countingProxy, engineDownloads } from './support/countingProxy';
import { gridTotals, playHand, startGame } from './support/play';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';
const viewport = { width: 390, height: 844 };
test.use({ viewport });

// A browser that gives the page no shared memory, as Debian's WebKitGTK does (the engine suite meets the real one).
async function withoutSharedMemory(context: BrowserContext) {
  await context.addInitScript(() => {
    delete (globalThis as { SharedArrayBuffer?: unknown }).SharedArrayBuffer;
  });
}

const unavailable = (page: Page) => page.getByTestId('database-unavailable');

test.describe('a page without shared memory', () => {
  test('says the browser cannot run the database and what to do, in place of the app', async ({ context, page }) => {
    await withoutSharedMemory(context);
    await page.goto('/');
    expect(await page.evaluate(() => typeof SharedArrayBuffer)).toBe('undefined');
    await expect(unavailable(page).getByRole('alert')).toHaveText(
      'Bu tarayıcı Kuvelo Pro’nun veritabanını çalıştıramıyor: sayfaya paylaşılan bellek (SharedArrayBuffer) vermiyor. ' +
        'Kuvelo Pro’yu Chrome, Firefox, Edge ya da Safari’nin güncel bir sürümünde aç.',
    );
    await expect(page.getByRole('heading', { name: 'Kuvelo Pro' })).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    await expect(page.getByTestId('startup-spinner')).toHaveCount(0);
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, 'no-shared-memory-light.png') });
  });
});

test.describe('the live viewer needs no database', () => {
  test('a room link shows the board in a second tab and in a browser whose database cannot open', async ({ browser }) => {
    const hostContext = await browser.newContext({ viewport, locale: 'tr-TR' });
    const host = await hostContext.newPage();
    await startGame(host, { mode: '9 Tur', names: ['Ayşe', 'Burak'] });
    await host.getByRole('button', { name: 'Canlı yayınla' }).click();
    const strip = host.getByText(/^● Canlı · Oda \d{6}$/);
    const code = /(\d{6})$/.exec((await strip.innerText()).trim())![1]!;
    await playHand(host, { finisher: 'Ayşe', points: { Burak: 12 } });

    const board = async (viewer: Page) => {
      await viewer.goto(`/live/${code}`);
      await expect(viewer.getByText(`İzleyici modu · Oda ${code}`)).toBeVisible();
      await expect(viewer.getByText('Tur 2 / 9')).toBeVisible();
      await expect(viewer.getByTestId('live-player-2')).toContainText('2. Burak');
      await expect(viewer.getByTestId('live-player-2')).toContainText('12');
    };

    // The host's tab holds the database.
    const secondTab = await hostContext.newPage();
    await board(secondTab);
    // Its way back to the tabs meets the message of the tab that holds the database.
    await secondTab.getByRole('button', { name: 'Geri' }).click();
    await expect(unavailable(secondTab).getByRole('alert')).toHaveText(/başka bir sekmede açık/);

    const isolated = await browser.newContext({ viewport, locale: 'tr-TR' });
    await withoutSharedMemory(isolated);
    const noDatabase = await isolated.newPage();
    await board(noDatabase);
    mkdirSync(shotsDir, { recursive: true });
    await noDatabase.screenshot({ path: join(shotsDir, 'live-without-database-light.png') });
    // The second tab left the board; the viewer without a database is the one the host counts.
    await expect(host.getByText('1 izleyici')).toBeVisible();

    await isolated.close();
    await hostContext.close();
  });
});

test.describe('the SQLite engine', () => {
  test('is downloaded once per start, and no preload is left unused', async ({ browser, baseURL }) => {
    const proxy = await countingProxy(baseURL!);
    const context = await browser.newContext({ viewport, locale: 'tr-TR', baseURL: proxy.url });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    try {
      await page.goto('/');
      await expect(page.getByTestId('stat-Aktif')).toBeVisible();
      expect(engineDownloads(proxy)).toHaveLength(1);
      // A reload takes it from the browser's cache: the file is named by its content.
      await page.reload();
      await expect(page.getByTestId('stat-Aktif')).toBeVisible();
      expect(engineDownloads(proxy)).toHaveLength(1);
      // Chromium reports a preload that the page did not use a few seconds after its load.
      await page.waitForTimeout(4_000);
      expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
    } finally {
      await context.close();
      await proxy.close();
    }
  });
});

// The worker keeps the database in a pool of files in this folder of the origin-private file system; a browser killed
// while the pool was being made can leave it with one file, which has no room for the database's journal.
const POOL = 'expo-sqlite';

// Runs on a page of the origin that is not the app (the server's 404), so that no worker holds the pool's files. The
// worker of the page before may take a moment to let them go.
async function onBarePage<T>(page: Page, work: (pool: string) => Promise<T>): Promise<T> {
  await page.goto('/api/yok');
  let result: T;
  await expect(async () => {
    result = await page.evaluate(work, POOL);
  }).toPass();
  return result!;
}

type Entries = AsyncIterable<[string, FileSystemFileHandle | FileSystemDirectoryHandle]>;

const poolFiles = (page: Page) =>
  onBarePage(page, async (pool) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(pool);
    const names: string[] = [];
    for await (const [name, handle] of dir as unknown as Entries) if (handle.kind === 'file') names.push(name);
    return names.sort();
  });

const cutPools = [
  {
    // The first start was killed right after the pool's first file was made, before its header was written.
    name: 'a fresh profile with one empty file',
    leave: (page: Page) =>
      onBarePage(page, async (pool) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(pool, { create: true });
        await dir.getFileHandle('kesik', { create: true });
        return ['kesik'];
      }),
    games: 0,
  },
  {
    // Every file but the one that holds the database is gone: a one-file pool with data in it.
    name: 'a profile with a game whose pool is down to the database',
    leave: async (page: Page) => {
      await startGame(page, { mode: '9 Tur', names: ['Eda', 'Fuat'] });
      return onBarePage(page, async (pool) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(pool);
        const kept: string[] = [];
        for await (const [name, handle] of dir as unknown as Entries) {
          if (handle.kind !== 'file') continue;
          // A free file's header starts with an empty path.
          const [first] = new Uint8Array(await (await handle.getFile()).slice(0, 1).arrayBuffer());
          if (first) kept.push(name);
          else await dir.removeEntry(name);
        }
        return kept;
      });
    },
    games: 1,
  },
];

test.describe('a pool of files cut short by a killed browser', () => {
  for (const { name, leave, games } of cutPools) {
    test(`${name}: the app opens, migrates and keeps a new game`, async ({ page }) => {
      const left = await leave(page);
      expect(left).toHaveLength(1);
      expect(await poolFiles(page)).toEqual(left);

      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });

      await page.goto('/');
      await expect(page.getByTestId('stat-Aktif')).toHaveAccessibleName(`Aktif: ${games}`);
      await expect(page.getByTestId(/^game-row-/)).toHaveCount(games);

      await startGame(page, { mode: '9 Tur', names: ['Gül', 'Hakan'] });
      await playHand(page, { finisher: 'Gül', points: { Hakan: 17 } });
      await page.reload();
      await expect(page.getByText('Tur 2 / 9')).toBeVisible();
      expect(await gridTotals(page)).toContain('17');
      await page.goto('/');
      await expect(page.getByTestId('stat-Aktif')).toHaveAccessibleName(`Aktif: ${games + 1}`);
      await expect(page.getByTestId(/^game-row-/)).toHaveCount(games + 1);
      expect(errors).toEqual([]);
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: join(shotsDir, `cut-pool-${games}-light.png`) });

      // The pool was topped up around the file that was there.
      const files = await poolFiles(page);
      expect(files.length).toBeGreaterThanOrEqual(6);
      expect(files).toEqual(expect.arrayContaining(left));
    });
  }
});
