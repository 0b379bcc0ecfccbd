/*
 * Drives the account side of the app in a browser: registering, signing in and out, the profile
 * settings and deleting the account. Each test registers its own account through signUp with an
 * address from uniqueEmail, so none depends on data left by another. Results are read mostly from
 * what the user sees, with openProfile waiting for a settled state and closeDialog checking a
 * message and clearing it. Steps within a test build on each other, as when an address registered
 * at the start is later refused as taken. The screenshots are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

test.use({ viewport: { width: 390, height: 844 } });

const PASSWORD = 'parola-12345';
let serial = 0;
/**
 * The time separates one run from the next, and the counter separates two calls within the same
 * millisecond.
 */
const uniqueEmail = (tag: string) => `${tag}-${Date.now().toString(36)}-${(serial += 1)}@ornek.com`;

/**
 * Without exact, Playwright ignores case and accepts part of a name, so 'Hesabı sil' on the page
 * would also match 'Hesabı Sil' in the dialog.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const slot = (page: Page, n: number) => page.getByPlaceholder(`${n}. oyuncu`, { exact: true });
const themeMode = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function openProfile(page: Page) {
  await page.goto('/profile');
  // Waits until the screen has settled on the guest or the signed-in state. Should both texts show
  // at once, the locator would match two elements and the check would fail.
  await expect(page.getByText('Misafir Oyuncu').or(page.getByText('Bulut yedekli'))).toBeVisible();
}

async function closeDialog(page: Page, title: string, message: string) {
  const shown = dialog(page);
  await expect(shown).toContainText(title);
  await expect(shown).toContainText(message);
  await shown.getByRole('button', { name: 'Tamam' }).click();
  // Waiting for the dialog to go keeps the next closeDialog from reading this one's text.
  await expect(shown).toHaveCount(0);
}

/**
 * Expects the profile tab in the guest state and ends on the same tab signed in.
 */
async function signUp(page: Page, name: string, email: string) {
  await button(page, 'Kayıt Ol').click();
  // The button that opens the form and the one that submits it have the same name. The address
  // check between them makes sure the form is there before anything is filled in.
  await expect(page).toHaveURL(/\/sign-up$/);
  await page.getByLabel('Adın').fill(name);
  await page.getByLabel('E-posta').fill(email);
  await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
  await button(page, 'Kayıt Ol').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(email)).toBeVisible();
}

/**
 * Reads the colour once, in the browser's computed form such as 'rgb(24, 34, 47)'. It does not
 * wait, so callers poll it after a theme change.
 */
async function backgroundOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

// With recursive set, a folder that already exists is not an error.
test.beforeAll(() => mkdirSync(shotsDir, { recursive: true }));

