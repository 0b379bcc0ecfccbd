// Seeds games the way a second phone would: an account signed up from the page, a sync bundle uploaded to it,
// and the app's own start-up sync pulling it after a reload. Nothing here reaches into the app.
import { expect, type Page } from '@playwright/test';

export type SeedPlayer = { id: string; name: string };

export type SeedGame = {
  id: string;
  gameType: string;
  mode: number;
  status?: 'IN_PROGRESS' | 'COMPLETED';
  /** Seats in order. */
  players: SeedPlayer[];
  /** One entry per completed round: the points of each player by seat (hand-typed types take them as scores). */
  rounds?: number[][];
  createdAt: string;
  teams?: (string | null)[];
};

const PASSWORD = 'parola-12345';

let accounts = 0;

/** A fresh account's e-mail, unique within the run. */
export function uniqueEmail(prefix = 'oyuncu'): string {
  accounts += 1;
  return `${prefix}-${Date.now()}-${accounts}@example.com`;
}

type Row = Record<string, unknown>;

/** The five row lists of a sync upload for these games and their players. */
export function buildBundle(games: readonly SeedGame[]) {
  const profiles = new Map<string, Row>();
  const bundle = { playerProfiles: [] as Row[], games: [] as Row[], gamePlayers: [] as Row[], rounds: [] as Row[], roundScores: [] as Row[] };
  for (const game of games) {
    const t = game.createdAt;
    const times = { createdAt: t, updatedAt: t, deletedAt: null };
    for (const p of game.players) {
      if (!profiles.has(p.id)) {
        profiles.set(p.id, { id: p.id, ownerId: null, displayName: p.name, isRegistered: false, betterAuthId: null, ...times });
      }
    }
    bundle.games.push({
      id: game.id,
      ownerId: null,
      hostId: null,
      gameType: game.gameType,
      gameMode: game.mode,
      status: game.status ?? 'IN_PROGRESS',
      rulesJson: '{}',
      roomCode: null,
      createdAt: t,
      updatedAt: t,
      completedAt: game.status === 'COMPLETED' ? t : null,
      syncedAt: null,
      deletedAt: null,
    });
    game.players.forEach((p, seat) => {
      bundle.gamePlayers.push({
        id: `${game.id}-seat-${seat}`,
        ownerId: null,
        gameId: game.id,
        playerProfileId: p.id,
        seatPosition: seat,
        teamId: game.teams?.[seat] ?? null,
        ...times,
      });
    });
    (game.rounds ?? []).forEach((points, index) => {
      const roundId = `${game.id}-round-${index + 1}`;
      bundle.rounds.push({
        id: roundId,
        ownerId: null,
        gameId: game.id,
        roundNumber: index + 1,
        finisherId: null,
        finishType: 'NORMAL',
        status: 'COMPLETED',
        ...times,
      });
      game.players.forEach((p, seat) => {
        bundle.roundScores.push({
          id: `${roundId}-${seat}`,
          ownerId: null,
          roundId,
          playerId: p.id,
          rawScore: points[seat] ?? 0,
          hasJokerPenalty: false,
          hasMisdeal: false,
          hasFalseFinish: false,
          hasNotOpened: false,
          asyncPenaltyCount: 0,
          manualPenalty: 0,
          ...times,
        });
      });
    });
  }
  bundle.playerProfiles = [...profiles.values()];
  return bundle;
}

/** Signs an account up from the page; the browser keeps the session cookie, as the app's sign-up would. */
export async function signUp(page: Page, email = uniqueEmail(), name = 'Deniz'): Promise<{ id: string; email: string }> {
  const result = await page.evaluate(
    async ({ email, name, password }) => {
      const res = await fetch('/api/auth/sign-up/email', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, name, password }),
      });
      return { status: res.status, body: await res.json() };
    },
    { email, name, password: PASSWORD },
  );
  expect(result.status).toBe(200);
  return { id: result.body.user.id as string, email };
}

export async function uploadBundle(page: Page, bundle: unknown): Promise<void> {
  const status = await page.evaluate(async (body) => {
    const res = await fetch('/api/sync/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.status;
  }, bundle);
  expect(status).toBe(200);
}

/** Waits until the app has started (the tab bar shows). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/**
 * Signs up, uploads the games and reloads: the start-up sync pulls them. Returns once the pull has been answered;
 * the screen that was open loaded before it, so a caller refocuses a tab to see the rows.
 */
export async function seedGames(page: Page, games: readonly SeedGame[]): Promise<{ id: string; email: string }> {
  await openApp(page);
  const account = await signUp(page);
  await uploadBundle(page, buildBundle(games));
  const pulled = page.waitForResponse((res) => res.url().includes('/api/sync/pull') && res.ok());
  await page.reload();
  await pulled;
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  return account;
}

/** Leaves the tab and comes back until the check passes (the pull may land after the tab's own load). */
export async function refocusUntil(page: Page, tab: string, check: () => Promise<void>): Promise<void> {
  const other = tab === 'history' ? 'stats' : 'history';
  await expect(async () => {
    await page.getByTestId(`tab-${other}`).click();
    await page.getByTestId(`tab-${tab}`).click();
    await check();
  }).toPass({ timeout: 20_000, intervals: [250, 500, 1000] });
}
