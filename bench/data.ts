// The data layer's reads over a file database of 1,000 games (12 completed rounds, 4 players each, an open
// draft round in every tenth game), each timed beside its floor: one raw better-sqlite3 query that reads the
// same rows, a driver row per score row. Goal: each list read within 60 ms. The batched reads are also checked
// once against the straightforward per-game reading, which must give identical results.
// Run: npx tsx bench/data.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import {
  completeGame,
  createGame,
  createGuestPlayer,
  ensureDraftRound,
  getDraftRound,
  getGame,
  getGamePlayers,
  getGameRounds,
  getHomeStats,
  getLeaderboardData,
  getPlayerGameInputs,
  listGamesWithSummary,
  saveRound,
  upsertDraftPenalty,
  type PlayerProfileRow,
} from '@/data';
import { openMigratedDatabase } from '@/data/testing/nodeDatabase';
import { referenceLeaderboardData, referencePlayerGameInputs, referenceSummaries } from '@/data/testing/reference';

import { median, rng, timeAgainstFloor } from './support/stats';

const GAMES = 1000;
const ROUNDS = 12;
const PLAYERS = 40;
const RUNS = 9;
/**
 * Passes that run but are not kept. The parts loop below goes through 2 + 9 = 11 passes and takes
 * its median from the last nine.
 */
const WARMUP = 2;
const GOAL_MS = 60;
// The reads the goal is set for: the history, home, players and leaderboard lists and the player profile.
const LIST_READS = new Set(['listGamesWithSummary', 'listGamesWithSummary (COMPLETED)', 'listGamesWithSummary (IN_PROGRESS)', 'getLeaderboardData', 'getPlayerGameInputs']);

// Every write takes the clock's time; a clock that moves a minute per game keeps the history realistic.
let clock = Date.UTC(2024, 0, 1);
// Replaces the wall clock for the whole process. It stands still between steps and stays at its
// last value after seeding; the timings use performance.now(), which this does not touch.
Date.now = () => clock;

/**
 * Picked with g % 4, so the repeated entry is a weight: games 0 and 1 are AMERIKANO, game 2
 * AMERIKANO_BASIT, game 3 ESLI_101, and so on, which makes half the history AMERIKANO.
 */
const TYPES = ['AMERIKANO', 'AMERIKANO', 'AMERIKANO_BASIT', 'ESLI_101'];

/**
 * Writes through the data layer's own functions and takes no database handle, so main opens the
 * database first. The returned sampleGame is the last game given a draft round, g = 990.
 */
