// What a person at the table sees go wrong on the web build, each where it breaks: long figures cut, text the
// threshold chart covers, lines the share picture gains, a shade behind a disabled label, the help strip's chip
// out of view, a friend code that a blank or a dash makes unknown, a friend code lost offline.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng } from './support/png';
import { openApp, refocusUntil, seedGames, signUp, uniqueEmail, type SeedGame } from './support/seed';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeAll(() => mkdirSync(shotsDir, { recursive: true }));

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: join(shotsDir, `display-${name}-${scheme}.png`), fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (el: Locator): Promise<Box> => (await el.boundingBox())!;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const seats = ['Ayşe', 'Burak', 'Cem', 'Deniz'].map((name, i) => ({ id: `d-${i}`, name }));
// Nine hands of like points: 198, 207, 202 and 209, around a Baraj of 204.
const likeHands = Array.from({ length: 9 }, (_, i) => (i < 8 ? [22, 23, 22, 23] : [22, 23, 26, 25]));
const GAMES: SeedGame[] = [
  { id: 'd-close', gameType: 'AMERIKANO', mode: 9, status: 'COMPLETED', players: seats, rounds: likeHands, createdAt: '2026-05-02T19:00:00.000Z' },
  // A four-digit total, as an Amerikano evening gives: Ece's average is 1561.
  {
    id: 'd-long',
    gameType: 'AMERIKANO_BASIT',
    mode: 9,
    status: 'COMPLETED',
    players: [{ id: 'e-0', name: 'Ece' }, { id: 'e-1', name: 'Fırat' }],
    rounds: [[1561, 2034]],
    createdAt: '2026-05-01T19:00:00.000Z',
  },
];

test.describe('seeded games', () => {
  test.beforeEach(async ({ page }) => {
    await seedGames(page, GAMES);
    await refocusUntil(page, 'history', async () => {
      await expect(page.getByText('Geçmiş (2)')).toBeVisible({ timeout: 1000 });
    });
  });

  test('a player profile\'s tiles show a four-digit figure whole, shrunk to fit its tile', async ({ page }) => {
    await page.goto('/player/e-0');
    const average = page.getByTestId('tile-Ort. puan').getByText('1561', { exact: true });
    await expect(average).toBeVisible();
    const fit = await average.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth,
    }));
    expect(fit.cut).toBe(false);
    expect(fit.size).toBeLessThan(48);
    await shoot(page, 'profile-tiles');
  });

  test('the threshold chart: no total under the line or the pill, at four like totals', async ({ page }) => {
    await page.goto('/game/d-close');
    await expect(page.getByText('Oyun Tamamlandı')).toBeVisible();
    const chart = page.getByTestId('baraj-chart');
    await expect(chart.getByText('Baraj 204', { exact: true })).toBeVisible();
    const line = await boxOf(chart.getByTestId('baraj-line').locator('> div').first());
    const pill = await boxOf(chart.getByTestId('baraj-pill'));
    for (const [i, total] of ['198', '207', '202', '209'].entries()) {
      const label = chart.getByTestId(`baraj-total-d-${i}`);
      await expect(label).toHaveText(total);
      // The text's own box, not the line box it sits in.
      const text = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      expect(overlap(text, line), `${total} and the line`).toBe(false);
      expect(overlap(text, pill), `${total} and the pill`).toBe(false);
    }
    await shoot(page, 'baraj-chart');
  });

  test('the shared result picture has nothing along the logo\'s edges but the background', async ({ page }) => {
    await page.goto('/game/d-close');
    for (const [scheme, label, background] of [
      ['light', 'Açık', '#FAF4E8'],
      ['dark', 'Koyu', '#0E1521'],
    ] as const) {
      // The logo's first and last pixel rows on the 1080 × 1920 picture of the 360 × 640 card.
      const rows = await page.getByTestId(`share-cards-${scheme}`).getByTestId('result-card').evaluate((card) => {
        const logo = card.querySelector('[role="img"]')!.getBoundingClientRect();
        const top = card.getBoundingClientRect().top;
        return [Math.round((logo.top - top) * 3), Math.round((logo.bottom - top) * 3) - 1];
      });
      await page.getByRole('button', { name: 'Sonucu Paylaş' }).click();
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: `Sonuç görselini ${label} tema ile paylaş` }).click();
      const bytes = readFileSync(await (await downloaded).path());
      const colours = (await readPng(page, bytes, { rows })).rows.map((row) => [...new Set(row)]);
      expect(colours, scheme).toEqual(rows.map(() => [background]));
    }
  });
});

