/*
 * Plays whole games through the browser at phone size and compares the score grid with sums worked
 * out by hand. Each test starts a game of its own, feeds hands as plain data to playHand or
 * fillHand, and reads the totals row back with gridTotals, whose first entry is the label "Top".
 * Between them the tests cover a fixed nine-round game, a refused hand, scores taken as typed,
 * team scoring without a fixed length, and an edited rule. Totals are running sums, so the hands
 * of a test depend on their order.
 */
import { expect, test } from '@playwright/test';

import { fillHand, gridTotals, mainButton, playHand, sheetTitle, shoot, startGame, type Hand } from './support/play';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Seat order is also column order: the expected totals below list Ayşe, Burak, Can and Deniz in
 * this sequence, so reordering the names means reordering those arrays too.
 */
const AMERIKANO_PLAYERS = ['Ayşe', 'Burak', 'Can', 'Deniz'];

// Nine hands; tile points are what each player holds, doubled on an "Okey Atarak" finish, 0 for the finisher.
const NINE_HANDS: Hand[] = [
  { finisher: 'Ayşe', points: { Burak: 10, Can: 20, Deniz: 30 } }, // 0 10 20 30
  { finisher: 'Burak', okey: true, points: { Ayşe: 5, Can: 15, Deniz: 8 } }, // 10 0 30 16
  { finisher: 'Can', points: { Ayşe: 12, Burak: 7, Deniz: 40 } }, // 12 7 0 40
  { finisher: 'Deniz', points: { Ayşe: 3, Burak: 9, Can: 11 } }, // 3 9 11 0
  { finisher: 'Ayşe', okey: true, points: { Burak: 6, Can: 4, Deniz: 10 } }, // 0 12 8 20
  { finisher: 'Burak', points: { Ayşe: 25, Can: 5, Deniz: 2 } }, // 25 0 5 2
  { finisher: 'Can', points: { Ayşe: 1, Burak: 2, Deniz: 3 } }, // 1 2 0 3
  { finisher: 'Deniz', okey: true, points: { Ayşe: 7, Burak: 3, Can: 9 } }, // 14 6 18 0
  { finisher: 'Ayşe', points: { Burak: 50, Can: 60, Deniz: 70 } }, // 0 50 60 70
];

