import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

const GAME_URL = /\/game\/[^/?#]+$/;

async function openNewGame(page: Page, path = '/new-game') {
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Oyunu Başlat' })).toBeVisible();
}

const slot = (page: Page, n: number) => page.getByPlaceholder(`${n}. oyuncu`, { exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: 'Oyunu Başlat' });

async function typePlayers(page: Page, names: readonly string[]) {
  for (const [i, name] of names.entries()) await slot(page, i + 1).fill(name);
}

async function startAndLeave(page: Page): Promise<string> {
  await startButton(page).click();
  await expect(page).toHaveURL(GAME_URL);
  return new URL(page.url()).pathname;
}

test.describe('new game', () => {
  test('a fresh screen offers Amerikano with 12 rounds and waits for two players', async ({ page }) => {
    await openNewGame(page);
    await expect(page.getByRole('button', { name: 'Amerikano (Küt) Okey' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: '12 Tur' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '9 Tur' })).not.toBeChecked();
    await expect(page.getByText('En az 2 oyuncu gir (4 önerilir).')).toBeVisible();
    await expect(startButton(page)).toBeDisabled();

    await slot(page, 1).fill('Ayşe');
    await expect(startButton(page)).toBeDisabled();
    await slot(page, 3).fill('Can');
    await expect(startButton(page)).toBeEnabled();
    await expect(page.getByText('En az 2 oyuncu gir (4 önerilir).')).toHaveCount(0);
    await expect(page.getByText('OYUNCULAR  ·  2/4')).toBeVisible();
  });

  test('Amerikano with four typed names starts and the screen gives way to the game', async ({ page }) => {
    await openNewGame(page);
    await page.getByRole('radio', { name: '9 Tur' }).click();
    await typePlayers(page, ['Ayşe', 'Burak', 'Can', 'Deniz']);
    await startAndLeave(page);
    // The new-game screen was replaced: going back does not land on it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/new-game/);
  });

  test('Basit Amerikano starts with two players', async ({ page }) => {
    await openNewGame(page);
    await page.getByRole('button', { name: 'Basit Amerikano' }).click();
    await expect(page.getByRole('button', { name: 'Gelişmiş ayarlar' })).toHaveCount(0);
    await typePlayers(page, ['Elif', 'Fatih']);
    await startAndLeave(page);
  });

  test('Eşli 101 seats two teams of two and has a single mode', async ({ page }) => {
    await openNewGame(page);
    await page.getByRole('button', { name: 'Eşli 101' }).click();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await expect(page.getByText('En az 4 oyuncu gir (4 önerilir).')).toBeVisible();
    for (const [i, team] of ['T1', 'T2', 'T1', 'T2'].entries()) {
      await expect(page.getByTestId(`slot-${i}`)).toContainText(team);
    }
    await typePlayers(page, ['Gül', 'Hakan', 'İpek']);
    await expect(startButton(page)).toBeDisabled();
    await slot(page, 4).fill('Jale');
    await startAndLeave(page);
  });
});
