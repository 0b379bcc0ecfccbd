/*
 * Checks the setup screen: which choices it offers, when the start button opens, and what it
 * remembers for the next game. The usual path is openNewGame, then typePlayers, then
 * startAndLeave; tests about memory then load the screen again and read the fields back. Loading
 * is a full navigation, so what reappears comes from storage and not from the running page. The
 * last two groups take pictures in both themes and seat a friend by code, which needs accounts on
 * the real server.
 */
import { expect, request, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Requires an id after /game/ and nothing behind it, so the new-game address cannot pass for a
 * started game.
 */
const GAME_URL = /\/game\/[^/?#]+$/;

/**
 * The start button, enabled or not, is the sign that the screen is drawn. With ?type= in the path
 * the screen opens with the last setup; without it the seats are empty.
 */
async function openNewGame(page: Page, path = '/new-game') {
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Oyunu Başlat' })).toBeVisible();
}

/**
 * n counts from 1 as the placeholder does, while the slot-N test ids used further down count from
 * 0.
 */
const slot = (page: Page, n: number) => page.getByPlaceholder(`${n}. oyuncu`, { exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: 'Oyunu Başlat' });

/**
 * Fills seats from the first one on without gaps; tests that need a gap or a later seat use slot
 * directly.
 */
async function typePlayers(page: Page, names: readonly string[]) {
  for (const [i, name] of names.entries()) await slot(page, i + 1).fill(name);
}

async function startAndLeave(page: Page): Promise<string> {
  await startButton(page).click();
  // Waiting for the game's address matters to the tests that navigate again straight away: leaving
  // earlier could cut off the start, and there would be no last setup to bring back.
  await expect(page).toHaveURL(GAME_URL);
  return new URL(page.url()).pathname;
}

test.describe('new game', () => {
  test('a fresh screen offers Amerikano with 12 rounds and waits for two players', async ({ page }) => {
    await openNewGame(page);
    await expect(page.getByRole('radio', { name: 'Amerikano (Küt) Okey' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '12 Tur' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '9 Tur' })).not.toBeChecked();
    await expect(page.getByText('En az 2 oyuncu gir (4 önerilir).')).toBeVisible();
    await expect(startButton(page)).toBeDisabled();

    await slot(page, 1).fill('Ayşe');
    await expect(startButton(page)).toBeDisabled();
    // Seat 2 stays empty on purpose: what counts is the number of filled seats, not that they
    // follow one another, so seats 1 and 3 give 2/4.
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
    await page.getByRole('radio', { name: 'Basit Amerikano' }).click();
    // This type has no panel of advanced rules, so the button is missing rather than disabled.
    await expect(page.getByRole('button', { name: 'Gelişmiş ayarlar' })).toHaveCount(0);
    await typePlayers(page, ['Elif', 'Fatih']);
    await startAndLeave(page);
  });

  test('Eşli 101 seats two teams of two and has a single mode', async ({ page }) => {
    await openNewGame(page);
    await page.getByRole('radio', { name: 'Eşli 101' }).click();
    // The pattern covers every round choice at once, "9 Tur" as well as "12 Tur"; this type offers
    // none of them.
    await expect(page.getByRole('radio', { name: / Tur$/ })).toHaveCount(0);
    await expect(page.getByText('En az 4 oyuncu gir (4 önerilir).')).toBeVisible();
    // Teams alternate by seat: seats 1 and 3 are T1, seats 2 and 4 are T2, so partners sit
    // opposite each other and the order of the names decides who plays with whom.
    for (const [i, team] of ['T1', 'T2', 'T1', 'T2'].entries()) {
      await expect(page.getByTestId(`slot-${i}`)).toContainText(team);
    }
    await typePlayers(page, ['Gül', 'Hakan', 'İpek']);
    // Three names would do for the other types, but here the minimum is four and the last seat
    // decides.
    await expect(startButton(page)).toBeDisabled();
    await slot(page, 4).fill('Jale');
    await startAndLeave(page);
  });
});

test.describe('remembered setup', () => {
  test('the quick start brings back the last type, mode and players, who sit again as themselves', async ({ page }) => {
    await openNewGame(page);
    // Both choices differ from what a fresh screen has selected (Amerikano, 12 rounds), so finding
    // them again later cannot be a matter of defaults.
    await page.getByRole('radio', { name: 'Basit Amerikano' }).click();
    await page.getByRole('radio', { name: '9 Tur' }).click();
    await typePlayers(page, ['Ayşe', 'Burak', 'Can']);
    await startAndLeave(page);

    // The query names the type that was just played, and that is what asks for the last setup.
    await openNewGame(page, '/new-game?type=AMERIKANO_BASIT');
    await expect(page.getByRole('radio', { name: 'Basit Amerikano' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '9 Tur' })).toBeChecked();
    await expect(slot(page, 1)).toHaveValue('Ayşe');
    await expect(slot(page, 2)).toHaveValue('Burak');
    await expect(slot(page, 3)).toHaveValue('Can');
    await expect(slot(page, 4)).toHaveValue('');
    // They are the profiles of the last game, not new guests with the same names.
    for (const name of ['Ayşe', 'Burak', 'Can']) await expect(page.getByRole('checkbox', { name })).toBeChecked();
    // The checkboxes are the known players. A fourth would mean that a name had been stored a
    // second time.
    await expect(page.getByRole('checkbox')).toHaveCount(3);
    await startAndLeave(page);

    // Still three players known: the second game made no guests.
    await openNewGame(page);
    await expect(page.getByRole('checkbox')).toHaveCount(3);
    // Same stored players, but opened without ?type=: they are offered as chips and nobody is
    // seated.
    await expect(slot(page, 1)).toHaveValue('');
  });

  test('after a reload of the quick-start address the setup is there again', async ({ page }) => {
    await openNewGame(page);
    await typePlayers(page, ['Ayşe', 'Burak']);
    await startAndLeave(page);
    await page.goto('/new-game?type=AMERIKANO');
    await page.reload();
    await expect(slot(page, 1)).toHaveValue('Ayşe');
    await expect(slot(page, 2)).toHaveValue('Burak');
    // The mode was never touched in the first game, so the default of 12 rounds is what was
    // remembered.
    await expect(page.getByRole('radio', { name: '12 Tur' })).toBeChecked();
  });

  test('a chip seats a known player and a second tap takes them out', async ({ page }) => {
    await openNewGame(page);
    await typePlayers(page, ['Ayşe', 'Burak']);
    await startAndLeave(page);
    await openNewGame(page);
    // The chip puts the player into the first free seat, here seat 1, although Burak sat in seat 2
    // in the game before.
    await page.getByRole('checkbox', { name: 'Burak' }).click();
    await expect(slot(page, 1)).toHaveValue('Burak');
    await expect(page.getByRole('checkbox', { name: 'Burak' })).toBeChecked();
    // Clearing the seat with its own button must also uncheck the chip; both show the same
    // seating.
    await page.getByRole('button', { name: '1. oyuncuyu temizle' }).click();
    await expect(slot(page, 1)).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Burak' })).not.toBeChecked();
  });
});

test.describe('rules panel', () => {
  test('an edited rule is kept for the type, capped at four digits, and explained by its info', async ({ page }) => {
    await openNewGame(page);
    const panel = page.getByRole('button', { name: 'Gelişmiş ayarlar' });
    await expect(panel).toHaveAttribute('aria-expanded', 'false');
    await panel.click();
    await expect(panel).toHaveAttribute('aria-expanded', 'true');

    const field = page.getByRole('textbox', { name: 'Açamama cezası' });
    await expect(field).toHaveValue('100');
    await field.fill('');
    // An emptied field falls back to 0, so the rule has a number at every moment.
    await expect(field).toHaveValue('0');
    // Typed key by key on top of that 0: the zero gives way instead of staying in front, and the
    // digits after the fourth are dropped, leaving 1234.
    await field.pressSequentially('123456');
    await expect(field).toHaveValue('1234');
    await page.getByRole('radio', { name: 'Sadece taş' }).click();
    await expect(page.getByRole('radio', { name: 'Sadece taş' })).toBeChecked();

    await page.getByRole('button', { name: 'Açamama cezası bilgi' }).click();
    // The explanation has the role alert, unlike the error dialogs elsewhere, which are found as
    // alertdialog.
    const info = page.getByRole('alert');
    await expect(info).toBeVisible();
    await info.getByRole('button', { name: 'Kapat' }).click();
    await expect(info).toHaveCount(0);

    await typePlayers(page, ['Ayşe', 'Burak']);
    await startAndLeave(page);
    await openNewGame(page);
    // The panel is closed again after a fresh load, so its fields can be read only once it is
    // opened. Both kinds of rule are checked, the number and the choice.
    await page.getByRole('button', { name: 'Gelişmiş ayarlar' }).click();
    await expect(page.getByRole('textbox', { name: 'Açamama cezası' })).toHaveValue('1234');
    await expect(page.getByRole('radio', { name: 'Sadece taş' })).toBeChecked();
  });
});

test.describe('looks', () => {
  test('the screen in light and dark', async ({ page }) => {
    mkdirSync(shotsDir, { recursive: true });
    await openNewGame(page);
    await typePlayers(page, ['Ayşe', 'Burak']);
    // One game is started first so that Ayşe and Burak are known players: the pictures then show
    // chips, and the chip pressed below exists.
    await startAndLeave(page);
    for (const scheme of ['light', 'dark'] as const) {
      // Written while a page of this site is open, since localStorage belongs to the origin, and
      // before openNewGame, whose full load lets the screen start with the new theme.
      await page.evaluate((mode) => localStorage.setItem('theme-mode', mode), scheme);
      await openNewGame(page);
      await page.screenshot({ path: join(shotsDir, `new-game-fresh-${scheme}.png`) });
      await page.getByRole('radio', { name: 'Eşli 101' }).click();
      await page.getByRole('checkbox', { name: 'Ayşe' }).click();
      // A long name in one seat shows in the picture how the row copes with text that hardly fits.
      await slot(page, 3).fill('Mehmet Ali Yılmazoğlu');
      await page.screenshot({ path: join(shotsDir, `new-game-${scheme}.png`) });
      await page.getByRole('radio', { name: 'Amerikano (Küt) Okey' }).click();
      await page.getByRole('button', { name: 'Diğer tipleri göster' }).click();
      await page.getByRole('button', { name: 'Gelişmiş ayarlar' }).click();
      // These pictures take in the visible part of the screen and not the full page, so the
      // section of interest must be scrolled into view first.
      await page.getByText('Kendi kuralını kur').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(shotsDir, `new-game-types-${scheme}.png`) });
      await page.getByRole('textbox', { name: 'Ceza taşı başına puan' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(shotsDir, `new-game-rules-${scheme}.png`) });
      await page.getByRole('button', { name: 'Okey atarak çarpanı bilgi' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      // The pop-up fades in; the picture is of it once it is there.
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(shotsDir, `new-game-rule-info-${scheme}.png`) });
      // The pop-up is closed before the next theme's round begins.
      await page.getByRole('alert').getByRole('button', { name: 'Kapat' }).click();
    }
  });
});

