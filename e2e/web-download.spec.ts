import { expect, test, type Page } from '@playwright/test';

import { makeHistory } from '../bench/support/history';

// An account's history as the start-up sync downloads it: enough games for many batches of the download.
const GAMES = 200;
const HANDS = 12;

test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(180_000);

// Signed up and uploaded from the page, as the app's own requests would be (same origin, its cookies).
async function accountWithHistory(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('stat-Aktif')).toBeVisible();
  const statuses = await page.evaluate(async (bundle) => {
    const json = { 'content-type': 'application/json' };
    const email = `indirme.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
    const signUp = await fetch('/api/auth/sign-up/email', {
      method: 'POST', headers: json, body: JSON.stringify({ email, password: 'parola-12345', name: 'İndirme' }),
    });
    const push = await fetch('/api/sync/push', { method: 'POST', headers: json, body: bundle });
    return [signUp.status, push.status];
  }, JSON.stringify(makeHistory({ games: GAMES, roundsOf: () => HANDS })));
  expect(statuses).toEqual([200, 200]);
}

// A chain of zero-delay timers counts how often the page got its thread back; a download written in one piece
// would leave it at a standstill until the end.
const heartbeat = `(() => {
  window.__beats = 0;
  const beat = () => { window.__beats += 1; setTimeout(beat, 0); };
  beat();
})();`;
const beats = (page: Page) => page.evaluate('window.__beats') as Promise<number>;

type Answer = { games: { id: string }[]; rounds: { id: string; gameId: string }[]; roundScores: { roundId: string; createdAt?: unknown }[] };

/** Holds the server's answer to the pull until `release`, changed by `change` if given. */
function holdPull(page: Page, change?: (answer: Answer) => void) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  void page.route('**/api/sync/pull', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    change?.(answer);
    await released;
    await route.fulfill({ response, json: answer });
  });
  return release;
}

test('a start-up download lands on the screen in view, says so while it runs, and leaves the page its thread', async ({ page }) => {
  await accountWithHistory(page);
  const release = holdPull(page);
  await page.addInitScript({ content: heartbeat });
  await page.goto('/history');

  // Under way: a quiet line on the history's empty page, and the profile's sync row busy.
  await expect(page.getByText('Oyunların buluttan indiriliyor…')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByRole('button', { name: 'Şimdi Senkronla' })).toBeDisabled();
  await page.getByTestId('tab-history').click();

  const before = await beats(page);
  release();
  // No tab switch: the history in view lists every game once the download has landed.
  await expect(page.getByRole('heading', { name: `Geçmiş (${GAMES})` })).toBeVisible({ timeout: 120_000 });
  expect((await beats(page)) - before).toBeGreaterThan(10);
  await expect(page.getByText('Oyunların buluttan indiriliyor…')).toHaveCount(0);

  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('stat-Bitmiş')).toHaveAccessibleName(`Bitmiş: ${GAMES}`);
  await expect(page.getByTestId('stat-Tur')).toHaveAccessibleName(`Tur: ${GAMES * HANDS}`);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByRole('button', { name: 'Şimdi Senkronla' })).toBeEnabled();
});

test('a download that stops at a broken row in a later batch leaves only whole games, each with all its hands', async ({ page }) => {
  await accountWithHistory(page);
  let kept = 0;
  const release = holdPull(page, (answer) => {
    // A score of a game far down the list loses its creation time, which the database refuses.
    kept = Math.floor(answer.games.length * 0.7);
    const game = answer.games[kept].id;
    const round = answer.rounds.find((r) => r.gameId === game)!;
    delete answer.roundScores.find((s) => s.roundId === round.id)!.createdAt;
  });
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await page.goto('/');
  release();

  await expect(page.getByTestId('stat-Bitmiş')).toHaveAccessibleName(`Bitmiş: ${kept}`, { timeout: 120_000 });
  await expect(page.getByTestId('stat-Tur')).toHaveAccessibleName(`Tur: ${kept * HANDS}`);
  await expect.poll(() => warnings.some((w) => w.includes('Otomatik senkron atlandı:'))).toBe(true);
  await page.getByTestId('tab-history').click();
  await expect(page.getByRole('heading', { name: `Geçmiş (${kept})` })).toBeVisible();
});
