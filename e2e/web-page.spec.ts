/*
 * Checks what the browser gets around the app: the served HTML before the bundle has drawn into
 * it, the headers of page and bundle, the single download of the database engine, and the screen
 * for an unknown address. Tests of the bare HTML refuse the bundle first, so that only what the
 * server sent is judged. Tests that depend on a colour scheme open a browser context of their own
 * with it and close it at the end, while the others use the page the runner hands them.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Computed styles come back as rgb(), while the theme-color check below uses hex for the same two
 * colours: 250, 244, 232 is #faf4e8 and 14, 21, 33 is #0e1521.
 */
const LIGHT = 'rgb(250, 244, 232)';
const DARK = 'rgb(14, 21, 33)';

// The page's own colour before any script of the bundle has run: the bundle is refused.
async function pageBeforeBundle(page: Page) {
  // The route has to stand before the navigation, or the bundle could load and fill the root
  // element, which the caller expects to have no children.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  return page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    lang: document.documentElement.lang,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    root: document.getElementById('root')?.childElementCount,
  }));
}

/**
 * System scheme, stored mode, expected background. A stored light or dark wins over the system, so
 * a light system with dark stored paints DARK; nothing stored, or 'system', follows the system.
 */
const cases = [
  ['light', null, LIGHT],
  ['dark', null, DARK],
  ['light', 'dark', DARK],
  ['dark', 'light', LIGHT],
  ['dark', 'system', DARK],
] as const;

test.describe('the page before the script runs', () => {
  for (const [system, stored, background] of cases) {
    test(`system ${system}, stored mode ${stored ?? 'none'}: Turkish page painted ${background}`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: system });
      // An init script runs before the page's own scripts, so the mode is already stored when the
      // page picks its colour.
      if (stored) await context.addInitScript((mode) => localStorage.setItem('theme-mode', mode), stored);
      const page = await context.newPage();
      const seen = await pageBeforeBundle(page);
      expect(seen).toEqual({ background, lang: 'tr', themeColor: expect.any(String), root: 0 });
      expect(seen.themeColor?.toLowerCase()).toBe(background === DARK ? '#0e1521' : '#faf4e8');
      await context.close();
    });
  }

  test('the icon is the mark, served as a PNG', async ({ page, request }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const res = await request.get(href!);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte and then the letters PNG, hence bytes 1 to 3.
    expect((await res.body()).subarray(1, 4).toString()).toBe('PNG');
  });

  test('the bundle arrives compressed and cached as immutable; the page is revalidated', async ({ page }) => {
    // Both waits are set up before the navigation, since a response that came earlier would be
    // missed.
    const bundle = page.waitForResponse((r) => r.url().includes('/_expo/static/js/web/entry-'));
    const doc = page.waitForResponse((r) => r.request().resourceType() === 'document');
    await page.goto('/');
    const [b, d] = await Promise.all([bundle, doc]);
    const headers = await b.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toContain('immutable');
    expect(headers.vary).toBe('Accept-Encoding');
    expect((await d.allHeaders())['cache-control']).toBe('no-cache');
  });
});

test.describe('the start', () => {
  test("the page itself asks for the database engine, before the worker that runs it, and the home tab shows", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('stat-Aktif')).toBeVisible();
    // The worker's own fetches are not among the page's entries: the one entry is the page's download, whose bytes
    // the worker takes.
    const engine = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.wasm'))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    // Checks number and kind at once: a second download by the page, or one started by a link
    // element, would change the list.
    expect(engine).toEqual(['fetch']);
  });
});

test.describe('an address that shows no screen of the app', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the Turkish not-found screen in the ${scheme} scheme, which leads back home`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      await page.goto('/yok/boyle-bir-sayfa');
      await expect(page.getByText('Aradığın sayfa bulunamadı.')).toBeVisible();
      await expect(page.getByTestId('screen-header').getByRole('heading', { name: 'Sayfa Bulunamadı' })).toBeVisible();
      // Comes after the visible text, because a count of zero would also pass on a page still
      // blank.
      await expect(page.getByText(/unmatched route|sitemap/i)).toHaveCount(0);
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: join(shotsDir, `not-found-${scheme}.png`) });
      await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('stat-Aktif')).toBeVisible();
      await context.close();
    });
  }

  test("the router's route listing is not there: its address shows the same screen", async ({ page }) => {
    await page.goto('/_sitemap');
    await expect(page.getByText('Aradığın sayfa bulunamadı.')).toBeVisible();
    await expect(page.getByText(/sitemap|\.tsx|new-game/i)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
    await expect(page.getByTestId('stat-Aktif')).toBeVisible();
  });
});
