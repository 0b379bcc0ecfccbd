/*
 * Drives the leaderboard, player profile and head-to-head screens in a phone-sized page and checks
 * the figures they show. The seeded group turns one fixed set of players and games into a sync
 * bundle and has the app pull it before each test. Its expected ranks, totals, badges and colours
 * are worked out by hand from that set, so changing a score, seat or date there means reworking
 * the expectations in both seeded tests. The last group seeds nothing and checks the empty states.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildBundle, seedThroughSync, type SeedGame, type SeedPlayer } from './support/seed-stats';

const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

// The trend-line points expected in the profile test are derived from this width, so a change here
// shifts their x values.
test.use({ viewport: { width: 390, height: 844 } });

// Five guests; Ege's profile was deleted after he played. Every game is a "Basit Amerikano": the typed points
// are the scores, the lowest total wins.
const PLAYERS: SeedPlayer[] = [
  { id: 'ayse', name: 'Ayşe' },
  { id: 'burak', name: 'Burak' },
  { id: 'cem', name: 'Cem' },
  { id: 'deniz', name: 'Deniz' },
  { id: 'ege', name: 'Ege', deleted: true },
];

/**
 * A game without completedOn is seeded as IN_PROGRESS while its rounds are still COMPLETED. The
 * array is not in date order (g6 stands before g5), so the newest-first lists on screen cannot
 * simply echo it.
 */
const GAMES: SeedGame[] = [
  {
    // Ayşe 5, Burak 10, Cem 35
    id: 'g1', type: 'AMERIKANO_BASIT', createdOn: '2026-12-01', completedOn: '2026-12-01', seats: ['ayse', 'burak', 'cem'],
    rounds: [
      { finisher: 'ayse', okey: true, scores: [['ayse', 0], ['burak', 10], ['cem', 20]] },
      { finisher: 'burak', scores: [['ayse', 5], ['burak', 0], ['cem', 15]], joker: ['cem'] },
    ],
  },
  {
    // Burak 0, Deniz 7, Ayşe 12
    id: 'g2', type: 'AMERIKANO_BASIT', createdOn: '2026-12-05', completedOn: '2026-12-05', seats: ['ayse', 'burak', 'deniz'],
    rounds: [{ finisher: 'burak', okey: true, scores: [['ayse', 12], ['burak', 0], ['deniz', 7]] }],
  },
  {
    // Ayşe and Burak tie on 3: both win on the leaderboard; on Ayşe's profile she, met first, takes first place
    id: 'g3', type: 'AMERIKANO_BASIT', createdOn: '2026-12-10', completedOn: '2026-12-10', seats: ['ayse', 'burak', 'cem', 'deniz'],
    rounds: [{ scores: [['ayse', 3], ['burak', 3], ['cem', 9], ['deniz', 20]], misdeal: ['deniz'] }],
  },
  {
    // Ege 0, Deniz 6, Ayşe 10
    id: 'g4', type: 'AMERIKANO_BASIT', createdOn: '2026-12-15', completedOn: '2026-12-15', seats: ['ayse', 'ege', 'deniz'],
    rounds: [{ finisher: 'ege', scores: [['ayse', 10], ['ege', 0], ['deniz', 6]] }],
  },
  {
    // Ayşe 3, Burak 9
    id: 'g6', type: 'AMERIKANO_BASIT', createdOn: '2026-12-18', completedOn: '2026-12-18', seats: ['ayse', 'burak'],
    rounds: [{ finisher: 'ayse', scores: [['ayse', 3], ['burak', 9]] }],
  },
  {
    // Still running: counts on the leaderboard (Cem 0 wins it), not on a profile
    id: 'g5', type: 'AMERIKANO_BASIT', createdOn: '2026-12-20', seats: ['cem', 'deniz'],
    rounds: [{ finisher: 'cem', scores: [['cem', 0], ['deniz', 30]] }],
  },
];

/**
 * Reads the elements present at that moment without waiting, so a caller first asserts something
 * that shows the screen has loaded. Line breaks inside an element collapse to single spaces, which
 * lets a whole row be compared as one string.
 */
const texts = (list: Locator) => list.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
const colorOf = (el: Locator) => el.evaluate((node) => getComputedStyle(node).color);

