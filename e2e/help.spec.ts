/*
 * Walks through the help screen: which guides it offers, which one is selected, and what the top
 * of each guide says. The GUIDES table holds the expected order and texts, and the first test
 * loops over it twice, once for the chips and once for the content behind them. The tests reach
 * the screen through the home tab, so openHome has to finish before openHelp clicks. The last test
 * asserts little and mainly writes pictures for a person to view.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Each row holds the chip's text, the title and the subtitle, and the row order is the order
 * expected on screen. With "as const" the rows are typed as fixed tuples, so destructuring them
 * yields strings that are never undefined.
 */
const GUIDES = [
  ['Amerikano', 'Amerikano (Küt) Okey', 'Faz dizili, baraj (ortalama) mekanikli klasik Amerikano. Az puan iyidir.'],
  ['Basit Amerikano', 'Basit Amerikano', 'Manuel skor: motor hesap yapmaz, her el puanları sen girersin. Az puan kazanır.'],
  ['Klasik', 'Klasik Türk Okeyi', 'Düşmeli okey: her el sabit ceza, elde taş sayılmaz. En az puanlı kazanır.'],
  ['201 Okey', '201 Okey', 'Perli açılış, ceza biriktir; bitiren eksi alır. 201’e ulaşan elenir.'],
  ['Çıtçıt', 'Çıtçıt Okey', 'Hızlı düşmeli okey: düşük eşik, sabit ceza. En az puanlı kazanır.'],
  ['Eşli', 'Eşli Okey (2v2)', 'Takım bazlı okey: düşmeli (sabit ceza) veya taş puanlı. En az toplamlı takım kazanır.'],
  [
    'Eşli 101',
    'Eşli 101 Okey (2v2)',
    'Perli açılış, biriken taş + eş kurtarma: bitiren eksi alır, eşi kurtulur. En az puanlı takım kazanır.',
  ],
] as const;

/**
 * The ending " yardımı" keeps out elements that have the tab role but belong to something other
 * than the guide chips.
 */
const chips = (page: Page) => page.getByRole('tab', { name: / yardımı$/ });
const hero = (page: Page) => page.getByTestId('help-hero');

async function openHelp(page: Page) {
  await page.getByRole('button', { name: 'Yardım', exact: true }).click();
  // Waiting for the heading keeps callers from looking for chips before the help screen has
  // opened.
  await expect(page.getByRole('heading', { name: 'Yardım', exact: true })).toBeVisible();
}

// The home tab's counters show once its first load from the database has ended.
const homeReady = (page: Page) => expect(page.getByTestId('stat-Aktif')).toBeVisible();

async function openHome(page: Page) {
  await page.goto('/');
  await homeReady(page);
}

/**
 * Two checks are needed: the first proves that the wanted chip is selected, the second that no
 * other is. The first alone would pass with two chips lit.
 */
async function expectSelected(page: Page, tab: string) {
  await expect(page.getByRole('tab', { name: `${tab} yardımı`, exact: true, selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true, name: / yardımı$/ })).toHaveCount(1);
}

test.describe('help', () => {
  test('the home button opens the seven guides in order, each with its title and subtitle', async ({ page }) => {
    await openHome(page);
    await openHelp(page);
    await expect(chips(page)).toHaveCount(GUIDES.length);
    for (const [index, [tab]] of GUIDES.entries()) {
      // The accessible name carries the suffix, while the visible text is the bare name, so the
      // two are checked separately.
      await expect(chips(page).nth(index)).toHaveAccessibleName(`${tab} yardımı`);
      await expect(chips(page).nth(index)).toHaveText(tab);
    }
    // Nothing has been clicked yet, so this checks the default choice.
    await expectSelected(page, 'Amerikano');

    for (const [tab, title, subtitle] of GUIDES) {
      // The exact match is required: "Amerikano yardımı" is also part of "Basit Amerikano
      // yardımı", and a loose match would find two chips.
      await page.getByRole('tab', { name: `${tab} yardımı`, exact: true }).click();
      await expectSelected(page, tab);
      await expect(hero(page).getByRole('heading')).toHaveText(title);
      await expect(hero(page).getByText(subtitle, { exact: true })).toBeVisible();
    }
    // The guide below the hero follows the chip: the team guide's opening threshold.
    await expect(page.getByText('açılış barajıdır', { exact: true })).toBeVisible();
  });

  test('every opening starts at Amerikano, and "Geri" returns home', async ({ page }) => {
    await openHome(page);
    await openHelp(page);
    // A guide other than the first is chosen so that the return to Amerikano below can be noticed.
    await page.getByRole('tab', { name: 'Eşli 101 yardımı', exact: true }).click();
    await expect(hero(page).getByRole('heading')).toHaveText('Eşli 101 Okey (2v2)');

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page).toHaveURL('/');
    // The URL can change before the home tab is ready, so the counters are awaited before help is
    // opened again.
    await homeReady(page);

    await openHelp(page);
    await expectSelected(page, 'Amerikano');
    await expect(hero(page).getByRole('heading')).toHaveText('Amerikano (Küt) Okey');
    // The first guide's own phase table is on show.
    await expect(page.getByText('12 turluk tam parti:', { exact: true })).toBeVisible();
  });

  test('two guides pictured in both schemes', async ({ page }) => {
    mkdirSync(shotsDir, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width: 390, height: 844 });
      // localStorage belongs to an origin, so the page must be on the app before the scheme can be
      // written. openHome then loads the app again, this time with the stored scheme.
      await page.goto('/');
      await page.evaluate((mode) => localStorage.setItem('theme-mode', mode), scheme);
      await openHome(page);
      await openHelp(page);
      for (const [tab, name] of [
        ['Amerikano', 'amerikano'],
        ['201 Okey', 'okey201'],
      ] as const) {
        await page.getByRole('tab', { name: `${tab} yardımı`, exact: true }).click();
        await expectSelected(page, tab);
        // A tall window holds the whole guide, since the page scrolls inside the app, not the document.
        await page.setViewportSize({ width: 390, height: 5200 });
        // In pieces of a phone's height, so each one reads at full size.
        for (let piece = 0; piece < 5; piece++) {
          const clip = { x: 0, y: piece * 1040, width: 390, height: 1040 };
          await page.screenshot({ path: join(shotsDir, `help-${name}-${scheme}-${piece + 1}.png`), clip });
        }
        // The phone size is restored so that the next guide is chosen in the normal layout.
        await page.setViewportSize({ width: 390, height: 844 });
      }
    }
  });
});