async function seed(): Promise<{ players: PlayerProfileRow[]; sampleGame: string }> {
  // A fixed seed makes each run build the same history. The values depend on the order of the
  // draws, so one extra rand() call anywhere shifts everything drawn after it.
  const rand = rng(20250101);
  const int = (n: number) => Math.floor(rand() * n);
  const players: PlayerProfileRow[] = [];
  for (let i = 0; i < PLAYERS; i++) players.push(await createGuestPlayer(`Oyuncu ${i + 1}`));
  let sampleGame = '';
  for (let g = 0; g < GAMES; g++) {
    // The clock moves only here, so everything written for one game shares one time, and game g is
    // stamped g + 1 minutes after the start.
    clock += 60_000;
    const gameType = TYPES[g % TYPES.length];
    const pool = [...players];
    // Draws without replacement: splice takes the chosen player out of the copied pool, so the
    // four draws come from 40, 39, 38 and 37 players and nobody sits twice.
    const seated = Array.from({ length: 4 }, () => pool.splice(int(pool.length), 1)[0]);
    // Only ESLI_101 has teams: seats 0 and 2 form T1, seats 1 and 3 form T2. The other types play
    // without teams in mode 12.
    const gameId = await createGame({
      gameType,
      mode: gameType === 'ESLI_101' ? 0 : 12,
      players: seated.map((p, i) => ({ playerProfileId: p.id, seatPosition: i, teamId: gameType === 'ESLI_101' ? (i % 2 ? 'T2' : 'T1') : null })),
    });
    for (let r = 1; r <= ROUNDS; r++) {
      // A seat index, with -1 for a round nobody finishes. With -1 no seat matches below, so all
      // four get 5 to 64 raw points, the finisher id is null and the finish type stays NORMAL.
      const finisher = gameType === 'AMERIKANO_BASIT' ? -1 : int(4);
      await saveRound({
        gameId,
        roundNumber: r,
        finisherId: finisher >= 0 ? seated[finisher].id : null,
        finishType: finisher >= 0 && rand() < 0.2 ? 'OKEY_ATARAK' : 'NORMAL',
        scores: seated.map((p, i) => ({
          playerId: p.id,
          rawScore: i === finisher ? 0 : 5 + int(60),
          hasJokerPenalty: rand() < 0.05,
          hasMisdeal: rand() < 0.03,
          manualPenalty: rand() < 0.05 ? int(21) - 10 : 0,
        })),
      });
    }
    // The draft is round 13, after the twelve completed ones, and holds penalties for seats 0 and
    // 2. It is opened before the completion step below, so game 10 goes on to completeGame with
    // its draft open while game 30 keeps running.
    if (g % 10 === 0) {
      const draft = await ensureDraftRound(gameId, ROUNDS + 1);
      await upsertDraftPenalty(draft.id, seated[0].id, { flags: { hasMisdeal: true } });
      await upsertDraftPenalty(draft.id, seated[2].id, { manualPenalty: 20 });
      sampleGame = gameId;
    }
    // Multiples of three are left running: 334 games from 0 to 999, against 666 completed. Game
    // 990 is one of them, so the sample game is in progress and has a draft.
    if (g % 3 !== 0) await completeGame(gameId);
  }
  return { players, sampleGame };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kuvelo-bench-'));
  try {
    const { sqlite } = await openMigratedDatabase(join(dir, 'bench.db'));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = OFF'); // seeding only: thirteen thousand small transactions
    const t0 = performance.now();
    const { players, sampleGame } = await seed();
    // Full syncing is back before anything is timed; the relaxed setting covers the seeding alone.
    sqlite.pragma('synchronous = FULL');
    const seedMs = performance.now() - t0;
    const player = players[0].id;

    // Floors: one statement each, reading the rows the operation needs, as raw arrays.
    const liveScores = `
      SELECT g.id, g.game_type, g.rules_json, r.id, r.round_number, r.finisher_id, r.finish_type, rs.player_id,
             rs.raw_score, rs.has_joker_penalty, rs.has_misdeal, rs.has_false_finish, rs.has_not_opened,
             rs.async_penalty_count, rs.manual_penalty, rs.created_at, rs.updated_at
      FROM round_scores rs JOIN rounds r ON r.id = rs.round_id JOIN games g ON g.id = r.game_id
      WHERE g.deleted_at IS NULL AND r.deleted_at IS NULL AND r.status = 'COMPLETED' AND rs.deleted_at IS NULL`;
    // liveScores ends inside its WHERE clause, so the variants below can append further AND
    // conditions. raw() returns each row as an array, which keeps the cost of building keyed
    // objects out of the floor.
    const allScores = sqlite.prepare(liveScores).raw();
    const completedScores = sqlite.prepare(`${liveScores} AND g.status = 'COMPLETED'`).raw();
    const runningScores = sqlite.prepare(`${liveScores} AND g.status = 'IN_PROGRESS'`).raw();
    // The bound id selects games, not score rows: the scores of all four players in each of that
    // player's completed games are read, since the inputs describe whole games.
    const playerScores = sqlite
      .prepare(`${liveScores} AND g.status = 'COMPLETED'
        AND g.id IN (SELECT game_id FROM game_players WHERE player_profile_id = ? AND deleted_at IS NULL)`)
      .raw();
    const counters = sqlite.prepare(`
      SELECT (SELECT count(*) FROM games WHERE deleted_at IS NULL),
             (SELECT count(*) FROM rounds r JOIN games g ON g.id = r.game_id
               WHERE g.deleted_at IS NULL AND r.deleted_at IS NULL AND r.status = 'COMPLETED'),
             (SELECT count(*) FROM player_profiles WHERE deleted_at IS NULL)`).raw();
    // Unlike liveScores this has no status condition, so the open round's rows are read along with
    // the completed ones, matching a screen load that also asks for the draft.
    const gameScores = sqlite
      .prepare(`SELECT r.id, r.round_number, r.status, rs.player_id, rs.raw_score, rs.manual_penalty, rs.updated_at
        FROM round_scores rs JOIN rounds r ON r.id = rs.round_id
        WHERE r.game_id = ? AND r.deleted_at IS NULL AND rs.deleted_at IS NULL`)
      .raw();

    // The four reads run one after another, so the measured time is their sum.
    const loadGameScreen = async (id: string) => {
      const game = await getGame(id);
      const seats = await getGamePlayers(id);
      const rounds = await getGameRounds(id);
      const draft = await getDraftRound(id);
      return [game, seats, rounds, draft];
    };

    // Each entry is a name, the operation and its floor. The name is also looked up in LIST_READS:
    // an entry whose name is not in that set is printed but does not count towards the goal, so a
    // rename has to be made in both places.
    const pairs: [string, () => unknown, () => unknown][] = [
      ['listGamesWithSummary', () => listGamesWithSummary(), () => allScores.all()],
      ['listGamesWithSummary (COMPLETED)', () => listGamesWithSummary('COMPLETED'), () => completedScores.all()],
      ['listGamesWithSummary (IN_PROGRESS)', () => listGamesWithSummary('IN_PROGRESS'), () => runningScores.all()],
      ['getHomeStats', () => getHomeStats(), () => counters.all()],
      ['getLeaderboardData', () => getLeaderboardData(), () => allScores.all()],
      ['getPlayerGameInputs', () => getPlayerGameInputs(player), () => playerScores.all(player)],
      ['oyun ekranı (4 okuma)', () => loadGameScreen(sampleGame), () => gameScores.all(sampleGame)],
    ];

    const rows = await timeAgainstFloor(pairs, WARMUP, RUNS);

    // What one pass over the history costs before any record is built: SQLite's scan of the score table, its
    // packing of the score rows as JSON (as the lists read them), JSON.parse of that, and the same for the rounds.
    const packedScores = sqlite
      .prepare(`SELECT json_group_array(CASE WHEN has_joker_penalty = 0 AND has_misdeal = 0 AND has_false_finish = 0
          AND has_not_opened = 0 AND async_penalty_count = 0 AND manual_penalty = 0
          THEN json_array(round_id, player_id, raw_score)
          ELSE json_array(round_id, player_id, raw_score, has_joker_penalty, has_misdeal, has_false_finish, has_not_opened,
            async_penalty_count, manual_penalty) END)
        FROM round_scores NOT INDEXED WHERE deleted_at IS NULL`)
      .pluck();
    // pluck() makes get() return the single column's value, here one JSON text, which the parts
    // below can hand straight to JSON.parse.
    const packedRounds = sqlite
      .prepare(`SELECT json_group_array(json_array(rowid, id, game_id, round_number, finisher_id, finish_type)) FROM rounds
        WHERE game_id IN (SELECT id FROM games WHERE deleted_at IS NULL) AND status = 'COMPLETED' AND deleted_at IS NULL`)
      .pluck();
    // NOT INDEXED keeps SQLite from answering through an index, so this measures a walk over the
    // table itself.
    const scanScores = sqlite.prepare('SELECT count(*) FROM round_scores NOT INDEXED WHERE deleted_at IS NULL').pluck();
    // The shares are cumulative, not separate: the second includes the scan, and the third packs
    // the rows again before parsing. The cost of parsing alone is the third minus the second.
    const parts: [string, () => unknown][] = [
      ['skor tablosunu taramak', () => scanScores.get()],
      ['skor satırlarının JSON’u', () => packedScores.get()],
      ['… ve JSON.parse', () => JSON.parse(packedScores.get() as string)],
      ['ellerin JSON’u ve JSON.parse', () => JSON.parse(packedRounds.get() as string)],
    ];
    const partMs = parts.map(([, part]) => {
      const times: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const start = performance.now();
        part();
        if (i >= WARMUP) times.push(performance.now() - start);
      }
      return median(times);
    });

    // The batched reads against the per-game reading, once: every status (the running games are read round by
    // round, the others in one pass over the score table), the leaderboard and one player's inputs.
    let t = performance.now();
    // Timed a single time, without warm-up, because the per-game reading beside it is only a
    // comparison figure. The same two results then serve for the equality check.
    const batched = await listGamesWithSummary('IN_PROGRESS');
    const batchedMs = performance.now() - t;
    t = performance.now();
    const straight = await referenceSummaries('IN_PROGRESS');
    const straightMs = performance.now() - t;
    // The comparison is strict about types and array order, so the same games listed in a
    // different order count as a difference.
    let sameSummaries = isDeepStrictEqual(batched, straight);
    for (const status of [undefined, 'COMPLETED'] as const) {
      // The &&= skips both reads once a difference has been found. An undefined status asks for
      // the list without a status filter.
      sameSummaries &&= isDeepStrictEqual(await listGamesWithSummary(status), await referenceSummaries(status));
    }
    const sameLeaderboard = isDeepStrictEqual(await getLeaderboardData(), await referenceLeaderboardData());
    const sameInputs = isDeepStrictEqual(await getPlayerGameInputs(player), await referencePlayerGameInputs(player));

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number, d = 2) => v.toFixed(d).padStart(10);
    console.log(`${GAMES} oyun × ${ROUNDS} el × 4 oyuncu (+ her 10 oyunda açık el), dosya veritabanı; ${RUNS} ölçümün medyanı`);
    console.log(`veri hazırlama: ${(seedMs / 1000).toFixed(1)} s`);
    console.log(`${pad('işlem', 34)}${'ms'.padStart(10)}${'taban ms'.padStart(10)}${'taban ×'.padStart(10)}`);
    for (const r of rows) console.log(`${pad(r.name, 34)}${num(r.op)}${num(r.floor)}${num(r.ratio)}`);
    console.log('tek geçişin payları (kayıt kurulmadan):');
    parts.forEach(([name], i) => console.log(`  ${pad(name, 32)}${num(partMs[i])}`));
    console.log(
      `süren ${batched.length} oyunun özeti, tek sefer: oyun başına okuma ${straightMs.toFixed(0)} ms, toplu okuma ${batchedMs.toFixed(0)} ms`,
    );
    const yes = (same: boolean) => (same ? 'evet' : 'HAYIR');
    console.log(
      `sonuçlar aynı: özetler ${yes(sameSummaries)}, sıralama girdileri ${yes(sameLeaderboard)}, oyuncu girdileri ${yes(sameInputs)}`,
    );
    // Only a median above 60 ms counts as slow; exactly 60 still meets the goal.
    const slow = rows.filter((r) => LIST_READS.has(r.name) && r.op > GOAL_MS);
    console.log(
      slow.length > 0
        ? `hedef (liste okumaları ≤ ${GOAL_MS} ms) aşıldı: ${slow.map((r) => r.name).join(', ')}`
        : `hedef (liste okumaları ≤ ${GOAL_MS} ms) tutuldu`,
    );
    // A missed time goal is only printed, while differing results make the run fail. Setting
    // exitCode instead of exiting lets the close and the folder removal below still happen.
    if (!sameSummaries || !sameLeaderboard || !sameInputs) process.exitCode = 1;
    sqlite.close();
  } finally {
    // Runs after a failure too, so the temporary database does not outlive the benchmark.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
