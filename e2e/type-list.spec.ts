/*
 * Loads the start page and checks two game types: AMERIKANO is offered without the "Yakında"
 * (coming soon) label, KLASIK with it.
 */
import { expect, test } from '@playwright/test';

test('the start page lists the game types from the engine', async ({ page }) => {
  await page.goto('/');
  const amerikano = page.getByTestId('type-AMERIKANO');
  await expect(amerikano).toContainText('Amerikano (Küt) Okey');
  await expect(amerikano).not.toContainText('Yakında');
  await expect(page.getByTestId('type-KLASIK')).toContainText('Klasik Türk Okeyi');
  await expect(page.getByTestId('type-KLASIK')).toContainText('Yakında');
});