test.describe('friend codes', () => {
  test('while signed in, a friend found by code takes a seat as their account and the host is not seated', async ({
    page,
    baseURL,
  }) => {
    // Makes the accounts' addresses new on each run; a server that still has those of an earlier
    // run would otherwise meet the same ones again.
    const stamp = Date.now();
    // These requests are not sent by a page, so the Origin header that a browser adds to such a
    // post is set by hand, to the address under test.
    const signUp = (client: APIRequestContext, name: string) =>
      client.post('/api/auth/sign-up/email', {
        headers: { origin: baseURL! },
        data: { email: `${name.toLowerCase()}-${stamp}@example.com`, password: 'parola-12345', name },
      });
    // The friend's account, from a client of its own.
    const friendClient = await request.newContext({ baseURL });
    expect((await signUp(friendClient, 'Zeynep')).ok()).toBe(true);
    // The sign-up left its session cookie in this client, so the friend's own code can be asked
    // for without signing in first. The code is all that is carried over to the page.
    const { code } = (await (await friendClient.get('/api/friend/me')).json()) as { code: string };
    await friendClient.dispose();

    // The page's own account: the browser keeps its session cookie.
    expect((await signUp(page.request, 'Ben')).ok()).toBe(true);
    // The screen is loaded after the sign-up, so it opens with the session in place; the field for
    // friend codes is then expected to show.
    await openNewGame(page);
    const codeField = page.getByPlaceholder('Arkadaş kodu ile ekle');
    await expect(codeField).toBeVisible();
    const add = page.getByRole('button', { name: 'Arkadaş koduyla ekle' });
    await expect(add).toBeDisabled();

    await codeField.fill('ZZZZZZ');
    await add.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Bulunamadı');
    await expect(dialog).toContainText('Bu koda sahip bir kullanıcı yok.');
    // The dialog is closed before the next try, as the refused code must not stop a later valid
    // one from being entered.
    await dialog.getByRole('button', { name: 'Tamam' }).click();

    await codeField.fill(code);
    await add.click();
    // The code alone was typed, so the name in the seat must have come from the server. The field
    // is emptied as well, ready for another code.
    await expect(slot(page, 1)).toHaveValue('Zeynep');
    await expect(codeField).toHaveValue('');
    // The friend also counts as a known player at once, with a checked chip like those of earlier
    // guests.
    await expect(page.getByRole('checkbox', { name: 'Zeynep' })).toBeChecked();
    await slot(page, 2).fill('Ayşe');
    await startAndLeave(page);

    // The host's own profile now exists, but only the two chosen players sat at the table.
    await openNewGame(page, '/new-game?type=AMERIKANO');
    await expect(slot(page, 1)).toHaveValue('Zeynep');
    await expect(slot(page, 2)).toHaveValue('Ayşe');
    await expect(slot(page, 3)).toHaveValue('');
    // A negated check still needs the checkbox to exist, so this line shows two things: the host's
    // profile is listed, and it is not seated.
    await expect(page.getByRole('checkbox', { name: 'Ben' })).not.toBeChecked();
  });
});
