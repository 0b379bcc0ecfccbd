import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('migration-outcome')).toHaveText('Veritabanı hazır');
}

test.describe('confirmation dialog', () => {
  for (const [button, answer] of [
    ['Evet', 'Seçilen: Evet'],
    ['Vazgeç', 'Seçilen: Vazgeç'],
  ]) {
    test(`can be read, and pressing "${button}" closes it and runs that button`, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Onay sor' }).click();

      const dialog = page.getByRole('alertdialog', { name: 'Emin misin?' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading')).toHaveText('Emin misin?');
      await expect(dialog).toContainText('Bu bir deneme sorusu.');
      await expect(dialog.getByRole('button')).toHaveText(['Vazgeç', 'Evet']);
      if (button === 'Evet') {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, 'confirm-light.png') });
      }

      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('confirm-answer')).toHaveText(answer);
    });
  }
});

test.describe('a second tab', () => {
  test('says the app is open in another tab, while the first one keeps working', async ({ page, context }) => {
    await openHome(page);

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
      .poll(() => second.getByTestId('database-in-use').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe('rgb(250, 244, 232)');
    await second.screenshot({ path: join(shotsDir, 'second-tab-dark.png') });

    // The first tab still reads and writes: the counters come back, the dialog answers.
    await page.bringToFront();
    await page.getByTestId('tab-history').click();
    await page.getByTestId('tab-index').click();
    await expect(page.getByTestId('home-listed')).toHaveText('Listelenen oyun: 0');
    await page.getByRole('button', { name: 'Onay sor' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Evet' }).click();
    await expect(page.getByTestId('confirm-answer')).toHaveText('Seçilen: Evet');

    // Once the first tab is gone, the second opens the app on a reload.
    await page.close();
    await second.reload();
    await expect(second.getByTestId('migration-outcome')).toHaveText('Veritabanı hazır');
  });

  test('a reload of the only tab opens the database again', async ({ page }) => {
    await openHome(page);
    await page.reload();
    await expect(page.getByTestId('migration-outcome')).toHaveText('Veritabanı hazır');
  });
});
