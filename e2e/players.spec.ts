/*
 * Walks the player list through one long test: adding, searching, renaming, deleting, reloading
 * and opening a profile. The steps share one growing list, so their order matters: row numbers and
 * the presence of the search field depend on who was added or removed before.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/seed';
import { drag, swipeLeft } from './support/swipe';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Reads the names in list order from the buttons' labels: "Ayşe profilini aç" gives "Ayşe". It is
 * a snapshot that does not wait, so callers poll it.
 */
const names = (page: Page) =>
  page.getByRole('button', { name: / profilini aç$/ }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')?.replace(' profilini aç', '')));

/**
 * The field empties once the name is taken; waiting for that keeps the next fill from overwriting
 * a name still being added.
 */
async function add(page: Page, name: string) {
  const field = page.getByPlaceholder('Yeni oyuncu adı');
  await field.fill(name);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

test('players are added, searched, renamed and deleted', async ({ page }) => {
  await openApp(page, '/players');
  await expect(page.getByText('Henüz oyuncu yok. Yukarıdan ekle ya da bir oyun başlat.')).toBeVisible();
  // Nobody is signed in: no friend-code row.
  await expect(page.getByPlaceholder('Arkadaş kodu')).toHaveCount(0);

  await page.getByPlaceholder('Yeni oyuncu adı').fill('  Ayşe  ');
  // The spaces around the name must be gone in the list. This goes through the button, the later
  // adds through Enter.
  await page.getByRole('button', { name: 'Ekle' }).click();
  for (const name of ['İPEK', 'IPEK', 'Can', 'Deniz']) await add(page, name);
  await expect.poll(() => names(page)).toEqual(['Ayşe', 'İPEK', 'IPEK', 'Can', 'Deniz']);
  // Five players bring no search field; Ece, the sixth, does.
  await expect(page.getByPlaceholder('Oyuncu ara')).toHaveCount(0);
  await expect(page.getByText('Henüz oyun yok')).toHaveCount(5);

  await add(page, 'Ece');
  // A pointer pressed on the header and released on a card is a drag: the browser reports a click on the card,
  // which must not open it.
  const header = (await page.getByTestId('screen-header').boundingBox())!;
  const ayse = (await page.getByRole('button', { name: 'Ayşe profilini aç' }).boundingBox())!;
  await drag(page, { x: header.x + 200, y: header.y + header.height / 2 }, { x: ayse.x + 120, y: ayse.y + ayse.height / 2 });
  // The address check would pass at once, so a late navigation needs time to show up first.
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/\/players$/);
  const search = page.getByPlaceholder('Oyuncu ara');
  for (const [query, found] of [
    ['ipek', ['İPEK']],
    ['ıpek', ['IPEK']],
    ['AYŞ', ['Ayşe']],
  ] as const) {
    await search.fill(query);
    await expect.poll(() => names(page)).toEqual(found);
  }
  await search.fill('zeynep');
  await expect(page.getByText('“zeynep” ile eşleşen oyuncu yok.')).toBeVisible();
  // Brings the full list back, since the row numbers below count from 0 in it: Can is row 3, Deniz
  // row 4.
  await search.fill('');

  const can = page.getByTestId('player-row-3');
  await swipeLeft(page, can);
  await can.getByRole('button', { name: 'Düzenle' }).click();
  const edit = page.getByLabel('Oyuncu adı', { exact: true });
  await expect(edit).toHaveValue('Can');
  await edit.fill('Canan');
  await page.getByRole('button', { name: 'Adı kaydet' }).click();
  await expect.poll(() => names(page)).toEqual(['Ayşe', 'İPEK', 'IPEK', 'Canan', 'Deniz', 'Ece']);

  const deniz = page.getByTestId('player-row-4');
  await swipeLeft(page, deniz);
  await deniz.getByRole('button', { name: 'Sil' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('"Deniz" silinsin mi? Geçmiş oyunlar ve skorlar korunur, oyuncu yalnızca listelerden kalkar.');
  await dialog.getByRole('button', { name: 'Sil' }).click();
  await expect.poll(() => names(page)).toEqual(['Ayşe', 'İPEK', 'IPEK', 'Canan', 'Ece']);
  // Down to five players again, so the search field leaves.
  await expect(search).toHaveCount(0);

  await page.reload();
  await expect.poll(() => names(page)).toEqual(['Ayşe', 'İPEK', 'IPEK', 'Canan', 'Ece']);
  await page.getByRole('button', { name: 'Canan profilini aç' }).click();
  await expect(page).toHaveURL(/\/player\/[^/]+$/);
});
