import { expect, test } from '@playwright/test';

import { refocusUntil, seedGames, type SeedGame } from './support/seed';
import { swipeLeft } from './support/swipe';

test.use({ viewport: { width: 390, height: 844 } });

const ayse = { id: 'p-ayse', name: 'Ayşe' };
const ipek = { id: 'p-ipek', name: 'İpek' };
const can = { id: 'p-can', name: 'Can' };
const deniz = { id: 'p-deniz', name: 'Deniz' };

const inProgress: SeedGame[] = [
  { id: 'g-basit', gameType: 'AMERIKANO_BASIT', mode: 9, players: [ayse, ipek, can, deniz], rounds: [[10, 20, 30, 40], [5, 5, 5, 5]], createdAt: '2026-03-02T10:00:00.000Z' },
  { id: 'g-amerikano', gameType: 'AMERIKANO', mode: 12, players: [ayse, ipek, can, deniz], createdAt: '2026-03-01T10:00:00.000Z' },
];

test('games in progress with the counters; one finished from the list moves to the history', async ({ page }) => {
  await seedGames(page, inProgress);
  const cards = page.getByTestId(/^game-row-/);
  await refocusUntil(page, 'index', async () => {
    await expect(cards).toHaveCount(2, { timeout: 1000 });
  });
  await expect(page.getByLabel('Aktif: 2')).toBeVisible();
  await expect(page.getByLabel('Bitmiş: 0')).toBeVisible();
  await expect(page.getByLabel('Tur: 2')).toBeVisible();
  await expect(page.getByLabel('Oyuncu: 4')).toBeVisible();
  const basit = page.getByTestId('game-row-g-basit');
  await expect(basit).toContainText('9 Turluk Oyun');
  await expect(basit).toContainText('Tur 2/9');

  await swipeLeft(page, basit);
  await basit.getByRole('button', { name: 'Bitir' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Bu oyun tamamlandı olarak işaretlenip Geçmiş’e taşınacak. Turlar silinmez.');
  await dialog.getByRole('button', { name: 'Bitir' }).click();
  await expect(cards).toHaveCount(1);
  await expect(page.getByLabel('Aktif: 1')).toBeVisible();
  await expect(page.getByLabel('Bitmiş: 1')).toBeVisible();

  await page.getByTestId('tab-history').click();
  await expect(page.getByText('Geçmiş (1)')).toBeVisible();
  await expect(page.getByTestId('game-row-g-basit')).toContainText('Bitti');
});
