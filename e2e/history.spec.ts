/*
 * Checks the history tab against six seeded finished games: searching, deleting, starting a
 * rematch and backing out of a deletion. Each test begins with openHistory, which seeds the games
 * and waits until the heading counts six. The row ids then tell which games are listed and in what
 * order. Row actions are reached by swiping the row to the left, and a deletion has to be
 * confirmed in a dialog.
 */
import { expect, test, type Page } from '@playwright/test';

import { refocusUntil, seedGames, type SeedGame } from './support/seed';
import { swipeLeft } from './support/swipe';

test.use({ viewport: { width: 390, height: 844 } });

const p = (id: string, name: string) => ({ id, name });
/**
 * İPEK and IPEK are two different players. In Turkish the dotted capital lowers to "ipek" and the
 * plain one to "ıpek", which the search test relies on.
 */
const [ayse, ipekDotted, ipekPlain, can, deniz, ece, firat, gul] = [
  p('h-ayse', 'Ayşe'),
  p('h-ipek1', 'İPEK'),
  p('h-ipek2', 'IPEK'),
  p('h-can', 'Can'),
  p('h-deniz', 'Deniz'),
  p('h-ece', 'Ece'),
  p('h-firat', 'Fırat'),
  p('h-gul', 'Gül'),
];
/**
 * Builds a finished game whose date comes from the day in February, padded to two digits to keep
 * the ISO form. A later day means a place higher in the list.
 */
const done = (id: string, gameType: string, mode: number, players: SeedGame['players'], day: number, rounds?: number[][]): SeedGame => ({
  id,
  gameType,
  mode,
  players,
  rounds,
  status: 'COMPLETED',
  createdAt: `2026-02-${String(day).padStart(2, '0')}T18:00:00.000Z`,
});

// Six finished games: the search field shows; newest first.
const finished: SeedGame[] = [
  done('h1', 'AMERIKANO_BASIT', 9, [ayse, ipekDotted], 16, [[12, 30]]),
  done('h2', 'AMERIKANO_BASIT', 9, [can, ipekPlain], 15),
  done('h3', 'AMERIKANO', 12, [deniz, ece, can, ayse], 14),
  done('h4', 'AMERIKANO', 12, [ayse, can, deniz, ece], 13),
  done('h5', 'ESLI_101', 0, [ayse, can, deniz, ece], 12),
  done('h6', 'AMERIKANO', 9, [firat, gul, can, ece], 11),
];

const rows = (page: Page) => page.getByTestId(/^game-row-/);
/**
 * Reads the ids in page order and strips the prefix, so "game-row-h1" becomes "h1". It does not
 * wait, so callers poll it whenever the list may still be changing.
 */
const shownIds = async (page: Page) =>
  (await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).map((id) => id?.replace('game-row-', ''));
const search = (page: Page) => page.getByPlaceholder('Oyuncu veya oyun tipi ara');

async function openHistory(page: Page) {
  await seedGames(page, finished);
  // The check has a timeout of one second, so a try that finds no list yet ends quickly.
  await refocusUntil(page, 'history', async () => {
    await expect(page.getByText('Geçmiş (6)')).toBeVisible({ timeout: 1000 });
  });
}

test('search by player and type name in Turkish case; a deletion down to five shows every game again', async ({ page }) => {
  await openHistory(page);
  expect(await shownIds(page)).toEqual(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
  // Ayşe has 12 against 30, and the lower total leads.
  await expect(page.getByTestId('game-row-h1')).toContainText('Lider: Ayşe · 12');
  await expect(page.getByTestId('game-row-h5')).toContainText('Standart Oyun');

  // "ipek" and "ıpek" each find one player only. "BASİT" lowers to "basit" and matches the type
  // name of both h1 and h2, although no player is called that.
  for (const [query, ids] of [
    ['ipek', ['h1']],
    ['ıpek', ['h2']],
    ['BASİT', ['h1', 'h2']],
    ['fırat', ['h6']],
  ] as const) {
    await search(page).fill(query);
    await expect.poll(() => shownIds(page)).toEqual(ids);
  }
  // The message quotes the query without its surrounding spaces, and the heading still counts all
  // six games, not the matches.
  await search(page).fill('  zeynep ');
  await expect(page.getByText('“zeynep” ile eşleşen oyun yok.')).toBeVisible();
  await expect(page.getByText('Geçmiş (6)')).toBeVisible();

  // The filter is left on during the deletion on purpose. The field disappears at five games, and
  // if the query still applied, only h2 would be listed.
  await search(page).fill('basit');
  await expect.poll(() => shownIds(page)).toEqual(['h1', 'h2']);
  const first = page.getByTestId('game-row-h1');
  await swipeLeft(page, first);
  await first.getByRole('button', { name: 'Sil' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Bu oyun ve tüm turları silinecek. Bu işlem geri alınamaz.');
  await dialog.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Geçmiş (5)')).toBeVisible();
  await expect(search(page)).toHaveCount(0);
  await expect.poll(() => shownIds(page)).toEqual(['h2', 'h3', 'h4', 'h5', 'h6']);
});

test('a rematch by swipe opens the new game; back on the tabs it is in progress on the home list', async ({ page }) => {
  await openHistory(page);
  const row = page.getByTestId('game-row-h3');
  await swipeLeft(page, row);
  await row.getByRole('button', { name: 'Rövanş' }).click();
  // The lookahead rejects the old game's id, so this waits until a different game is open. Only
  // then is it right to read the new id from the URL.
  await expect(page).toHaveURL(/\/game\/(?!h3)[^/]+$/);
  const newId = new URL(page.url()).pathname.split('/').pop();

  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByTestId('tab-index').click();
  const card = page.getByTestId(`game-row-${newId}`);
  await expect(card).toContainText('12 Turluk Oyun');
  await expect(card).toContainText('Devam ediyor');
  await expect(card).toContainText('Henüz tur yok');
  await expect(page.getByLabel('Aktif: 1')).toBeVisible();
  // Still six: the rematch is a new game and h3 stays finished in the history.
  await expect(page.getByLabel('Bitmiş: 6')).toBeVisible();
});

test('"Vazgeç" keeps the game', async ({ page }) => {
  await openHistory(page);
  const row = page.getByTestId('game-row-h2');
  await swipeLeft(page, row);
  await row.getByRole('button', { name: 'Sil' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Vazgeç' }).click();
  await expect(page.getByText('Geçmiş (6)')).toBeVisible();
  // The heading and the rows are checked separately, so neither may lose the game.
  await expect(rows(page)).toHaveCount(6);
});
