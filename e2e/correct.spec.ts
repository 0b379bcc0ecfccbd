/*
 * Plays games through the screen and corrects them midway: instant penalties, edited and deleted
 * rounds, a cancelled hand, a rematch, a deleted game. Each test starts its own game with
 * startGame, so none depends on another's rounds. Hands are mostly entered by playHand, and the
 * results are read back from the score grid, the baraj line, the cards and the label of the main
 * button, which names the next hand. The points are chosen so that a total shows which rounds and
 * penalties went into it.
 */
import { expect, test, type Page } from '@playwright/test';

import { GAME_URL, gridTotals, mainButton, playHand, sheetTitle, shoot, startGame } from './support/play';
import { swipeLeft } from './support/swipe';

test.use({ viewport: { width: 390, height: 844 } });

const PLAYERS = ['Ayşe', 'Burak', 'Can', 'Deniz'];

const card = (page: Page, name: string) => page.getByRole('button', { name: `${name} — ceza gir` });
const penaltySheet = (page: Page) => page.getByText(/· anlık ceza$/);
/**
 * The digits and the closing anchor keep out round-card-title, which shares the prefix.
 */
const historyCards = (page: Page) => page.getByTestId(/^round-card-\d+$/);

async function openHistory(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so first() here and
  // last() below settle on one.
  await page.getByRole('button', { name: 'Oynanan turları göster' }).first().click();
  await expect(page.getByText('Oynanan Turlar', { exact: true }).last()).toBeVisible();
}

