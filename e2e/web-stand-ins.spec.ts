/*
 * Exercises the confirmation dialog for deleting a player and the message a second tab gets while
 * another tab holds the database. Both parts reach the dialog by the same steps: a guest is added
 * on the players tab, its row is swiped open and the delete button pressed, which leaves the
 * dialog waiting for the test to answer. The two-tab test leans on order, since the tab that
 * opened the database first keeps it until it is closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { swipeLeft } from './support/swipe';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

// Leaves room for the swipe: on a row that reaches the right edge it starts at x = 390 - 20 = 370
// and ends at 370 - 260 = 110, still on the page.
test.use({ viewport: { width: 390, height: 844 } });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('stat-Aktif')).toBeVisible();
}

// A guest on the players tab, whose deletion asks a confirmation.
async function askToDelete(page: Page, name: string) {
  await page.getByTestId('tab-players').click();
  await page.getByPlaceholder('Yeni oyuncu adı').fill(name);
  await page.getByRole('button', { name: 'Ekle' }).click();
  // The locator is looked up anew at each use, so the caller can count the row after the answer.
  // hasText matches part of the text, so the name must not occur in another visible row.
  const row = page.locator('[data-testid^="player-row-"]:visible').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  await swipeLeft(page, row);
  await row.getByRole('button', { name: 'Sil' }).click();
  return row;
}

test.describe('confirmation dialog', () => {
  for (const [button, kept] of [
    ['Sil', false],
    ['Vazgeç', true],
  ] as const) {
    test(`can be read, and pressing "${button}" closes it and runs that button`, async ({ page }) => {
      await openHome(page);
      const row = await askToDelete(page, 'Deneme');

      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading')).toHaveText('Oyuncuyu sil');
      await expect(dialog).toContainText('"Deneme" silinsin mi?');
      await expect(dialog.getByRole('button')).toHaveText(['Vazgeç', 'Sil']);
      if (button === 'Sil') {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, 'confirm-light.png') });
      }

      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(0);
      await expect(row).toHaveCount(kept ? 1 : 0);
    });
  }
});

test.describe('a second tab', () => {
  test('says the app is open in another tab, while the first one keeps working', async ({ page, context }) => {
    // Waits for the counter before the second tab opens; started together, either could get the
    // database.
    await openHome(page);

    // A page of the same context shares its storage, and so meets the database the first tab
    // holds.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(
      'Kuvelo Pro başka bir sekmede açık. Bu sekmeyi kapatıp diğerini kullan.',
    );
    await expect(second.getByTestId('startup-spinner')).toHaveCount(0);
    await expect(second.getByTestId('tab-bar')).toHaveCount(0);
    mkdirSync(shotsDir, { recursive: true });
    await second.screenshot({ path: join(shotsDir, 'second-tab-light.png') });
    // A reload of the second tab meets the same answer (here in the dark theme).
    await second.evaluate(() => localStorage.setItem('theme-mode', 'dark'));
    await second.reload();
    await expect(second.getByRole('alert')).toHaveText(/başka bir sekmede açık/);
    await expect
      .poll(() => second.getByTestId('database-unavailable').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe('rgb(250, 244, 232)');
    await second.screenshot({ path: join(shotsDir, 'second-tab-dark.png') });

    // The first tab still reads and writes: a guest is added, and deleted through the dialog.
    await page.bringToFront();
    const row = await askToDelete(page, 'İkinci');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sil' }).click();
    await expect(row).toHaveCount(0);

    // Once the first tab is gone, the second opens the app on a reload.
    await page.close();
    await second.reload();
    await expect(second.getByTestId('stat-Aktif')).toBeVisible();
  });

  test('a reload of the only tab opens the database again', async ({ page }) => {
    await openHome(page);
    // The page before the reload held the database, and the one after it must get it rather than
    // the second-tab message.
    await page.reload();
    await expect(page.getByTestId('stat-Aktif')).toBeVisible();
  });
});
