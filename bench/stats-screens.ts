// What each statistics screen does on focus, over a file database of 1,000 completed games (12 hands each) of one
// table of four players, so every game counts for the profile and the head-to-head: the screen's reads plus the
// engine's statistics, timed beside the floor of the same rows read by one raw better-sqlite3 query (the floors
// of bench/data.ts). Goal: each screen within 2x of its floor.
// Run: npx tsx bench/stats-screens.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  completeGame,
  createGame,
  createGuestPlayer,
  getLeaderboardData,
  getPlayer,
  getPlayerGameInputs,
  getSharedGameInputs,
  listPlayers,
  saveRound,
} from '@/data';
import { openMigratedDatabase } from '@/data/testing/nodeDatabase';
import { computeBadges, computeH2H, computeLeaderboard, computePlayerProfile } from '@/engine';

import { rng, timeAgainstFloor } from './support/stats';

const GAMES = 1000;
const ROUNDS = 12;
const RUNS = 9;
const WARMUP = 2;
/**
 * A ratio to the floor, not milliseconds.
 */
const GOAL = 2;

let clock = Date.UTC(2024, 0, 1);
// Freezes the time seen by Date.now() between games; the measurements use performance.now() and
// are unaffected.
Date.now = () => clock;

const TYPES = ['AMERIKANO', 'AMERIKANO', 'AMERIKANO_BASIT', 'ESLI_101'];

/**
 * Returns the four ids in creation order. main takes the first two as the profile's player and the
 * opponent in the head-to-head.
 */