/**
 * Files are overwritten by name, so each call within a run needs its own name.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}.png`), fullPage: true });
}

test.describe('statistics screens over games pulled by sync', () => {
  // Each test gets a fresh browser context, so the account and the games are seeded anew. Seeding
  // ends with a reload of the home page, which is why a test can click a tab straight away.
  test.beforeEach(async ({ page }) => {
    await seedThroughSync(page, buildBundle(PLAYERS, GAMES));
  });

  test('the leaderboard: podium by wins then lowest penalty, a deleted player as a dash, the others with their counters', async ({ page }) => {
    await page.getByTestId('tab-stats').click();
    // Wins (then total): Ayşe 3 (33), Burak 2 (22), Ege 1 (0), Cem 1 (35 + 9 + 0 = 44), Deniz 0 (7 + 20 + 6 + 30 = 63)
    await expect(page.getByTestId('podium-place-1')).toHaveText(/🥇.*Ayşe.*3.*galibiyet/s);
    await expect(page.getByTestId('podium-place-2')).toHaveText(/🥈.*Burak.*2.*galibiyet/s);
    // Ege and Cem both have one win; Ege's total of 0 beats Cem's 44, so the deleted player takes
    // third place and Cem drops to the list below.
    await expect(page.getByTestId('podium-place-3')).toHaveText(/🥉.*—.*1.*galibiyet/s);
    // Left to right: second, first, third
    expect(await texts(page.getByTestId('podium').locator('> div').locator('[data-testid^="podium-block"]'))).toEqual([
      '2 galibiyet',
      '3 galibiyet',
      '1 galibiyet',
    ]);
    await expect(page.getByText('DİĞER OYUNCULAR')).toBeVisible();
    // Cem: 3 games, finished one hand, no okey, one okey-in-hand; Deniz: 4 games, one misdeal
    await expect(page.getByTestId('leader-4')).toHaveText(/^4.*Cem.*🏆 1.*3.*Oyun.*1.*Bitirme.*0.*Okey.*1.*101.*44.*Ceza$/s);
    // The 1 before 101 comes from the misdeal in g3, while Cem's comes from the joker flag in g1:
    // both flags feed the same counter.
    await expect(page.getByTestId('leader-5')).toHaveText(/^5.*Deniz.*🏆 0.*4.*Oyun.*0.*Bitirme.*0.*Okey.*1.*101.*63.*Ceza$/s);
    // Five players fill three podium places and two rows. Absence is checked after row 5 has been
    // seen, because a count of 0 would also pass on a list not yet drawn.
    await expect(page.getByTestId('leader-6')).toHaveCount(0);
    await shoot(page, 'stats-light');
    // The stored mode is picked up when the app starts, hence the reload; waiting for the last row
    // keeps the screenshot from catching a half-loaded list.
    await page.evaluate(() => localStorage.setItem('theme-mode', 'dark'));
    await page.reload();
    await page.getByTestId('tab-stats').click();
    await expect(page.getByTestId('leader-5')).toBeVisible();
    await shoot(page, 'stats-dark');
  });

  test("a player's profile: tiles, form chart, badges and last games; the comparison opens head-to-head", async ({ page }) => {
    await page.goto('/player/ayse');
    await expect(page.getByRole('heading', { name: 'Ayşe', exact: true })).toBeVisible();
    // Ayşe sits in every game but g5, which leaves five, all completed.
    await expect(page.getByText('Misafir · 5 oyun')).toBeVisible();

    // Ranks by game: 1 of 3, 3 of 3, 1 of 4 (tie, met first), 3 of 3, 1 of 2; totals 5, 12, 3, 10, 3
    const tile = (label: string) => page.getByTestId(`tile-${label}`);
    await expect(tile('Oyun')).toHaveText(/^5\s*Oyun$/);
    // Wins are g1, g3 (the tie) and g6: 3 of 5 is 60%.
    await expect(tile('Galibiyet')).toHaveText(/^3\s*Galibiyet\s*%60$/);
    await expect(tile('En iyi sıra')).toHaveText(/^1\.\s*En iyi sıra$/);
    await expect(tile('Okey bitiş')).toHaveText(/^1\s*Okey bitiş$/);
    // Ayşe finished the first hand of g1, the one with okey, and the only hand of g6.
    await expect(tile('El bitirme')).toHaveText(/^2\s*El bitirme$/);
    // 33 / 5 = 6.6
    await expect(tile('Ort. puan')).toHaveText(/^7\s*Ort\. puan$/);

    // Drawing width 390 − 64 = 326, plotting width 298: x steps of 74.5; first place at y 14, last at 106
    await expect(page.getByTestId('trend-line')).toHaveAttribute(
      'points',
      '14.0,14.0 88.5,106.0 163.0,14.0 237.5,106.0 312.0,14.0',
    );

    const badge = (id: string) => page.getByTestId(`badge-${id}`);
    // Three wins feed both champion badges and five games feed both regular and veteran; an earned
    // badge shows a word in place of its counter.
    for (const [id, text] of [
      ['first-win', 'İlk Zafer Kazanıldı'],
      ['regular', 'Müdavim 5/10'],
      ['champion-5', 'Şampiyon 3/5'],
      ['okey-master', 'Okey Ustası 1/10'],
      ['finisher', 'Bitirici 2/50'],
      ['veteran', 'Veteran 5/50'],
      ['champion-25', 'Usta Şampiyon 3/25'],
    ]) {
      // The last word may follow the label with or without white space: "Şampiyon 3/5" becomes the
      // pattern "Şampiyon\s*3/5$". The end anchor keeps 3/5 from matching a counter such as 3/50.
      await expect(badge(id)).toHaveText(new RegExp(`${text.replace(/ (\S+)$/, '\\s*$1')}$`));
    }

    // Newest first, with Ayşe's own total at the end of each row; the tie in g3 carries the gold
    // medal.
    expect(await texts(page.getByTestId('recent-game'))).toEqual([
      '🥇 Basit 18.12.2026 · 2 oyuncu 3',
      '3. Basit 15.12.2026 · 3 oyuncu 10',
      '🥇 Basit 10.12.2026 · 4 oyuncu 3',
      '3. Basit 05.12.2026 · 3 oyuncu 12',
      '🥇 Basit 01.12.2026 · 3 oyuncu 5',
    ]);
    await shoot(page, 'profile-light');
    // A full-page shot does not unroll a list that scrolls inside its own box, so the last row is
    // brought into view first.
    await page.getByTestId('recent-game').last().scrollIntoViewIfNeeded();
    await shoot(page, 'profile-light-lower');

    await page.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' }).click();
    // Without exact, the text would also match the longer label of the button just clicked.
    await expect(page.getByText('Karşılaştır', { exact: true })).toBeVisible();
    // Live players only, Ayşe herself left out
    const rows = page.getByRole('button', { name: / ile karşılaştır$/ });
    // Sorting the labels leaves the order of the sheet's rows unchecked.
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')).sort())).toEqual([
      'Burak ile karşılaştır',
      'Cem ile karşılaştır',
      'Deniz ile karşılaştır',
    ]);
    await shoot(page, 'compare-sheet-light');
    await page.getByRole('button', { name: 'Burak ile karşılaştır' }).click();

    // The profile's player comes first in the path and so becomes side a; the scores, colours and
    // bar share below are all seen from that side.
    await expect(page).toHaveURL('/h2h/ayse/burak');
    await expect(page.getByRole('heading', { name: 'Karşılaştırma', exact: true })).toBeVisible();
    // g1 Ayşe 5–10, g2 12–0 Burak, g3 3–3 draw, g6 3–9 Ayşe
    await expect(page.getByTestId('h2h-tally')).toHaveText(/^2–1\s*1 beraberlik\s*4 ortak oyun$/);
    await expect(page.getByTestId('h2h-a')).toHaveText(/Ayşe$/);
    await expect(page.getByTestId('h2h-b')).toHaveText(/Burak$/);
    const bar = await page.getByTestId('h2h-bar').boundingBox();
    const share = await page.getByTestId('h2h-bar-a').boundingBox();
    // The draw is left out of the bar: 2 wins of 3 decided games, not 2 of 4. Precision 2 allows a
    // difference below 0.005, enough for pixel rounding.
    expect(share!.width / bar!.width).toBeCloseTo(2 / 3, 2);

    const shared = page.getByTestId('shared-game');
    // g4 has no Burak and g5 has neither player, so four games remain, newest first.
    expect(await texts(shared)).toEqual([
      'Basit 18.12.2026 3 – 9',
      'Basit 10.12.2026 3 – 3',
      'Basit 05.12.2026 12 – 0',
      'Basit 01.12.2026 5 – 10',
    ]);
    const totals = shared.getByText(/\d+ – \d+/);
    // The lower total wins, so 3 – 9 is green, 3 – 3 keeps the text colour, 12 – 0 is red and 5 –
    // 10 is green.
    expect(await Promise.all([0, 1, 2, 3].map((i) => colorOf(totals.nth(i))))).toEqual([
      'rgb(31, 157, 87)', // win
      'rgb(14, 21, 33)', // text
      'rgb(214, 69, 65)', // lose
      'rgb(31, 157, 87)',
    ]);
    await shoot(page, 'h2h-light');

    await page.evaluate(() => localStorage.setItem('theme-mode', 'dark'));
    await page.reload();
    await expect(page.getByTestId('shared-game')).toHaveCount(4);
    await shoot(page, 'h2h-dark');
    await page.goto('/player/ayse');
    await expect(page.getByTestId('recent-game')).toHaveCount(5);
    await shoot(page, 'profile-dark');
  });
});

// No seeding hook runs here, so each screen is opened by its address on an empty database.
test.describe('statistics screens without games', () => {
  test('the leaderboard shows its empty state; an unknown player has no hero, the empty card and no other player to compare', async ({ page }) => {
    await page.goto('/stats');
    await expect(page.getByText('Henüz istatistik yok')).toBeVisible();
    await expect(page.getByText('Birkaç oyun oynayınca liderlik burada görünür.')).toBeVisible();

    await page.goto('/player/kimse');
    await expect(page.getByText('Henüz tamamlanmış oyun yok')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Oyuncu', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Başka oyuncuyla karşılaştır' }).click();
    await expect(page.getByText('Karşılaştırılacak başka oyuncu yok.')).toBeVisible();

    await page.goto('/h2h/kimse/hickimse');
    await expect(page.getByText('Ortak oyun yok')).toBeVisible();
    // The empty message has to be visible first; otherwise these zero counts could pass before the
    // screen is drawn.
    await expect(page.getByTestId('h2h-tally')).toHaveCount(0);
    await expect(page.getByTestId('h2h-bar')).toHaveCount(0);
  });
});
