// Playing a game in the browser as a person does: the new-game form, the round entry sheet, the score table.
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

/**
 * The id must end the address: "/game/abc" matches, "/game/abc/x" and "/game/abc?x=1" do not.
 */
export const GAME_URL = /\/game\/[^/?#]+$/;

/**
 * type and mode are the names of radio buttons, and leaving one out keeps the form's own choice.
 * rules maps a field's label to the text to fill in.
 */
export type Setup = { type?: string; mode?: string; names: readonly string[]; rules?: Record<string, string> };

export async function startGame(page: Page, { type, mode, names, rules }: Setup) {
  await page.goto('/new-game');
  await expect(page.getByRole('button', { name: 'Oyunu Başlat' })).toBeVisible();
  if (type) await page.getByRole('radio', { name: type }).click();
  if (mode) await page.getByRole('radio', { name: mode }).click();
  // Without exact, "1. oyuncu" would also match a placeholder such as "11. oyuncu".
  for (const [i, name] of names.entries()) await page.getByPlaceholder(`${i + 1}. oyuncu`, { exact: true }).fill(name);
  if (rules) {
    await page.getByRole('button', { name: 'Gelişmiş ayarlar' }).click();
    for (const [label, value] of Object.entries(rules)) await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
  await expect(page).toHaveURL(GAME_URL);
}

/**
 * points is keyed by player name; a player left out keeps whatever the sheet shows.
 */
export type Hand = { finisher?: string; okey?: boolean; points: Record<string, number> };

export const mainButton = (page: Page) => page.getByRole('button', { name: /Skorunu Gir$/ });
/**
 * Covers three endings of the title, so one locator can tell whether the sheet is open in any of
 * these forms.
 */
export const sheetTitle = (page: Page) => page.getByText(/ — (Skor|Eli Bitir|Düzenle)$/);

/**
 * Neither opens nor saves the sheet; the caller does both, as playHand shows.
 */
export async function fillHand(page: Page, { finisher, okey, points }: Hand) {
  if (finisher) await page.getByRole('checkbox', { name: finisher, exact: true }).click();
  if (okey) await page.getByRole('radio', { name: 'Okey Atarak' }).click();
  for (const [name, value] of Object.entries(points)) await page.getByLabel(`${name} taş puanı`).fill(String(value));
}

export async function playHand(page: Page, hand: Hand) {
  await mainButton(page).click();
  await expect(sheetTitle(page)).toBeVisible();
  await fillHand(page, hand);
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  // Returning only once the sheet is gone lets hands be played one after another.
  await expect(sheetTitle(page)).toHaveCount(0);
}

/** The totals row of the score table, in seat order. */
export async function gridTotals(page: Page): Promise<string[]> {
  const text = await page.getByTestId('score-grid-totals').innerText();
  // Splits at any white space, so "45 90 180" gives three entries; the filter drops empty strings
  // from the ends.
  return text.split(/\s+/).filter(Boolean);
}

/**
 * Writes one full-page picture per scheme and leaves the page in the light scheme, whatever it was
 * before.
 */
export async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: join(shotsDir, `game-${name}-${scheme}.png`), fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

