import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

const TABS = [
  ['index', '/', 'Ana Sayfa'],
  ['history', '/history', 'Geçmiş'],
  ['stats', '/stats', 'Liderlik'],
  ['players', '/players', 'Oyuncular'],
  ['profile', '/profile', 'Profil'],
] as const;

const STACK_ROUTES = [
  ['/help', 'Yardım'],
  ['/new-game', 'Yeni Oyun'],
  ['/custom-type/new', 'Özel Tip Oluştur'],
  ['/game/oyun-1', 'Oyun'],
  ['/player/oyuncu-1', 'Oyuncu'],
  ['/h2h/oyuncu-1/oyuncu-2', 'Karşılaştırma'],
  ['/sign-in', 'Giriş'],
  ['/sign-up', 'Kayıt Ol'],
  ['/join', 'Odaya Katıl'],
  ['/live/123456', 'Canlı İzle'],
] as const;

// Screens left behind stay in the page but leave the accessibility tree, so headings and buttons are found by role.
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
// A screen may repeat its stack title as its own large heading: the header's is the one in the header bar.
const headerTitle = (page: Page, title: string) =>
  page.getByTestId('screen-header').getByRole('heading', { name: title, exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Geri' });

// The home tab's counters show once its first load from the database has ended.
const homeReady = (page: Page) => expect(page.getByTestId('stat-Aktif')).toBeVisible();
const logo = (page: Page) => page.getByRole('img', { name: 'Kuvelo Pro' }).first();

async function openHome(page: Page) {
  await page.goto('/');
  await homeReady(page);
}

async function backgroundOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('start-up', () => {
  test('the app waits behind the spinner until the database is ready, then shows the home tab', async ({ page }) => {
    // Holding back the SQLite engine keeps the migrations from ending.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });

    await page.goto('/');
    const spinner = page.getByTestId('startup-spinner');
    await expect(spinner).toBeVisible();
    expect(await backgroundOf(page, 'startup-spinner')).toBe('rgb(250, 244, 232)');
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);

    release();
    await homeReady(page);
    await expect(spinner).toHaveCount(0);
    // The home screen draws its own header, the logo; the tab's header is not shown.
    await expect(logo(page)).toBeVisible();
    await expect(page.getByTestId('screen-header')).toHaveCount(0);
    // A tab list whose tabs are named by their labels alone, the icon font's glyph left out.
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(TABS.length);
    for (const [index, [, , label]] of TABS.entries()) await expect(tabs.nth(index)).toHaveAccessibleName(label);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Ana Sayfa');
    await expect(page.getByText('Devam eden oyun yok')).toBeVisible();
  });
});

test.describe('tabs', () => {
  test('each tab opens under its own header without a back button; the home tab has none', async ({ page }) => {
    await openHome(page);
    for (const [name, path, title] of [...TABS.slice(1), TABS[0]]) {
      await page.getByTestId(`tab-${name}`).click();
      await expect(page).toHaveURL(path);
      await expect(page.getByTestId(`tab-${name}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(TABS.find((t) => t[0] === name)![2]);
      if (name === 'index') {
        await expect(logo(page)).toBeVisible();
        await expect(page.getByText('DEVAM EDEN OYUNLAR')).toBeVisible();
      } else {
        await expect(heading(page, title)).toBeVisible();
      }
      await expect(backButton(page)).toHaveCount(0);
    }
  });
});

test.describe('stack screens', () => {
  for (const [path, title] of STACK_ROUTES) {
    test(`${path} shows "${title}" with a back button that leads home`, async ({ page }) => {
      await page.goto(path);
      await expect(headerTitle(page, title)).toBeVisible();
      await backButton(page).click();
      await expect(page).toHaveURL('/');
      await homeReady(page);
      await expect(page.getByTestId('tab-bar')).toBeVisible();
    });
  }
});

test.describe('theme', () => {
  test('a theme mode kept in storage is in force after a reload', async ({ page }) => {
    mkdirSync(shotsDir, { recursive: true });
    await openHome(page);
    expect(await backgroundOf(page, 'tab-bar')).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: join(shotsDir, 'home-light.png') });

    await page.evaluate(() => localStorage.setItem('theme-mode', 'dark'));
    await page.reload();
    await homeReady(page);
    await expect.poll(() => backgroundOf(page, 'tab-bar')).toBe('rgb(24, 34, 47)');
    await page.screenshot({ path: join(shotsDir, 'home-dark.png') });

    await page.getByTestId('tab-profile').click();
    expect(await backgroundOf(page, 'screen-header')).toBe('rgb(24, 34, 47)');

    await page.evaluate(() => localStorage.setItem('theme-mode', 'light'));
    await page.reload();
    await expect.poll(() => backgroundOf(page, 'screen-header')).toBe('rgb(14, 21, 33)');
  });
});
