/*
 * Plays one game of three players to its end through the interface, then takes every kind of
 * sharing in turn: downloaded pictures, text on the clipboard, a stubbed share sheet, and a light
 * picture under a dark scheme. Everything runs in one test on one page, so each step has to leave
 * the chooser and any dialog closed for the next. Downloads are saved for viewing and handed back
 * as bytes, whose size and pixels are then read inside the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng } from './support/png';

// The pictures and screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

// The winner's name is too long for the picture's width at full size.
const WINNER = 'Ayşe Nur Karadenizlioğlu Altıparmak';
/**
 * The index ties a name to its seat and to its entry in POINTS. This order is also the final
 * ranking, which the shared text is checked against.
 */
const PLAYERS = [WINNER, 'Burak', 'Can'] as const;
// Lower wins: 45, 90 and 180 after nine rounds.
const POINTS = [5, 10, 20] as const;
/**
 * Has to agree with the "9 Tur" mode picked in playFinishedGame, or the game would not end when
 * the loop does.
 */
const ROUNDS = 9;

async function playFinishedGame(page: Page) {
  await page.goto('/new-game');
  await page.getByRole('radio', { name: 'Basit Amerikano' }).click();
  await page.getByRole('radio', { name: '9 Tur' }).click();
  for (const [i, name] of PLAYERS.entries()) await page.getByPlaceholder(`${i + 1}. oyuncu`, { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
  await expect(page).toHaveURL(/\/game\/[^/?#]+$/);
  // The button's label carries the round number, so the click waits until the game has moved on to
  // that round.
  for (let round = 1; round <= ROUNDS; round++) {
    await page.getByRole('button', { name: `Tur ${round} Skorunu Gir` }).click();
    for (const [i, name] of PLAYERS.entries()) await page.getByLabel(`${name} taş puanı`).fill(String(POINTS[i]));
    await page.getByRole('button', { name: 'Kaydet' }).click();
    // The save button disappears with the entry form; waiting for that keeps the next round from
    // starting on a form that is still closing.
    await expect(page.getByRole('button', { name: 'Kaydet' })).toHaveCount(0);
  }
  await expect(page.getByText('Oyun Tamamlandı')).toBeVisible();
}

/**
 * Needs a finished game on the page and the chooser closed. It returns once the chooser's heading
 * is visible, so callers can pick an option at once.
 */
async function openChooser(page: Page) {
  await page.getByRole('button', { name: 'Sonucu Paylaş' }).click();
  await expect(page.getByText('Sonuç görseli')).toBeVisible();
}

/** Picks a chooser option that downloads a picture; returns the file's name and bytes. */
async function download(page: Page, option: string): Promise<{ name: string; bytes: Buffer }> {
  await openChooser(page);
  // The wait starts before the click, because a download that began earlier than the listener
  // would be missed. It is awaited only after the click that causes it.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: option }).click();
  const file = await downloaded;
  // path() waits for the download to end and throws if it failed. Playwright deletes the file with
  // its browser context, so the bytes are read now and a copy is written to shotsDir.
  const path = await file.path();
  const bytes = readFileSync(path);
  writeFileSync(join(shotsDir, file.suggestedFilename()), bytes);
  // The chooser closes before the picture is taken.
  await expect(page.getByText('Sonuç görseli')).toHaveCount(0);
  return { name: file.suggestedFilename(), bytes };
}

/** Width, height and a few pixels of a PNG. */
async function inspectPng(page: Page, bytes: Buffer, points: readonly [number, number][]) {
  // readPng also returns rows, empty here because none are asked for. Leaving them out lets
  // callers compare the whole result with toEqual.
  const { width, height, pixels } = await readPng(page, bytes, { points });
  return { width, height, pixels };
}

test.describe('sharing a finished game', () => {
  // writeFileSync does not create missing folders, so the directory must exist before the first
  // download; recursive also accepts one that is already there.
  test.beforeAll(() => mkdirSync(shotsDir, { recursive: true }));

  test('the chooser, the four pictures and the text', async ({ page, context }) => {
    // Replaces the config's 60 seconds for this test, which plays nine rounds and makes five
    // downloads.
    test.setTimeout(120_000);
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await playFinishedGame(page);

    await openChooser(page);
    for (const name of [
      'Sonuç görselini Açık tema ile paylaş',
      'Sonuç görselini Koyu tema ile paylaş',
      'Tur tablosunu Açık tema ile paylaş',
      'Tur tablosunu Koyu tema ile paylaş',
      'WhatsApp veya metin olarak paylaş',
      'İptal',
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByText('Tur tablosu (el el döküm)')).toBeVisible();
    await page.screenshot({ path: join(shotsDir, 'share-chooser-light.png') });
    await page.getByRole('button', { name: 'İptal', exact: true }).click();
    await expect(page.getByText('Sonuç görseli')).toHaveCount(0);

    // The long name shrinks to fit on one line, no further than half its size.
    const hero = page.getByTestId('share-cards-dark').getByText(WINNER, { exact: true }).first();
    // scrollWidth grows past clientWidth when the text overflows its box, so the comparison tells
    // whether the name fits.
    const fit = await hero.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      fits: el.scrollWidth <= el.clientWidth,
    }));
    expect(fit.fits).toBe(true);
    expect(fit.size).toBeGreaterThanOrEqual(16);
    // Full size is 32 and half of it 16. Staying below 32 proves that the name really was shrunk.
    expect(fit.size).toBeLessThan(32);

    const dark = await download(page, 'Sonuç görselini Koyu tema ile paylaş');
    expect(dark.name).toBe('kuvelo-sonuc-koyu.png');
    expect(dark.bytes.subarray(1, 4).toString()).toBe('PNG');
    // The last pixel is at 1079, 1919, so these points lie two pixels in from the top left, bottom
    // right and top right corners. All three must show the background.
    const darkPicture = await inspectPng(page, dark.bytes, [
      [2, 2],
      [1077, 1917],
      [1077, 2],
    ]);
    expect(darkPicture).toEqual({ width: 1080, height: 1920, pixels: ['#0E1521', '#0E1521', '#0E1521'] });

    const light = await download(page, 'Sonuç görselini Açık tema ile paylaş');
    expect(light.name).toBe('kuvelo-sonuc-acik.png');
    expect(await inspectPng(page, light.bytes, [[2, 2]])).toEqual({ width: 1080, height: 1920, pixels: ['#FAF4E8'] });

    // 38 + 58 per player + 48 layout points, at the page's one pixel per point.
    for (const [option, file, background] of [
      ['Tur tablosunu Açık tema ile paylaş', 'kuvelo-tur-tablosu-acik.png', '#FAF4E8'],
      ['Tur tablosunu Koyu tema ile paylaş', 'kuvelo-tur-tablosu-koyu.png', '#0E1521'],
    ] as const) {
      const table = await download(page, option);
      expect(table.name).toBe(file);
      const picture = await inspectPng(page, table.bytes, [[1, 1]]);
      // For three players the width is 38 + 58 × 3 + 48 = 260.
      expect([picture.width, picture.pixels]).toEqual([38 + 58 * PLAYERS.length + 48, [background]]);
      expect(picture.height).toBeGreaterThan(200);
    }

    await openChooser(page);
    await page.getByRole('button', { name: 'WhatsApp veya metin olarak paylaş' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Kopyalandı' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Sonuç metni panoya kopyalandı.')).toBeVisible();
    // Formatted in the page, so that the day follows the browser's time zone and not that of the
    // test process.
    const date = await page.evaluate(() => new Date().toLocaleDateString('tr-TR'));
    // The host includes the port, which can differ from run to run.
    const host = new URL(page.url()).host;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        `🏆 ${WINNER} kazandı!`,
        `Basit Amerikano · ${date} · 9 Tur`,
        '',
        `🥇 ${WINNER} — 45`,
        '🥈 Burak — 90',
        '🥉 Can — 180',
        '',
        `Kuvelo Pro · ${host}`,
      ].join('\n'),
    );
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(dialog).toHaveCount(0);

    // A browser with a share sheet of its own gets the picture file and the text there instead.
    await page.evaluate(() => {
      // Kept on window because later evaluate calls cannot reach a local variable of this one.
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files),
        share: async (data: ShareData) => {
          // Each file is reduced to its name, type and whether it has content, plain values that
          // can be passed back to the test.
          shared.push({ title: data.title, text: data.text, files: data.files?.map((f) => [f.name, f.type, f.size > 0]) });
        },
      });
    });
    await openChooser(page);
    await page.getByRole('button', { name: 'Sonuç görselini Koyu tema ile paylaş' }).click();
    await openChooser(page);
    await page.getByRole('button', { name: 'WhatsApp veya metin olarak paylaş' }).click();
    // Sharing happens some time after the click, so the count is polled. The entries stand in call
    // order, picture first and text second.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(2);
    const [picture, text] = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // toEqual ignores undefined properties, so this passes only if the picture was shared without
    // a text.
    expect(picture).toEqual({ title: 'Oyun sonucunu paylaş', files: [['kuvelo-sonuc-koyu.png', 'image/png', true]] });
    expect((text as { text: string }).text.split('\n')[0]).toBe(`🏆 ${WINNER} kazandı!`);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // With the stubs still in place the picture would go to share again, and the download awaited
    // below would never come.
    await page.evaluate(() => {
      Object.assign(navigator, { canShare: undefined, share: undefined });
    });

    // A dark phone still gets a light picture from the light tile.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openChooser(page);
    // A ratio of 1 asks for the whole button inside the 390 × 844 viewport, so a chooser too tall
    // for the screen fails here.
    await expect(page.getByRole('button', { name: 'İptal', exact: true })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: join(shotsDir, 'share-chooser-dark.png') });
    await page.getByRole('button', { name: 'İptal', exact: true }).click();
    const fromDark = await download(page, 'Sonuç görselini Açık tema ile paylaş');
    expect(await inspectPng(page, fromDark.bytes, [[2, 2]])).toEqual({ width: 1080, height: 1920, pixels: ['#FAF4E8'] });
  });
});
