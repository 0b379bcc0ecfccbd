// Screenshots of the three list tabs in both schemes, for a person to look at.
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { refocusUntil, seedGames, type SeedGame } from './support/seed';

/**
 * Without SHOTS_DIR the pictures go to a fixed folder under /tmp.
 */
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The ids run from l-0 to l-4 in the order of the names.
 */
const players = ['Ayşe', 'Can', 'Deniz', 'Ece', 'Fırat'].map((name, i) => ({ id: `l-${i}`, name }));
/**
 * The set covers three kinds of row: a game with scores, a team game with no rounds yet, and a
 * finished game for the history.
 */
const games: SeedGame[] = [
  { id: 'l1', gameType: 'AMERIKANO', mode: 12, players: players.slice(0, 4), rounds: [[0, 12, 30, 7], [22, 0, 5, 9], [3, 8, 0, 40]], createdAt: '2026-04-02T19:00:00.000Z' },
  { id: 'l2', gameType: 'ESLI_101', mode: 0, players: players.slice(0, 4), teams: ['T1', 'T2', 'T1', 'T2'], createdAt: '2026-04-01T19:00:00.000Z' },
  { id: 'l3', gameType: 'AMERIKANO_BASIT', mode: 9, status: 'COMPLETED', players, rounds: [[10, 20, 30, 40, 50]], createdAt: '2026-03-28T19:00:00.000Z' },
];

test('the home, history and players tabs in light and dark', async ({ page }) => {
  mkdirSync(shotsDir, { recursive: true });
  await seedGames(page, games);
  await page.evaluate(() => localStorage.setItem('last-game-setup', JSON.stringify({ type: 'AMERIKANO', mode: 12, players: [] })));
  await refocusUntil(page, 'index', async () => {
    await expect(page.getByTestId('game-row-l1')).toBeVisible({ timeout: 1000 });
  });
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme is stored first and the app loaded afterwards, so that it starts in that scheme.
    await page.evaluate((mode) => localStorage.setItem('theme-mode', mode), scheme);
    await page.goto('/');
    // "Lider" appears once the scores are on the card, so the picture is not taken too early.
    await expect(page.getByTestId('game-row-l1')).toContainText('Lider');
    await page.screenshot({ path: join(shotsDir, `home-${scheme}.png`) });
    await page.getByTestId('tab-history').click();
    await expect(page.getByText('Geçmiş (1)')).toBeVisible();
    await page.screenshot({ path: join(shotsDir, `history-${scheme}.png`) });
    await page.getByTestId('tab-players').click();
    // Fırat plays only in the finished game, so seeing him shows that the list reaches beyond the
    // games in progress.
    await expect(page.getByText('Fırat')).toBeVisible();
    await page.screenshot({ path: join(shotsDir, `players-${scheme}.png`) });
  }
});