test.describe('playing a game', () => {
  // The hands are entered in two parts so that the running totals and the baraj can be checked
  // while the game is still open, before the last round changes the view.
  test('a 9-round Amerikano game is played through every hand to its result, which a reload keeps', async ({ page }) => {
    await startGame(page, { mode: '9 Tur', names: AMERIKANO_PLAYERS });
    await expect(page.getByText('Tur 1 / 9')).toBeVisible();
    await expect(mainButton(page)).toHaveText('Tur 1 Skorunu Gir');

    await playHand(page, NINE_HANDS[0]!);
    await playHand(page, NINE_HANDS[1]!);
    // After two hands: 10, 10, 50, 46; the baraj is their average, 116 / 4 = 29.
    expect(await gridTotals(page)).toEqual(['Top', '10', '10', '50', '46']);
    await expect(page.getByTestId('baraj-line')).toHaveText('Baraj 29');
    await expect(page.getByText('Tur 3 / 9')).toBeVisible();
    await shoot(page, 'amerikano-mid');

    // Hands 0 and 1 are already in the grid; playing them again would make eleven entries for nine
    // rounds.
    for (const hand of NINE_HANDS.slice(2)) await playHand(page, hand);

    // 65, 96, 152 and 181; pool 494, baraj 123.5, shown rounded up.
    const result = async () => {
      // This wait comes first because the totals below are read once and compared without a retry.
      // The same checks run three times: after the last hand, after a reload, and after finishing
      // the game and reloading again.
      await expect(page.getByText('Oyun Tamamlandı')).toBeVisible();
      expect(await gridTotals(page)).toEqual(['Top', '65', '96', '152', '181']);
      await expect(page.getByTestId('baraj-line')).toHaveText('Baraj 124');
      // Measured against 123.5, the totals 65 and 96 lie below the baraj and 152 and 181 above it,
      // so two players get each label.
      await expect(page.getByText('Çıkıyor')).toHaveCount(2);
      await expect(page.getByText('Batıyor')).toHaveCount(2);
      await expect(page.getByTestId('score-grid-round')).toHaveCount(9);
      await expect(mainButton(page)).toHaveCount(0);
    };
    await result();
    // Every round is played but the game is not finished yet: "Oyunu Bitir" stands alone in the footer.
    await expect(page.getByRole('button', { name: 'Oyunu Bitir' })).toBeVisible();
    await shoot(page, 'amerikano-result');
    await page.getByTestId('score-grid-totals').scrollIntoViewIfNeeded();
    await shoot(page, 'amerikano-result-table');

    await page.reload();
    await result();
    await page.getByRole('button', { name: 'Oyunu Bitir' }).click();
    await expect(page.getByRole('button', { name: 'Oyunu Bitir' })).toHaveCount(0);
    // The second reload tells a stored finish from one that merely hid the button: the result must
    // come back and the button must not.
    await page.reload();
    await result();
    await expect(page.getByRole('button', { name: 'Oyunu Bitir' })).toHaveCount(0);
  });

  test('"Okey Atarak" without a finisher is refused in a dialog and the sheet keeps the hand', async ({ page }) => {
    await startGame(page, { mode: '9 Tur', names: AMERIKANO_PLAYERS });
    await mainButton(page).click();
    // The hand is filled without a finisher, which the doubled finish needs; the points for Burak
    // are there to show later that the refusal loses nothing.
    await fillHand(page, { okey: true, points: { Burak: 10 } });
    await shoot(page, 'sheet');
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Tur kaydedilemedi');
    await expect(dialog).toContainText('Okey atarak bitiş için bitiren oyuncu belirtilmeli.');
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByLabel('Burak taş puanı')).toHaveValue('10');
    // With a finisher the same hand goes through, doubled.
    await page.getByRole('checkbox', { name: 'Ayşe', exact: true }).click();
    // The sheet is still open with 10 in Burak's field, so adding the finisher is enough and the
    // main button is not pressed again. The saved score is 10 × 2 = 20.
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    // Waits for the sheet to close, the sign that the hand was accepted, before the totals are
    // read once.
    await expect(sheetTitle(page)).toHaveCount(0);
    expect(await gridTotals(page)).toEqual(['Top', '0', '20', '0', '0']);
  });

  test('a Basit Amerikano game counts the typed scores as they are', async ({ page }) => {
    await startGame(page, { type: 'Basit Amerikano', mode: '9 Tur', names: ['Elif', 'Fatih', 'Gizem'] });
    await mainButton(page).click();
    await expect(page.getByText('Kim bitirdi?')).toHaveCount(0);
    // Four digits at most: the fifth is not taken.
    await fillHand(page, { points: { Elif: 12, Fatih: 123456, Gizem: 0 } });
    await expect(page.getByLabel('Fatih taş puanı')).toHaveValue('1234');
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await playHand(page, { points: { Elif: 30, Fatih: 6, Gizem: 45 } });
    // Elif 12 + 30 = 42, Fatih 1234 + 6 = 1240, Gizem 0 + 45 = 45: nothing is doubled and nobody
    // gets 0 for finishing.
    expect(await gridTotals(page)).toEqual(['Top', '42', '1240', '45']);
    // "Toplam" is this type's threshold: no baraj, no line.
    await expect(page.getByTestId('baraj-line')).toHaveCount(0);
    await expect(page.getByText('Çıkıyor')).toHaveCount(0);
  });

  test('an Eşli 101 game scores by teams, is open-ended and ends with "Oyunu Bitir"', async ({ page }) => {
    await startGame(page, { type: 'Eşli 101', names: ['Gül', 'Hakan', 'İpek', 'Jale'] });
    await expect(page.getByText('El 1', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Before the first hand there is nothing to finish, so the button is absent here and is looked
    // for again after two hands.
    await expect(page.getByRole('button', { name: 'Oyunu Bitir' })).toHaveCount(0);

    // Gül (T1) finishes: she gets -101, her partner İpek 0 (her field shows it and takes nothing), the other team
    // their tile points.
    await mainButton(page).click();
    await fillHand(page, { finisher: 'Gül', points: { Hakan: 40, Jale: 25 } });
    await expect(page.getByLabel('İpek taş puanı')).toHaveValue('0');
    await expect(page.getByLabel('İpek taş puanı')).not.toBeEditable();
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await expect(sheetTitle(page)).toHaveCount(0);
    expect(await gridTotals(page)).toEqual(['Top', '-101', '40', '0', '25']);
    await expect(page.getByText('El 2', { exact: true })).toBeVisible();
    await expect(page.getByText('T1', { exact: true })).toHaveCount(2);

    // Jale (T2) finishes: -101 for her, 0 for Hakan, Gül and İpek their tile points.
    await playHand(page, { finisher: 'Jale', points: { Gül: 10, İpek: 20 } });
    // Running sums: Gül -101 + 10 = -91, Hakan 40 + 0 = 40, İpek 0 + 20 = 20, Jale 25 - 101 = -76.
    expect(await gridTotals(page)).toEqual(['Top', '-91', '40', '20', '-76']);
    await shoot(page, 'esli101');

    await page.getByRole('button', { name: 'Oyunu Bitir' }).click();
    await expect(page.getByRole('button', { name: 'Oyunu Bitir' })).toHaveCount(0);
    // The game stays playable: no result view for a game without a fixed number of hands.
    await expect(mainButton(page)).toHaveText('El 3 Skorunu Gir');
    await expect(page.getByText('Oyun Tamamlandı')).toHaveCount(0);
  });

  test('a rule changed in the new-game panel changes the next score', async ({ page }) => {
    // Rules are keyed by their label on the screen, and the value is typed text. 3 is chosen
    // because it differs from the doubling seen in the other tests, so a change that did not take
    // effect would show.
    await startGame(page, { mode: '9 Tur', names: ['Kerem', 'Leyla'], rules: { 'Okey atarak çarpanı': '3' } });
    await playHand(page, { finisher: 'Kerem', okey: true, points: { Leyla: 12 } });
    // 12 tile points, tripled.
    expect(await gridTotals(page)).toEqual(['Top', '0', '36']);
    // The average of two players: (0 + 36) / 2 = 18.
    await expect(page.getByTestId('baraj-line')).toHaveText('Baraj 18');
  });
});