/** A PNG's width and height, from its header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test.describe('at a phone\'s pixel density', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the disabled "Oyunu Başlat" is one even shade around its label', async ({ page }) => {
    await page.goto('/new-game');
    const start = page.getByRole('button', { name: 'Oyunu Başlat' });
    await expect(start).toBeDisabled();
    const shot = await start.screenshot();
    // Along a row between the label and the button's lower edge, clear of the rounded corners.
    const { height } = pngSize(shot);
    const [row] = (await readPng(page, shot, { rows: [Math.round(height * 0.82)] })).rows;
    const inner = row!.slice(height / 2, row!.length - height / 2);
    const channels = [1, 3, 5].map((at) => inner.map((colour) => parseInt(colour.slice(at, at + 2), 16)));
    const spread = Math.max(...channels.map((values) => Math.max(...values) - Math.min(...values)));
    expect(spread).toBeLessThanOrEqual(1);
  });
});

test('help: the chip chosen is scrolled whole into the strip, at either end', async ({ page }) => {
  await page.goto('/help');
  const strip = page.getByRole('tablist');
  const chips = page.getByRole('tab');
  await expect(chips).toHaveCount(7);
  const { x: left, width } = await boxOf(strip);
  const right = left + width;
  const boxes = async () => Promise.all((await chips.all()).map(boxOf));
  const whole = async (i: number) => {
    const box = (await boxes())[i]!;
    return box.x >= left && box.x + box.width <= right;
  };
  // A finger lands on the part that shows; a locator's click would scroll the chip into view by itself.
  const tapShowing = async (box: Box) => {
    const from = Math.max(box.x, left);
    const to = Math.min(box.x + box.width, right);
    await page.mouse.click((from + to) / 2, box.y + box.height / 2);
  };

  // Each time a chip the strip's edge cuts is chosen, it comes whole into view: the one the right edge cuts at
  // first, the last chip once the strip is swiped on until it cuts that, and on the way back one the left edge cuts.
  const choose = async (i: number) => {
    await tapShowing((await boxes())[i]!);
    await expect(chips.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => whole(i)).toBe(true);
  };
  const cutAtRight = (await boxes()).findIndex((b) => b.x < right - 16 && b.x + b.width > right);
  expect(cutAtRight).toBeGreaterThan(0);
  await choose(cutAtRight);

  const swipe = async (dx: number) => {
    const { y, height } = await boxOf(strip);
    await page.mouse.move(left + width / 2, y + height / 2);
    await page.mouse.wheel(dx, 0);
  };
  await swipe((await boxes())[6]!.x - (right - 24));
  await expect.poll(async () => (await boxes())[6]!.x).toBeLessThan(right - 16);
  expect(await whole(6)).toBe(false);
  await choose(6);
  await shoot(page, 'help-strip-end');

  const firstWhole = (await boxes()).findIndex((b) => b.x >= left);
  const before = (await boxes())[firstWhole - 1]!;
  await swipe(before.x + before.width / 2 - left);
  await expect.poll(async () => (await boxes())[firstWhole - 1]!.x + (await boxes())[firstWhole - 1]!.width).toBeGreaterThan(left + 16);
  expect(await whole(firstWhole - 1)).toBe(false);
  await choose(firstWhole - 1);
});

test('friend codes: found with blanks and dashes in them, and the own code kept on screen offline', async ({ page, context }) => {
  await openApp(page);
  await signUp(page, uniqueEmail('bora'), 'Bora');
  const code = await page.evaluate(async () => (await (await fetch('/api/friend/me')).json()).code as string);
  await signUp(page, uniqueEmail('ayla'), 'Ayla');
  await page.reload();

  await page.getByTestId('tab-profile').click();
  const own = page.getByTestId('friend-code');
  await expect(own).toHaveText(/^[2-9A-Z]{6}$/);
  const shown = await own.innerText();
  await context.setOffline(true);
  await page.getByTestId('tab-players').click();
  await page.getByTestId('tab-profile').click();
  // The focus reload fails offline; the code last loaded is still Ayla's.
  await expect(page.getByText('Bulut yedekli')).toBeVisible();
  await expect(own).toHaveText(shown);
  await context.setOffline(false);

  await page.getByTestId('tab-players').click();
  await page.getByLabel('Arkadaş kodu', { exact: true }).fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await page.getByRole('button', { name: 'Bul' }).click();
  const added = page.getByRole('alertdialog', { name: 'Eklendi' });
  await expect(added).toContainText('Bora oyuncular listene eklendi.');
  await added.getByRole('button', { name: 'Tamam' }).click();

  await page.goto('/new-game');
  await page.getByLabel('Arkadaş kodu ile ekle').fill(`${code.slice(0, 2)}-${code.slice(2)}`.toLowerCase());
  await page.getByRole('button', { name: 'Arkadaş koduyla ekle' }).click();
  await expect(page.getByPlaceholder('1. oyuncu', { exact: true })).toHaveValue('Bora');
});