async function seed(): Promise<string[]> {
  const rand = rng(20261228);
  const int = (n: number) => Math.floor(rand() * n);
  const players: string[] = [];
  for (const name of ['Ayşe', 'Burak', 'Cem', 'Deniz']) players.push((await createGuestPlayer(name)).id);
  for (let g = 0; g < GAMES; g++) {
    clock += 60_000;
    const gameType = TYPES[g % TYPES.length];
    const teams = gameType === 'ESLI_101';
    // The seats rotate, so no player always sits first.
    const seated = players.map((_, i) => players[(i + g) % players.length]);
    // Game type and seat rotation both repeat every four games, so each ESLI_101 game (g = 3, 7,
    // …) has the same seating: players 3, 0, 1, 2. That puts players 3 and 1 in T1 and 0 and 2 in
    // T2, so the two compared players are opponents there.
    const gameId = await createGame({
      gameType,
      mode: teams ? 0 : 12,
      players: seated.map((id, i) => ({ playerProfileId: id, seatPosition: i, teamId: teams ? (i % 2 ? 'T2' : 'T1') : null })),
    });
    for (let r = 1; r <= ROUNDS; r++) {
      // A seat index, or -1 when nobody finishes; then no seat matches, and all four get 5 to 64
      // raw points.
      const finisher = gameType === 'AMERIKANO_BASIT' ? -1 : int(4);
      await saveRound({
        gameId,
        roundNumber: r,
        finisherId: finisher >= 0 ? seated[finisher] : null,
        finishType: finisher >= 0 && rand() < 0.2 ? 'OKEY_ATARAK' : 'NORMAL',
        scores: seated.map((id, i) => ({
          playerId: id,
          rawScore: i === finisher ? 0 : 5 + int(60),
          hasJokerPenalty: rand() < 0.05,
          hasMisdeal: rand() < 0.03,
        })),
      });
    }
    // No game is left running, so the status condition in the floors below drops nothing: all
    // 12,000 rounds and their 48,000 score rows count.
    await completeGame(gameId);
  }
  return players;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kuvelo-bench-'));
  try {
    const { sqlite } = await openMigratedDatabase(join(dir, 'bench.db'));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = OFF'); // seeding only
    const t0 = performance.now();
    const [a, b] = await seed();
    sqlite.pragma('synchronous = FULL');
    const seedMs = performance.now() - t0;

    const liveScores = `
      SELECT g.id, g.game_type, g.rules_json, r.id, r.round_number, r.finisher_id, r.finish_type, rs.player_id,
             rs.raw_score, rs.has_joker_penalty, rs.has_misdeal, rs.has_false_finish, rs.has_not_opened,
             rs.async_penalty_count, rs.manual_penalty, rs.created_at, rs.updated_at
      FROM round_scores rs JOIN rounds r ON r.id = rs.round_id JOIN games g ON g.id = r.game_id
      WHERE g.deleted_at IS NULL AND r.deleted_at IS NULL AND r.status = 'COMPLETED' AND rs.deleted_at IS NULL`;
    // A fragment with one placeholder. Each use adds a parameter to bind, in order: playerScores
    // takes one id, sharedScores two.
    const seats = `SELECT game_id FROM game_players WHERE player_profile_id = ? AND deleted_at IS NULL`;
    const allScores = sqlite.prepare(liveScores).raw();
    const playerScores = sqlite.prepare(`${liveScores} AND g.status = 'COMPLETED' AND g.id IN (${seats})`).raw();
    // Both conditions must hold, so a game is read only if both players sat in it.
    const sharedScores = sqlite
      .prepare(`${liveScores} AND g.status = 'COMPLETED' AND g.id IN (${seats}) AND g.id IN (${seats})`)
      .raw();

    // Each screen's load as it runs on focus.
    const leaderboard = async () => {
      // The engine's work runs between the two reads, so the player list is not requested until
      // the rows are computed.
      const rows = computeLeaderboard(await getLeaderboardData());
      const players = await listPlayers();
      return [rows, players];
    };
    const profile = async () => {
      // Both reads are started together, and the statistics wait for the slower one.
      const [row, inputs] = await Promise.all([getPlayer(a), getPlayerGameInputs(a)]);
      const stats = computePlayerProfile(a, inputs);
      // Badges come from the computed statistics, so they need no further read.
      return [row, stats, computeBadges(stats)];
    };
    const headToHead = async () => {
      const [rowA, rowB, inputs] = await Promise.all([getPlayer(a), getPlayer(b), getSharedGameInputs(a, b)]);
      return [rowA, rowB, computeH2H(a, b, inputs)];
    };

    // The floors read score rows only. The player lookups, the building of the inputs and the
    // engine's statistics all count on the screen's side of the ratio.
    const cases: [string, () => Promise<unknown>, () => unknown][] = [
      ['Liderlik (StatsScreen)', leaderboard, () => allScores.all()],
      ['Oyuncu profili', profile, () => playerScores.all(a)],
      ['Karşılaştırma (h2h)', headToHead, () => sharedScores.all(a, b)],
    ];    const rows = await timeAgainstFloor(cases, WARMUP, RUNS);

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number) => v.toFixed(2).padStart(10);
    console.log(`${GAMES} tamamlanmış oyun × ${ROUNDS} el, aynı 4 oyuncu, dosya veritabanı; ${RUNS} ölçümün medyanı`);
    console.log(`veri hazırlama: ${(seedMs / 1000).toFixed(1)} s`);
    console.log(`${pad('ekran (odakta)', 26)}${'ms'.padStart(10)}${'taban ms'.padStart(10)}${'taban ×'.padStart(10)}`);
    for (const r of rows) console.log(`${pad(r.name, 26)}${num(r.op)}${num(r.floor)}${num(r.ratio)}`);
    // A ratio of exactly 2 still passes. A missed goal is printed but leaves the exit code alone.
    const slow = rows.filter((r) => r.ratio > GOAL);
    if (slow.length > 0) console.log(`hedef (≤ ${GOAL}× taban) aşıldı: ${slow.map((r) => r.name).join(', ')}`);
    sqlite.close();
  } finally {
    // Removes the folder after a failure as well, with force so that a path already gone raises no
    // error.
    rmSync(dir, { recursive: true, force: true });
  }
}

// An error is printed and gives exit code 1, set without cutting off output that is still being
// written.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
