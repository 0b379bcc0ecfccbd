// Every screen a person reaches, read by axe-core as a screen reader would meet it, in the light and the dark
// scheme (e2e/support/axe.ts says which findings the specification leaves standing). Each journey visits its
// screens once and audits each in both schemes there, so the suite stays short.
import { expect, test, type Browser } from '@playwright/test';

import { audit } from './support/axe';
import { mainButton, playHand, sheetTitle, startGame } from './support/play';
import { openApp, refocusUntil, seedGames, type SeedGame } from './support/seed';

const viewport = { width: 390, height: 844 };
test.use({ viewport, reducedMotion: 'reduce' });
// A journey audits a dozen screens twice over.
test.setTimeout(180_000);

test('a new user\'s screens: home, help, sign-in and sign-up, join, a wrong address, the profile tab', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Devam eden oyun yok')).toBeVisible();
  await audit(page, 'home without games');

  await page.goto('/help');
  await expect(page.getByRole('tab', { name: 'Amerikano yardımı', selected: true })).toBeVisible();
  await audit(page, 'help');

  await page.goto('/sign-in');
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await audit(page, 'sign-in');

  await page.getByRole('link', { name: 'Kayıt ol' }).click();
  await expect(page.getByLabel('Adın')).toBeVisible();
  await audit(page, 'sign-up');

  await page.goto('/join');
  await expect(page.getByLabel('Oda kodu')).toBeVisible();
  await audit(page, 'join');

  await page.goto('/bir-yer-yok');
  await expect(page.getByText('Aradığın sayfa bulunamadı.')).toBeVisible();
  await audit(page, 'not found');

  await openApp(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  await audit(page, 'profile, signed out');
});

async function viewerOf(browser: Browser, code: string) {
  const context = await browser.newContext({ viewport, locale: 'tr-TR', reducedMotion: 'reduce' });
  const viewer = await context.newPage();
  await viewer.goto(`/live/${code}`);
  return viewer;
}

test('setting up and playing a game: the new game, the game with its sheets and menu, the live viewer', async ({ page, browser }) => {
  await page.goto('/new-game');
  await expect(page.getByRole('button', { name: 'Oyunu Başlat' })).toBeVisible();
  await audit(page, 'new game');
  await page.getByRole('button', { name: 'Diğer tipleri göster' }).click();
  await expect(page.getByText('Özel Tip')).toBeVisible();
  await audit(page, 'new game, every type shown');

  await startGame(page, { mode: '9 Tur', names: ['Ayşe', 'Burak', 'Cem'] });
  await expect(page.getByText('Tur 1 / 9')).toBeVisible();
  await audit(page, 'game, no hand yet');

  await mainButton(page).click();
  await expect(sheetTitle(page)).toBeVisible();
  await audit(page, 'round entry');
  await page.getByRole('button', { name: 'İptal', exact: true }).click();
  await expect(sheetTitle(page)).toHaveCount(0);

  await playHand(page, { finisher: 'Ayşe', points: { Burak: 12, Cem: 40 } });
  await expect(page.getByText('Tur 2 / 9')).toBeVisible();
  await audit(page, 'game after a hand');

  await page.getByRole('button', { name: 'Burak — ceza gir' }).click();
  await expect(page.getByRole('dialog', { name: 'Burak, Tur 2 · anlık ceza' })).toBeVisible();
  await audit(page, 'instant penalties');
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();

  await page.getByRole('button', { name: 'Oynanan turları göster' }).click();
  const history = page.getByRole('dialog', { name: 'Oynanan Turlar' });
  await expect(history.getByText('Tur 1', { exact: true })).toBeVisible();
  await audit(page, 'round history');
  await history.getByTestId('sheet').getByRole('button', { name: 'Kapat' }).click();
  await expect(history).toHaveCount(0);

  await page.getByRole('button', { name: 'Oyun menüsü' }).click();
  await page.getByRole('menuitem', { name: 'Oyunu sil' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Oyunu sil' });
  await expect(confirm).toBeVisible();
  await audit(page, 'the game menu\'s delete confirmation');
  await confirm.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(confirm).toHaveCount(0);

  await page.getByRole('button', { name: 'Canlı yayınla' }).click();
  const strip = page.getByText(/^● Canlı · Oda \d{6}$/);
  const code = /\d{6}/.exec(await strip.innerText())![0];
  const viewer = await viewerOf(browser, code);
  await expect(viewer.getByText('Tur 2 / 9')).toBeVisible();
  await audit(viewer, 'live viewer');
  await viewer.context().close();
});

const players = ['Ayşe', 'Can', 'Deniz', 'Ece'].map((name, i) => ({ id: `ax-${i}`, name }));
const games: SeedGame[] = [
  { id: 'ax-open', gameType: 'AMERIKANO', mode: 12, players, rounds: [[0, 12, 30, 7]], createdAt: '2026-04-02T19:00:00.000Z' },
  {
    id: 'ax-done',
    gameType: 'AMERIKANO',
    mode: 9,
    status: 'COMPLETED',
    players,
    rounds: Array.from({ length: 9 }, (_, i) => [i % 3, 8, 15 - i, 4 + i]),
    createdAt: '2026-03-28T19:00:00.000Z',
  },
];

test('a signed-in user\'s lists and statistics, a finished game and its sharing', async ({ page }) => {
  await seedGames(page, games);
  await refocusUntil(page, 'index', async () => {
    await expect(page.getByTestId('game-row-ax-open')).toBeVisible({ timeout: 1000 });
  });
  await audit(page, 'home with games');

  await page.getByTestId('tab-history').click();
  await expect(page.getByText('Geçmiş (1)')).toBeVisible();
  await audit(page, 'history');

  await page.getByTestId('tab-stats').click();
  await expect(page.getByTestId('podium')).toBeVisible();
  await audit(page, 'leaderboard');

  await page.getByTestId('tab-players').click();
  await expect(page.getByRole('button', { name: 'Ece profilini aç' })).toBeVisible();
  await audit(page, 'players');

  await page.getByRole('button', { name: 'Ayşe profilini aç' }).click();
  await expect(page.getByTestId('tile-Oyun')).toBeVisible();
  await audit(page, 'player profile');
  await page.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' }).click();
  await expect(page.getByRole('dialog', { name: 'Karşılaştır' })).toBeVisible();
  await audit(page, 'compare chooser');
  await page.getByRole('button', { name: 'Can ile karşılaştır' }).click();
  await expect(page.getByTestId('h2h-tally')).toBeVisible();
  await audit(page, 'head-to-head');

  await page.goto('/game/ax-done');
  await expect(page.getByText('Oyun Tamamlandı')).toBeVisible();
  await audit(page, 'a finished game');
  await page.getByRole('button', { name: 'Sonucu Paylaş' }).click();
  await expect(page.getByRole('dialog', { name: 'Paylaş' })).toBeVisible();
  await audit(page, 'share chooser');

  await openApp(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('Bulut yedekli')).toBeVisible();
  await expect(page.getByTestId('friend-code')).toBeVisible();
  await audit(page, 'profile, signed in');
});
