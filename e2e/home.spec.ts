/*
 * Covers the home tab with games in progress, with none, and with a remembered setup that offers a
 * quick start. Games are put in place through seedGames, and the remembered setup is written
 * straight to localStorage. That write has to happen with the app already open, and a reload
 * follows so that the app starts with it. The quick start takes one of two forms, a button when
 * nothing is in progress and a row above the list otherwise.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, refocusUntil, seedGames, type SeedGame } from './support/seed';
import { swipeLeft } from './support/swipe';

test.use({ viewport: { width: 390, height: 844 } });

const ayse = { id: 'p-ayse', name: 'Ayşe' };
const ipek = { id: 'p-ipek', name: 'İpek' };
const can = { id: 'p-can', name: 'Can' };
const deniz = { id: 'p-deniz', name: 'Deniz' };

/**
 * One game has two rounds and the other none, and both have the same four players. The counters
 * below depend on this.
 */
const inProgress: SeedGame[] = [
  { id: 'g-basit', gameType: 'AMERIKANO_BASIT', mode: 9, players: [ayse, ipek, can, deniz], rounds: [[10, 20, 30, 40], [5, 5, 5, 5]], createdAt: '2026-03-02T10:00:00.000Z' },
  { id: 'g-amerikano', gameType: 'AMERIKANO', mode: 12, players: [ayse, ipek, can, deniz], createdAt: '2026-03-01T10:00:00.000Z' },
];

test('games in progress with the counters; one finished from the list moves to the history', async ({ page }) => {
  await seedGames(page, inProgress);
  // A locator is looked up afresh at each use, so the same constant serves for two cards now and
  // for one after the game is finished.
  const cards = page.getByTestId(/^game-row-/);
  await refocusUntil(page, 'index', async () => {
    await expect(cards).toHaveCount(2, { timeout: 1000 });
  });
  await expect(page.getByLabel('Aktif: 2')).toBeVisible();
  await expect(page.getByLabel('Bitmiş: 0')).toBeVisible();
  // Two rounds from the first game and none from the second make 2.
  await expect(page.getByLabel('Tur: 2')).toBeVisible();
  // The players are the same four in both games and are counted once, giving 4 and not 8.
  await expect(page.getByLabel('Oyuncu: 4')).toBeVisible();
  const basit = page.getByTestId('game-row-g-basit');
  await expect(basit).toContainText('9 Turluk Oyun');
  await expect(basit).toContainText('Tur 2/9');

  await swipeLeft(page, basit);
  // This "Bitir" belongs to the swiped row. The one in the dialog is looked up inside the dialog,
  // so the two cannot be confused.
  await basit.getByRole('button', { name: 'Bitir' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Bu oyun tamamlandı olarak işaretlenip Geçmiş’e taşınacak. Turlar silinmez.');
  await dialog.getByRole('button', { name: 'Bitir' }).click();
  // The card leaves the list without a reload.
  await expect(cards).toHaveCount(1);
  await expect(page.getByLabel('Aktif: 1')).toBeVisible();
  await expect(page.getByLabel('Bitmiş: 1')).toBeVisible();

  await page.getByTestId('tab-history').click();
  await expect(page.getByText('Geçmiş (1)')).toBeVisible();
  // The history must show the game under the same id, so it was moved and not copied as a new one.
  await expect(page.getByTestId('game-row-g-basit')).toContainText('Bitti');
});

test.describe('with nothing in progress', () => {
  test('the empty card leads to the new-game screen; the header buttons lead to help, join and a new game', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Devam eden oyun yok')).toBeVisible();
    await expect(page.getByText('Aşağıdan ilk oyununu başlat, skorları Kuvelo Pro tutsun.')).toBeVisible();
    // Each pass ends back on "/", where the next button is. The exact match is needed because
    // "Yeni" is also the start of "Yeni Oyun".
    for (const [name, path] of [
      ['Yeni Oyun', '/new-game'],
      ['Yeni', '/new-game'],
      ['Yardım', '/help'],
      ['Katıl', '/join'],
    ] as const) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(path);
      await page.getByRole('button', { name: 'Geri' }).click();
      await expect(page).toHaveURL('/');
    }
  });

  // The settings store keeps the setup of the last game started under this key (localStorage on the web).
  const remember = (page: Page, type: string) =>
    page.evaluate((setup) => localStorage.setItem('last-game-setup', setup), JSON.stringify({ type, mode: 12, players: [{ name: 'Ayşe' }, { name: 'Can' }] }));

  test('a remembered type that can be started offers the quick start, which opens the new-game screen on it', async ({ page }) => {
    // The app is opened before remember() runs because localStorage can only be written for the
    // origin the page is on.
    await openApp(page);
    await remember(page, 'AMERIKANO');
    await page.reload();
    await expect(page.getByText('Son oynadığın Amerikano (Küt) Okey ile tek dokunuşla yeni oyun başlat.')).toBeVisible();
    await page.getByRole('button', { name: 'Amerikano (Küt) Okey başlat' }).click();
    // The type travels in the query string, which is how the new-game screen learns what to
    // preselect.
    await expect(page).toHaveURL('/new-game?type=AMERIKANO');
  });

  test('a remembered type that is coming soon offers no quick start', async ({ page }) => {
    await openApp(page);
    await remember(page, 'KLASIK');
    await page.reload();
    // This text has to appear first. A count of zero would also pass on a page that has not
    // rendered yet, and the check below would prove nothing.
    await expect(page.getByText('Aşağıdan ilk oyununu başlat, skorları Kuvelo Pro tutsun.')).toBeVisible();
    await expect(page.getByRole('button', { name: /başlat$/ })).toHaveCount(0);
  });
});

test('with games in progress the quick start is a row above them', async ({ page }) => {
  // Only g-basit is seeded, since one game in progress is enough to turn the quick start into a
  // row.
  await seedGames(page, inProgress.slice(0, 1));
  await page.evaluate(() => localStorage.setItem('last-game-setup', JSON.stringify({ type: 'AMERIKANO_BASIT', mode: 9, players: [] })));
  await page.reload();
  // Waiting for the card confirms that the list is loaded, so the row is looked for in the state
  // with games.
  await expect(page.getByTestId('game-row-g-basit')).toBeVisible();
  // The wording differs from the button on the empty card, which has no "ile yeni oyun" in its
  // name.
  const row = page.getByRole('button', { name: 'Basit Amerikano ile yeni oyun başlat' });
  await expect(row).toContainText('Basit Amerikano ile yeni oyun');
  await row.click();
  await expect(page).toHaveURL('/new-game?type=AMERIKANO_BASIT');
});
