import { expect, test, type Page } from '@playwright/test';

import { makeHistory } from '../bench/support/history';

// A history big enough that the home counters and the game list read results far above 1 MiB on the web build.
const GAMES = 1000;
const history = makeHistory({
  games: GAMES,
  roundsOf: (g) => 1 + (g % 12),
  statusOf: (g) => (g % 3 === 0 ? 'IN_PROGRESS' : 'COMPLETED'),
  deletedOf: (g) => g % 50 === 7,
  draftOf: (g) => g % 6 === 0,
});

const live = <T extends { deletedAt: unknown }>(rows: T[]) => rows.filter((r) => r.deletedAt === null);
const liveGames = live(history.games as { id: string; status: string; deletedAt: unknown }[]);
const liveIds = new Set(liveGames.map((g) => g.id));
const expected = {
  active: liveGames.filter((g) => g.status === 'IN_PROGRESS').length,
  completed: liveGames.filter((g) => g.status === 'COMPLETED').length,
  rounds: (history.rounds as { gameId: string; status: string; deletedAt: unknown }[]).filter(
    (r) => r.status === 'COMPLETED' && r.deletedAt === null && liveIds.has(r.gameId),
  ).length,
  players: history.playerProfiles.length,
};
// Newest first: the home tab lists the games in progress, the history tab the finished ones.
const newest = (status: string) => liveGames.filter((g) => g.status === status).at(-1)!.id;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('stat-Aktif')).toBeVisible();
}
const counter = (page: Page, label: string) => page.getByTestId(`stat-${label}`);

test.describe('big reads on the web build', () => {
  test.setTimeout(300_000);

  test('a 1,000-game history uploaded, pulled at start-up and read back whole', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning' || msg.type() === 'error') warnings.push(msg.text());
    });
    await openHome(page);
    await expect(page.getByText('Devam eden oyun yok')).toBeVisible();

    // Signed up and uploaded from the page, as the app's own requests would be (same origin, its cookies).
    const body = JSON.stringify(history);
    expect(body.length).toBeGreaterThan(4 * 1024 * 1024);
    const statuses = await page.evaluate(async (bundle) => {
      const json = { 'content-type': 'application/json' };
      const email = `gecmis.${Date.now()}@example.com`;
      const signUp = await fetch('/api/auth/sign-up/email', {
        method: 'POST', headers: json, body: JSON.stringify({ email, password: 'parola-12345', name: 'Geçmiş' }),
      });
      const push = await fetch('/api/sync/push', { method: 'POST', headers: json, body: bundle });
      return [signUp.status, push.status];
    }, body);
    expect(statuses).toEqual([200, 200]);

    // The start-up sync pulls the history; the home tab reads it again each time it is shown.
    const pulled = page.waitForResponse((res) => res.url().endsWith('/api/sync/pull'), { timeout: 120_000 });
    await page.reload();
    expect((await pulled).status()).toBe(200);
    await expect
      .poll(
        async () => {
          await page.getByTestId('tab-history').click();
          await page.getByTestId('tab-index').click();
          return counter(page, 'Aktif').getAttribute('aria-label', { timeout: 60_000 });
        },
        { timeout: 240_000, intervals: [2_000] },
      )
      .toBe(`Aktif: ${expected.active}`);

    await expect(counter(page, 'Bitmiş')).toHaveAccessibleName(`Bitmiş: ${expected.completed}`);
    await expect(counter(page, 'Tur')).toHaveAccessibleName(`Tur: ${expected.rounds}`);
    await expect(counter(page, 'Oyuncu')).toHaveAccessibleName(`Oyuncu: ${expected.players}`);
    // The list reads came back: each tab shows its newest game, which the list draws first.
    await expect(page.getByTestId(`game-row-${newest('IN_PROGRESS')}`)).toBeVisible();
    await page.getByTestId('tab-history').click();
    await expect(page.getByTestId(`game-row-${newest('COMPLETED')}`)).toBeVisible();

    // Opened on the history tab, the page says nothing about no games while it reads the long history in.
    await page.addInitScript(`new MutationObserver(() => {
      if (document.body?.textContent.includes('Henüz bitmiş oyun yok')) window.__saidNone = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });`);
    await page.reload();
    await expect(page.getByTestId(`game-row-${newest('COMPLETED')}`)).toBeVisible({ timeout: 60_000 });
    expect(await page.evaluate('window.__saidNone === true')).toBe(false);
    expect(warnings.filter((w) => /senkron|okunamadı|JSON|timeout/i.test(w))).toEqual([]);
  });
});
