/*
 * Plays the app under its own content security policy, and each page carries a list of refusals
 * that the tests read at the end or poll while it grows. The long test takes one game from the
 * first hand to the shared pictures, the copied text, sign-up and sync, with a second browser
 * context watching live, and expects both lists to stay empty. The two short tests provoke a
 * refusal on purpose, once with an injected script and once with a foreign frame, which shows that
 * an empty list means something. In each case the watching starts before the page is opened.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createServer } from 'node:http';

import { playHand, startGame } from './support/play';
import { watchPolicies } from './support/policy';

const viewport = { width: 390, height: 844 };
test.use({ viewport });

const PLAYERS = ['Ayşe', 'Burak'] as const;
const ROUNDS = 9;
const STRIP = /^● Canlı · Oda (\d{6})$/;

async function openPage(browser: Browser): Promise<{ page: Page; refused: string[] }> {
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  // The copied result is read back through navigator.clipboard further down, which needs the read
  // permission in this context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // Watching begins while the page is still blank, so refusals during the very first load are in
  // the list too.
  return { page, refused: await watchPolicies(page) };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function closeDialog(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks a picture in the share chooser and returns the PNG it downloads. */
async function sharePicture(page: Page, option: string): Promise<Buffer> {
  await button(page, 'Sonucu Paylaş').click();
  // The wait is set up before the click and awaited after it; a download that started sooner than
  // the listener would be missed.
  const downloaded = page.waitForEvent('download');
  await button(page, option).click();
  const stream = await (await downloaded).createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test.describe('the pages under their security policy', () => {
  test('a game, the live room with a viewer, both pictures, the text, sign-up and sync: nothing is refused', async ({
    browser,
  }) => {
    // Nine hands in one browser, a viewer in another, two pictures and a sign-up do not fit
    // Playwright's default of 30 seconds.
    test.setTimeout(180_000);
    const host = await openPage(browser);
    await startGame(host.page, { type: 'Basit Amerikano', mode: '9 Tur', names: PLAYERS });
    // The inline theme script ran: it paints the page's background before the bundle does.
    expect(await host.page.evaluate(() => document.documentElement.style.backgroundColor)).not.toBe('');
    await playHand(host.page, { points: { Ayşe: 5, Burak: 10 } });

    await button(host.page, 'Canlı yayınla').click();
    const strip = host.page.getByText(STRIP);
    await expect(strip).toBeVisible();
    // STRIP is anchored at both ends, so stray whitespace around the text would make exec return
    // null; hence the trim. Group 1 is the six-digit room code.
    const code = STRIP.exec((await strip.innerText()).trim())![1]!;
    const viewer = await openPage(browser);
    await viewer.page.goto(`/live/${code}`);
    await expect(viewer.page.getByText('Tur 2 / 9')).toBeVisible();
    // The host's count of one shows the viewer has joined before the remaining hands are played.
    await expect(host.page.getByText('1 izleyici')).toBeVisible();
    // Hand 1 was played before the broadcast, so the loop starts at 2 and adds eight: Ayşe ends on
    // 9 × 5 = 45, Burak on 9 × 10 = 90.
    for (let round = 2; round <= ROUNDS; round++) await playHand(host.page, { points: { Ayşe: 5, Burak: 10 } });
    await expect(host.page.getByText('Oyun Tamamlandı')).toBeVisible();
    await expect(viewer.page.getByTestId('live-player-2')).toContainText('90');

    for (const option of ['Sonuç görselini Açık tema ile paylaş', 'Tur tablosunu Koyu tema ile paylaş']) {
      const png = await sharePicture(host.page, option);
      // A PNG begins with one non-text byte followed by the letters P, N, G, so bytes 1 to 3 are
      // compared.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
    await button(host.page, 'Sonucu Paylaş').click();
    await button(host.page, 'WhatsApp veya metin olarak paylaş').click();
    await closeDialog(host.page, 'Kopyalandı');
    expect(await host.page.evaluate(() => navigator.clipboard.readText())).toContain('🥇 Ayşe — 45');

    await host.page.goto('/profile');
    await button(host.page, 'Kayıt Ol').click();
    await host.page.getByLabel('Adın').fill('Ayşe');
    // The time in base 36 gives each run its own account, so a repeated run does not meet an
    // address already registered.
    await host.page.getByLabel('E-posta').fill(`politika-${Date.now().toString(36)}@ornek.com`);
    await host.page.getByLabel('Şifre', { exact: true }).fill('parola-12345');
    await button(host.page, 'Kayıt Ol').click();
    await expect(host.page.getByText('Bulut yedekli')).toBeVisible();
    await button(host.page, 'Şimdi Senkronla').click();
    await closeDialog(host.page, 'Senkron tamam');

    // Checked last, so a refusal at any earlier step, on either side, still fails the test.
    expect(host.refused).toEqual([]);
    expect(viewer.refused).toEqual([]);
    await host.page.context().close();
    await viewer.page.context().close();
  });

  test('a script the page did not ship is refused, and reported', async ({ page }) => {
    const refused = await watchPolicies(page);
    await page.goto('/');
    await expect(page.getByText('Devam eden oyun yok')).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    // The refusal is reported asynchronously, so the list is polled rather than read once.
    await expect.poll(() => refused.some((line) => line.includes('script-src'))).toBe(true);
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
  });

  test('a page of another origin cannot frame the app', async ({ page, baseURL }) => {
    const framer = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end(`<iframe src="${baseURL}/profile" width="390" height="600"></iframe>`);
    });
    // Port 0 lets the system choose a free port, known only once listening has begun; another port
    // is enough to make another origin.
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      const refused = page.waitForEvent('console', (message) => /frame-ancestors|X-Frame-Options/.test(message.text()));
      await page.goto(`http://127.0.0.1:${(framer.address() as { port: number }).port}/`);
      await refused;
      // A count of 0 would also hold for a frame that has not loaded yet, so the browser's refusal
      // message is awaited first.
      await expect(page.frameLocator('iframe').getByText('Misafir Oyuncu')).toHaveCount(0);
    } finally {
      framer.close();
    }
  });
});