test.describe('sign-up and sign-in', () => {
  test('the button waits for the rules; a taken e-mail shows the server\'s message; the screens link to each other', async ({
    page,
  }) => {
    const email = uniqueEmail('kayit');
    await openProfile(page);
    await page.screenshot({ path: join(shotsDir, 'profile-guest-light.png') });
    await signUp(page, 'Ayla', email);
    await button(page, 'Çıkış Yap').click();
    await expect(page.getByText('Misafir Oyuncu')).toBeVisible();

    // Signed out again, the test returns to the form with the address it has just registered, so
    // that the server has a reason to refuse it.
    await button(page, 'Kayıt Ol').click();
    const submit = button(page, 'Kayıt Ol');
    await expect(submit).toBeDisabled();
    // A name of spaces with a password of seven characters: the button has to stay disabled.
    await page.getByLabel('Adın').fill('   ');
    await page.getByLabel('E-posta').fill(email);
    await page.getByLabel('Şifre', { exact: true }).fill('1234567');
    await expect(submit).toBeDisabled();
    // Now the name and the e-mail are fine, so the seven-character password alone keeps the button
    // disabled. The eighth character below enables it.
    await page.getByLabel('Adın').fill('Bora');
    await expect(submit).toBeDisabled();
    await page.getByLabel('Şifre', { exact: true }).fill('12345678');
    await expect(submit).toBeEnabled();
    // The focused field shows its focus by its border alone, with no browser outline inside it.
    const password = page.getByLabel('Şifre', { exact: true });
    // fill focuses the field it writes to, and the password was filled last.
    await expect(password).toBeFocused();
    expect(await password.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth])).toEqual(['solid', '0px']);
    await page.screenshot({ path: join(shotsDir, 'sign-up-light.png') });
    await submit.click();
    await closeDialog(page, 'Kayıt başarısız', 'Bu e-posta adresiyle bir hesap zaten var');
    // A refused sign-up must leave the typed values in the form.
    await expect(page.getByLabel('E-posta')).toHaveValue(email);

    // The link replaces the screen: going back from the sign-in screen lands on the profile tab.
    await page.getByRole('link', { name: 'Giriş yap' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.getByRole('link', { name: 'Kayıt ol' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
    await page.getByRole('link', { name: 'Giriş yap' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);

    const signIn = button(page, 'Giriş Yap');
    await expect(signIn).toBeDisabled();
    // The spaces around the address are deliberate. Only the password is filled again after the
    // failed attempt, so the successful sign-in below also shows that the address stayed in its
    // field and that the spaces do no harm.
    await page.getByLabel('E-posta').fill(`  ${email} `);
    await page.getByLabel('Şifre', { exact: true }).fill('yanlis');
    await signIn.click();
    await closeDialog(page, 'Giriş başarısız', 'E-posta veya şifre hatalı.');
    await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
    await signIn.click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Ayla', { exact: true })).toBeVisible();
    // One step back from the profile must not bring a signed-in user to either account form.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/sign-/);
  });
});

test.describe('the profile tab', () => {
  test('friend code, theme, haptics, sync, sign-out', async ({ page, context }) => {
    // The test reads the clipboard itself further down, which the browser allows a page only with
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const email = uniqueEmail('profil');
    await openProfile(page);
    await signUp(page, 'Deniz', email);
    await expect(page.getByText('Bulut yedekli')).toBeVisible();

    const code = page.getByTestId('friend-code');
    await expect(code).toHaveText(/^[A-Z0-9]{6}$/);
    // Read after the pattern check above has waited for six characters, so it is the final code
    // and not a placeholder.
    const shownCode = await code.textContent();
    await button(page, 'Arkadaş kodunu kopyala').click();
    await closeDialog(page, 'Kopyalandı', 'Arkadaş kodun panoya kopyalandı.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownCode);
    await page.screenshot({ path: join(shotsDir, 'profile-signed-in-light.png') });

    // Theme: the tab bar follows at once, and the choice survives a reload.
    await themeMode(page, 'Sistem').waitFor();
    await expect(themeMode(page, 'Sistem')).toBeChecked();
    // A white bar under 'Sistem' depends on the browser reporting a light colour scheme, which is
    // Playwright's default.
    expect(await backgroundOf(page, 'tab-bar')).toBe('rgb(255, 255, 255)');
    await themeMode(page, 'Koyu').click();
    await expect(themeMode(page, 'Koyu')).toBeChecked();
    // Polled because the colour may change a moment after the click returns.
    await expect.poll(() => backgroundOf(page, 'tab-bar')).toBe('rgb(24, 34, 47)');
    await page.screenshot({ path: join(shotsDir, 'profile-signed-in-dark.png') });
    await button(page, 'Hesabı sil').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shotsDir, 'profile-signed-in-dark-bottom.png') });
    await page.reload();
    await expect(themeMode(page, 'Koyu')).toBeChecked();
    await expect.poll(() => backgroundOf(page, 'tab-bar')).toBe('rgb(24, 34, 47)');
    // Back to light, as the later screenshot of the page's lower end is meant to be light.
    await themeMode(page, 'Açık').click();
    await expect.poll(() => backgroundOf(page, 'tab-bar')).toBe('rgb(255, 255, 255)');

    // Haptics: the switch turns off and on, and is stored.
    const haptic = page.getByRole('switch', { name: 'Titreşim' });
    await expect(haptic).toBeChecked();
    await haptic.click();
    await expect(haptic).not.toBeChecked();
    // The stored value is checked as well as the switch, and the reload below shows that it is
    // read back at start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('haptics-enabled'))).toBe('0');
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Titreşim' })).not.toBeChecked();
    await page.getByRole('switch', { name: 'Titreşim' }).click();
    await expect(page.getByRole('switch', { name: 'Titreşim' })).toBeChecked();

    await button(page, 'Şimdi Senkronla').click();
    await closeDialog(page, 'Senkron tamam', 'Oyunların ve istatistiklerin buluta kaydedildi.');

    await button(page, 'Hesabı sil').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shotsDir, 'profile-signed-in-light-bottom.png') });
    await button(page, 'Çıkış Yap').click();
    await expect(page.getByText('Misafir Oyuncu')).toBeVisible();
    await expect(page.getByTestId('friend-code')).toHaveCount(0);
    // The theme can be chosen as a guest too; the sign-in screenshot below relies on it being
    // dark.
    await themeMode(page, 'Koyu').click();
    await page.screenshot({ path: join(shotsDir, 'profile-guest-dark.png') });
    await button(page, 'Giriş Yap').click();
    await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
    await page.screenshot({ path: join(shotsDir, 'sign-in-dark.png') });
  });

  test('account deletion asks first and ends in the guest state; the account and the local data are gone', async ({
    page,
  }) => {
    const email = uniqueEmail('silme');
    await openProfile(page);
    await signUp(page, 'Selin', email);
    await page.goto('/new-game');
    await slot(page, 1).fill('Ayşe');
    await slot(page, 2).fill('Burak');
    await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
    await expect(page).toHaveURL(/\/game\//);
    await page.goto('/new-game');
    // Shows that starting the game made a known player of the typed name. Without this, finding no
    // checkboxes after the deletion would prove nothing.
    await expect(page.getByRole('checkbox', { name: 'Ayşe' })).toBeVisible();
    await openProfile(page);
    // Syncing first puts the game on the server too, so the deletion has both a local and a remote
    // copy to deal with.
    await button(page, 'Şimdi Senkronla').click();
    await closeDialog(page, 'Senkron tamam', 'Oyunların ve istatistiklerin buluta kaydedildi.');

    await button(page, 'Hesabı sil').click();
    await expect(dialog(page)).toContainText('Hesabını sil?');
    // Cancelling must leave the account signed in; the same button is then pressed again for the
    // real deletion.
    await dialog(page).getByRole('button', { name: 'Vazgeç' }).click();
    await expect(page.getByText('Bulut yedekli')).toBeVisible();

    await button(page, 'Hesabı sil').click();
    await dialog(page).getByRole('button', { name: 'Hesabı Sil' }).click();
    // This message is only given once the phone's game data was removed as well.
    await closeDialog(page, 'Hesap silindi', 'Hesabın ve tüm verilerin kalıcı olarak silindi.');
    await expect(page.getByText('Misafir Oyuncu')).toBeVisible();
    await page.screenshot({ path: join(shotsDir, 'profile-guest-after-deletion.png') });

    // No player is known any more; the last game's seats keep their names, not the deleted profiles.
    await page.goto('/new-game');
    // Waits for the screen to be drawn. A count of zero would pass at once on a page that is still
    // blank.
    await expect(page.getByRole('button', { name: 'Oyunu Başlat' })).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    // With a game type in the address, the seats are filled in from the last game.
    await page.goto('/new-game?type=AMERIKANO');
    await expect(slot(page, 1)).toHaveValue('Ayşe');
    await expect(slot(page, 2)).toHaveValue('Burak');
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await openProfile(page);

    await button(page, 'Giriş Yap').click();
    await page.getByLabel('E-posta').fill(email);
    await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
    await button(page, 'Giriş Yap').click();
    // The password is the right one, yet the answer is the same as for a wrong password, because
    // the account no longer exists.
    await closeDialog(page, 'Giriş başarısız', 'E-posta veya şifre hatalı.');
  });
});
