// Seeds the web app's database the way a user's other phone would: an account is signed up from the page, a
// SyncBundle of finished games is uploaded through the real sync endpoint, and a reload lets the start-up sync
// pull it into the page's local database.
import { expect, type Page } from '@playwright/test';

export type SeedPlayer = { id: string; name: string; deleted?: boolean };

export type SeedRound = {
  finisher?: string;
  okey?: boolean;
  /** Points per player id, in the order the round lists the players. */
  scores: [string, number][];
  joker?: string[];
  misdeal?: string[];
};

export type SeedGame = {
  id: string;
  type: string;
  /** A completed game has a completion day; a game without one is in progress. */
  completedOn?: string;
  createdOn: string;
  seats: string[];
  rounds: SeedRound[];
};

type Row = Record<string, unknown>;

// Noon UTC keeps every day the same in any time zone the browser runs in.
const at = (day: string) => `${day}T12:00:00.000Z`;

export function buildBundle(players: SeedPlayer[], games: SeedGame[]) {
  const stamp = (day: string) => ({ createdAt: at(day), updatedAt: at(day), deletedAt: null });
  const playerProfiles: Row[] = players.map((p) => ({
    id: p.id,
    ownerId: null,
    displayName: p.name,
    isRegistered: false,
    betterAuthId: null,
    createdAt: at('2026-11-01'),
    updatedAt: at(p.deleted ? '2026-12-25' : '2026-11-01'),
    deletedAt: p.deleted ? at('2026-12-25') : null,
  }));
  const gameRows: Row[] = [];
  const gamePlayers: Row[] = [];
  const rounds: Row[] = [];
  const roundScores: Row[] = [];
  for (const g of games) {
    const last = g.completedOn ?? g.createdOn;
    gameRows.push({
      id: g.id,
      ownerId: null,
      hostId: null,
      gameType: g.type,
      gameMode: 12,
      status: g.completedOn ? 'COMPLETED' : 'IN_PROGRESS',
      rulesJson: '{}',
      roomCode: null,
      createdAt: at(g.createdOn),
      updatedAt: at(last),
      completedAt: g.completedOn ? at(g.completedOn) : null,
      syncedAt: null,
      deletedAt: null,
    });
    g.seats.forEach((playerId, seat) =>
      gamePlayers.push({
        id: `${g.id}-seat-${seat}`,
        ownerId: null,
        gameId: g.id,
        playerProfileId: playerId,
        seatPosition: seat,
        teamId: null,
        ...stamp(g.createdOn),
      }),
    );
    g.rounds.forEach((r, index) => {
      const roundId = `${g.id}-round-${index + 1}`;
      rounds.push({
        id: roundId,
        ownerId: null,
        gameId: g.id,
        roundNumber: index + 1,
        finisherId: r.finisher ?? null,
        finishType: r.okey ? 'OKEY_ATARAK' : 'NORMAL',
        status: 'COMPLETED',
        ...stamp(last),
      });
      for (const [playerId, points] of r.scores) {
        roundScores.push({
          id: `${roundId}-${playerId}`,
          ownerId: null,
          roundId,
          playerId,
          rawScore: points,
          hasJokerPenalty: r.joker?.includes(playerId) ?? false,
          hasMisdeal: r.misdeal?.includes(playerId) ?? false,
          hasFalseFinish: false,
          hasNotOpened: false,
          asyncPenaltyCount: 0,
          manualPenalty: 0,
          ...stamp(last),
        });
      }
    });
  }
  return { playerProfiles, games: gameRows, gamePlayers, rounds, roundScores };
}

/** Signs up a fresh account from the page, uploads the bundle and waits until the start-up sync has pulled it. */
export async function seedThroughSync(page: Page, bundle: ReturnType<typeof buildBundle>) {
  await page.goto('/');
  await expect(page.getByTestId('stat-Aktif')).toBeVisible();
  const email = `istatistik-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const statuses = await page.evaluate(
    async ({ email, body }) => {
      const post = (path: string, data: unknown) =>
        fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
      const signUp = await post('/api/auth/sign-up/email', { email, password: 'gizli-sifre-42', name: 'Masa' });
      const push = await post('/api/sync/push', body);
      return [signUp.status, push.status, push.ok ? '' : await push.text()];
    },
    { email, body: bundle },
  );
  expect(statuses).toEqual([200, 200, '']);

  const pulled = page.waitForResponse((res) => res.url().includes('/api/sync/pull') && res.ok());
  await page.reload();
  await (await pulled).finished();
  // The pulled rows are written in one synchronous run once the answer is parsed, so a timer the page takes up
  // after that run has begun fires only when every row is in; the second one covers a parse still under way.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
