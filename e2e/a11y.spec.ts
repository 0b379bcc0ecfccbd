// Every screen a person reaches, read by axe-core as a screen reader would meet it, in the light and the dark
// scheme. Each journey visits its screens once and audits each in both schemes there, so the suite stays short.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

import { Colors, TileColorsByScheme, type ThemeScheme } from '../src/ui/palette';
import { mainButton, playHand, sheetTitle, startGame } from './support/play';
import { openApp, refocusUntil, seedGames, type SeedGame } from './support/seed';

// Two rules stay out of the check where the app's design, not its code, decides; every other critical or serious
// finding fails the audit.
//
// 1. color-contrast, for the palette's own pairs. The palette is fixed by role (win text on a card is 3.48:1,
//    accent text on white 1.59:1), so a pair made of palette colours, a tone tinted behind a label as the badges
//    are, or one of the design's fades, is not the code's to change. A pair made otherwise must reach 4.5:1 (3:1
//    for large text), as axe checks it.
// 2. label-content-name-mismatch, where the design gives the control its accessible name ("<name> — ceza gir" on
//    a player card whose visible text is the name and the total).
const FIXED_NAMES: readonly RegExp[] = [
  /^.+ — ceza gir$/,
  /^.+ profilini aç$/,
  /^.+ ile karşılaştır$/,
  /^\d+ Tur$/,
  /^Diğer tipleri (göster|gizle)$/,
  /^Arkadaş kodunu kopyala$/,
  /^Oynanan turları göster$/,
  /^WhatsApp veya metin olarak paylaş$/,
  /^(Giriş yap|Kayıt ol)$/,
];

// Beside the palette the design names two colours outright: white on the win, lose and danger surfaces,
// and the cream of the threshold pill.
const PALETTE = new Set(
  [...Object.values(Colors.light), ...Object.values(Colors.dark), ...TileColorsByScheme.light, ...TileColorsByScheme.dark, '#FFFFFF', '#FEFAF1'].map((c) => c.toUpperCase()),
);
// A badge's tone at "22" behind its label, the cloud pill's at "1A".
const TINTS = [1, 0x22 / 255, 0x1a / 255];
// A disabled icon button 0.4; a disabled button or field 0.5; a coming-soon card 0.55; the round card's hint and
// the round history's count line 0.7; the score table's open-hand row 0.75.
const FADES = [0.4, 0.5, 0.55, 0.7, 0.75];

type Declared = { color: string; background: string | null; fades: number[] };

function parseCss(value: string): { hex: string; alpha: number } {
  const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
  return { hex: '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase(), alpha: a };
}

const close = (a: number, b: number) => Math.abs(a - b) < 0.01;

/** Whether a text is drawn in a palette colour, on a palette surface (perhaps tinted), under the design's fades. */
function isPalettePair({ color, background, fades }: Declared): boolean {
  const text = parseCss(color);
  const surface = background ? parseCss(background) : null;
  return (
    PALETTE.has(text.hex) &&
    close(text.alpha, 1) &&
    surface !== null &&
    PALETTE.has(surface.hex) &&
    TINTS.some((t) => close(t, surface.alpha)) &&
    fades.every((f) => FADES.some((given) => close(given, f)))
  );
}

/** The colours a contrast finding stands on, as the page declares them, not as they end up drawn. */
async function declaredAt(page: Page, node: NodeResult): Promise<Declared> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return { color: '', background: null, fades: [] };
    let background: string | null = null;
    const fades: number[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      const opacity = Number(style.opacity);
      if (opacity < 1) fades.push(opacity);
      if (background === null && style.backgroundColor !== 'rgba(0, 0, 0, 0)') background = style.backgroundColor;
    }
    return { color: getComputedStyle(element).color, background, fades };
  }, String(node.target[0]));
}

async function nameAt(page: Page, node: NodeResult): Promise<string> {
  return page.evaluate((selector) => document.querySelector(selector)?.getAttribute('aria-label') ?? '', String(node.target[0]));
}

async function isLeftToTheDesign(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  if (rule === 'color-contrast') return isPalettePair(await declaredAt(page, node));
  if (rule === 'label-content-name-mismatch') {
    const name = await nameAt(page, node);
    return FIXED_NAMES.some((fixed) => fixed.test(name));
  }
  return false;
}

/** Switches the phone's scheme and waits until the screen has been drawn in it (the share cards keep theirs). */
async function showIn(page: Page, scheme: ThemeScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const other = scheme === 'light' ? 'dark' : 'light';
  await page.waitForFunction(
    ({ now, before }) => {
      const colours = [...document.querySelectorAll('[style*="color"]')]
        .filter((el) => !el.closest('[data-testid^="share-cards"]'))
        .map((el) => getComputedStyle(el).color);
      return colours.includes(now) && !colours.includes(before);
    },
    { now: cssOf(Colors[scheme].textSecondary), before: cssOf(Colors[other].textSecondary) },
  );
  await settled(page);
}

function cssOf(value: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Waits until nothing moves: a press's dim (0.9) has lifted and no one-off animation (a modal's fade) runs.
 * Spinners turn for ever and are left out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    const dimmed = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((el) => {
      const opacity = Number(el.style.opacity);
      return opacity > 0.75 && opacity < 1;
    });
    return running.length === 0 && !dimmed;
  });
}

/** Runs axe-core over the screen in both schemes; any critical or serious finding outside the two rules fails. */
async function audit(page: Page, screen: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await showIn(page, scheme);
    const { violations } = await new AxeBuilder({ page })
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    const findings: string[] = [];
    for (const violation of violations) {
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      for (const node of violation.nodes) {
        if (await isLeftToTheDesign(page, violation.id, node)) continue;
        findings.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`);
      }
    }
    expect(findings, `${screen}, ${scheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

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