/** The titles of the history's cards, top to bottom. */
async function cardTitles(page: Page): Promise<string[]> {
  // allInnerTexts reads what is there without waiting, so callers wait for the sheet or the card
  // count beforehand.
  return page.getByTestId('round-card-title').allInnerTexts();
}

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Oyun menüsü' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.describe('correcting a game as it goes', () => {
  test('an instant penalty lands on the card, the baraj and the draft row at once; the hand is finished from it', async ({ page }) => {
    await startGame(page, { mode: '9 Tur', names: PLAYERS });
    await card(page, 'Burak').click();
    await expect(penaltySheet(page)).toHaveText('Tur 1 · anlık ceza');
    await page.getByRole('checkbox', { name: 'Okey Tutsaklığı' }).click();
    await expect(page.getByText('+101 bu el')).toBeVisible();
    await page.getByRole('button', { name: 'Ceza +10' }).click();
    await page.getByRole('button', { name: 'Ceza +25' }).click();
    // The field holds only the added points, 10 + 25 = 35; the 101 of the ticked penalty is
    // counted apart and joins them in the 136 below.
    await expect(page.getByLabel('Anlık ceza puanı')).toHaveValue('35');
    await expect(page.getByText('+136 bu el')).toBeVisible();
    await shoot(page, 'penalty-sheet');
    await page.getByRole('button', { name: 'Tamam', exact: true }).click();
    await expect(penaltySheet(page)).toHaveCount(0);

    // The open hand counts in the standings, for every seated player: 136 / 4 = 34.
    await expect(page.getByTestId('baraj-line')).toHaveText('Baraj 34');
    // Three of the four: Ayşe, Can and Deniz stand at 0, under the baraj of 34, while Burak's 136
    // is over it.
    await expect(page.getByText('Çıkıyor')).toHaveCount(3);
    await expect(page.getByTestId('score-grid-draft')).toContainText('136');
    await expect(page.getByTestId('score-grid-round')).toHaveCount(0);
    // While a hand is open the main button is gone, and the hand is finished through the button
    // looked up below.
    await expect(mainButton(page)).toHaveCount(0);
    await shoot(page, 'penalty-draft');

    const finish = page.getByRole('button', { name: 'Tur 1 — Eli Bitir' });
    await finish.click();
    await expect(page.getByTestId('sheet').getByText('Tur 1 — Eli Bitir')).toBeVisible();
    // The carried penalty is shown under the player, not editable.
    await expect(page.getByText('Okey Tutsaklığı')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Ayşe', exact: true }).click();
    // Only the tile points are typed. Burak's 5 is added to the 136 he already carries, giving
    // 141; Ayşe finishes and gets 0.
    for (const [name, points] of [['Burak', 5], ['Can', 10], ['Deniz', 20]] as const) {
      await page.getByLabel(`${name} taş puanı`).fill(String(points));
    }
    await page.getByRole('button', { name: 'Eli Bitir', exact: true }).click();
    await expect(sheetTitle(page)).toHaveCount(0);

    await expect(page.getByTestId('score-grid-draft')).toHaveCount(0);
    await expect(page.getByTestId('score-grid-round')).toHaveCount(1);
    // Top is the row's label, followed by the players in seating order. This comparison does not
    // retry, so the row counts above are awaited first.
    expect(await gridTotals(page)).toEqual(['Top', '0', '141', '10', '20']);
    // 171 / 4 = 42.75.
    await expect(page.getByTestId('baraj-line')).toHaveText('Baraj 43');
    await expect(page.getByText(/bu el$/)).toHaveCount(0);
    await expect(mainButton(page)).toHaveText('Tur 2 Skorunu Gir');
  });

  test('the round history lists the newest first; a round is edited and another deleted through a swipe', async ({ page }) => {
    await startGame(page, { mode: '9 Tur', names: PLAYERS });
    // Units, tens and hundreds mark hands 1, 2 and 3, so each digit of a total tells which hand it
    // came from. The finisher of each hand scores 0.
    await playHand(page, { finisher: 'Ayşe', points: { Burak: 1, Can: 2, Deniz: 3 } });
    await playHand(page, { finisher: 'Burak', points: { Ayşe: 10, Can: 20, Deniz: 30 } });
    await playHand(page, { finisher: 'Can', points: { Ayşe: 100, Burak: 200, Deniz: 300 } });
    await expect(page.getByText('3 tur', { exact: true })).toBeVisible();

    await openHistory(page);
    expect(await cardTitles(page)).toEqual(['Tur 3', 'Tur 2', 'Tur 1']);
    await expect(page.getByTestId('round-card-3')).toContainText('Can bitirdi');
    await expect(page.getByTestId('round-card-3')).toContainText('+300');
    await shoot(page, 'history');

    const second = page.getByTestId('round-card-2');
    // The card's edit and delete buttons are used only after the swipe, here and for round 1
    // below.
    await swipeLeft(page, second);
    await second.getByRole('button', { name: 'Düzenle' }).click();
    await expect(page.getByTestId('sheet').getByText('Tur 2 — Düzenle')).toBeVisible();
    await page.getByLabel('Deniz taş puanı').fill('40');
    await page.getByRole('button', { name: 'Güncelle', exact: true }).click();
    await expect(sheetTitle(page)).toHaveCount(0);
    // Deniz had 3 + 30 + 300 = 333; raising hand 2 from 30 to 40 gives 343. The other three totals
    // must not move.
    expect(await gridTotals(page)).toEqual(['Top', '110', '201', '22', '343']);

    await openHistory(page);
    const first = page.getByTestId('round-card-1');
    await swipeLeft(page, first);
    await first.getByRole('button', { name: 'Sil' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Turu sil');
    await expect(dialog).toContainText('Tur 1 silinsin mi?');
    // Looked up inside the dialog, because the swiped card has a button with the same name.
    await dialog.getByRole('button', { name: 'Sil' }).click();
    // The sheet stays open with the cards counted again from 1; stored numbers keep their gap.
    await expect(historyCards(page)).toHaveCount(2);
    expect(await cardTitles(page)).toEqual(['Tur 2', 'Tur 1']);
    await page.getByRole('button', { name: 'Kapat' }).last().click();
    // Without hand 1 the units digit drops out: 201 becomes 200, 22 becomes 20, 343 becomes 340.
    // Ayşe finished that hand with 0, so her 110 stays.
    expect(await gridTotals(page)).toEqual(['Top', '110', '200', '20', '340']);
    // Two hands remain, yet the next is number 4: it follows the highest stored number, 3, and not
    // the count.
    await expect(mainButton(page)).toHaveText('Tur 4 Skorunu Gir');
  });

  test('the open hand is cancelled from the menu with its penalties', async ({ page }) => {
    await startGame(page, { mode: '9 Tur', names: PLAYERS });
    await card(page, 'Can').click();
    await page.getByRole('button', { name: 'Ceza +5' }).click();
    await expect(page.getByText('+5 bu el')).toBeVisible();
    await page.getByRole('button', { name: 'Tamam', exact: true }).click();

    await page.getByRole('button', { name: 'Oyun menüsü' }).click();
    await shoot(page, 'menu');
    await page.getByRole('menuitem', { name: 'Açık eli iptal et' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Bu eldeki anlık cezalar silinsin mi?');
    await dialog.getByRole('button', { name: 'İptal et' }).click();
    // Cancelling takes the penalty with it, and the main button returns for the same hand, number
    // 1.
    await expect(page.getByText('+5 bu el')).toHaveCount(0);
    await expect(mainButton(page)).toHaveText('Tur 1 Skorunu Gir');

    await page.getByRole('button', { name: 'Oyun menüsü' }).click();
    // With no hand open the cancel item leaves the menu, and deleting the game is the one entry
    // left.
    await expect(page.getByRole('menuitem')).toHaveCount(1);
    await expect(page.getByRole('menuitem', { name: 'Oyunu sil' })).toBeVisible();
  });

  test('a rematch from the result view starts the same players afresh', async ({ page }) => {
    await startGame(page, { type: 'Basit Amerikano', mode: '9 Tur', names: ['Elif', 'Fatih'] });
    // Nine hands end a game of this mode. Elif's points run from 1 to 9, 45 in all, against
    // Fatih's 9 × 2 = 18. Waiting for the sheet to close keeps the next click from landing on the
    // old one.
    for (let i = 0; i < 9; i += 1) {
      await mainButton(page).click();
      await page.getByLabel('Elif taş puanı').fill(String(i + 1));
      await page.getByLabel('Fatih taş puanı').fill('2');
      await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
      await expect(sheetTitle(page)).toHaveCount(0);
    }
    await expect(page.getByText('Oyun Tamamlandı')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Oynanan turları göster' })).toContainText('Turlar (9)');
    await shoot(page, 'result-actions');
    const oldUrl = page.url();
    await page.getByRole('button', { name: 'Rövanş' }).click();
    // GAME_URL fits the finished game's address as well, so the change of address is awaited
    // first; otherwise the next check could pass before the rematch has opened.
    await expect(page).not.toHaveURL(oldUrl);
    await expect(page).toHaveURL(GAME_URL);
    await expect(page.getByText('Tur 1 / 9')).toBeVisible();
    await expect(mainButton(page)).toHaveText('Tur 1 Skorunu Gir');
    await expect(page.getByTestId(/^player-card-/)).toHaveCount(2);
  });

  test('a game deleted from the menu is gone from the home list', async ({ page }) => {
    await startGame(page, { mode: '9 Tur', names: ['Gizem', 'Hüseyin'] });
    await playHand(page, { finisher: 'Gizem', points: { Hüseyin: 7 } });
    await menu(page, 'Oyunu sil');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Bu oyun ve tüm turları silinecek. Bu işlem geri alınamaz.');
    await dialog.getByRole('button', { name: 'Sil' }).click();
    // Leaving the game page comes first, since the name is on show there too; after that its
    // absence speaks for the list.
    await expect(page).not.toHaveURL(GAME_URL);
    await expect(page.getByText('Gizem')).toHaveCount(0);
  });

  test('an Eşli 101 game shows a card per team and team badges on the players', async ({ page }) => {
    await startGame(page, { type: 'Eşli 101', names: ['Gül', 'Hakan', 'İpek', 'Jale'] });
    // İpek is given no points and counts as 0. Finishing is worth -101 in this type, where the
    // finisher in the other games here gets 0.
    await playHand(page, { finisher: 'Gül', points: { Hakan: 40, Jale: 25 } });
    const teams = page.getByTestId(/^team-card-/);
    await expect(teams).toHaveCount(2);
    // Gül -101 with İpek 0 for Takım 1; Hakan 40 with Jale 25 for Takım 2; the lower total first.
    await expect(teams.nth(0)).toContainText('Takım 1');
    await expect(teams.nth(0)).toContainText('-101');
    await expect(teams.nth(1)).toContainText('Takım 2');
    await expect(teams.nth(1)).toContainText('65');
    // Seats alternate between the teams, first with third and second with fourth, so Hakan in the
    // second seat carries the badge of team 2.
    await expect(page.getByTestId(/^player-card-/).filter({ hasText: 'Hakan' })).toContainText('T2');
    await shoot(page, 'esli101-teams');
  });
});
