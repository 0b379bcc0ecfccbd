// Statistics over 1,000 completed games (12 rounds, 4 players, mixed types), timed against
// the floor: one plain loop that rescores the same rounds and sums the scores per player
// (the statistics must rescore every game, so this is the least they can do). The reading
// line, which only sums the stored tile points, shows what walking the data alone costs.
// Goal: each statistics call within 5x of the floor. Run: npx tsx bench/engine-stats.ts
import {
  compileCustomType,
  computeH2H,
  computeLeaderboard,
  computePlayerProfile,
  configFromBaseType,
  getGameType,
  registerCustomTypes,
  scoreRoundFor,
  type FinishType,
  type PlayerRoundScore,
  type RoundRecord,
  type StatsGameInput,
  type TeamOf,
} from '@/engine';

import { median, rng } from './support/stats';

const GAMES = 1000;
const ROUNDS = 12;
const RUNS = 25;
const WARMUP = 5;
const GOAL = 5;

const custom = configFromBaseType('OKEY_201', 'custom:bench', 'Bench 201');
registerCustomTypes([compileCustomType(custom)]);

const TYPES = ['AMERIKANO', 'AMERIKANO_BASIT', 'KLASIK', 'CITCIT', 'OKEY_201', 'ESLI', 'ESLI_101', 'custom:bench'];
const PLAYERS = Array.from({ length: 12 }, (_, i) => `p${i}`);

function makeGames(seed: number): StatsGameInput[] {
  const rand = rng(seed);
  const int = (n: number) => Math.floor(rand() * n);
  const chance = (p: number) => rand() < p;
  const games: StatsGameInput[] = [];
  for (let g = 0; g < GAMES; g++) {
    const gameType = TYPES[g % TYPES.length];
    const pool = [...PLAYERS];
    const seated = Array.from({ length: 4 }, () => pool.splice(int(pool.length), 1)[0]);
    const rounds: RoundRecord[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const finisherId = chance(0.05) && gameType !== 'ESLI_101' ? null : seated[int(4)];
      const finishType: FinishType = finisherId && chance(0.2) ? 'OKEY_ATARAK' : 'NORMAL';
      const players: PlayerRoundScore[] = seated.map((playerId) => ({
        playerId,
        rawScore: playerId === finisherId ? 0 : int(60),
        hasJokerPenalty: chance(0.05),
        hasMisdeal: chance(0.03),
        hasFalseFinish: chance(0.02),
        hasNotOpened: chance(0.05),
        asyncPenaltyCount: chance(0.1) ? int(3) : 0,
        manualPenalty: chance(0.05) ? int(21) - 10 : 0,
      }));
      rounds.push({ id: `g${g}r${r}`, roundNumber: r + 1, finisherId, finishType, players });
    }
    games.push({
      gameId: `g${g}`,
      gameType,
      completedAt: 1_700_000_000_000 + g * 60_000,
      rules: getGameType(gameType).defaultRules,
      rounds,
      participants: seated.map((playerId, seat) => ({ playerId, teamId: seat % 2 === 0 ? 'T1' : 'T2' })),
    });
  }
  return games;
}

const games = makeGames(20240601);

/** The floor: rescore every round (teams applied where the type has them) and sum per player. */
function floor(list: readonly StatsGameInput[]): number {
  let check = 0;
  for (const game of list) {
    const teams = new Map(game.participants.map((p) => [p.playerId, p.teamId]));
    const teamOf: TeamOf | undefined = getGameType(game.gameType).teamBased ? (id) => teams.get(id) ?? null : undefined;
    const totals = new Map<string, number>();
    for (const round of game.rounds) {
      for (const s of scoreRoundFor(game.gameType, round, game.rules, teamOf)) {
        totals.set(s.playerId, (totals.get(s.playerId) ?? 0) + s.finalScore);
      }
    }
    for (const t of totals.values()) check += t;
  }
  return check;
}

/** Reading alone: the stored tile points summed, nothing scored. */
function readOnly(list: readonly StatsGameInput[]): number {
  let check = 0;
  for (const game of list) for (const round of game.rounds) for (const p of round.players) check += p.rawScore;
  return check;
}

// Keeps results alive so the work is not optimised away.
let sink = 0;

const cases: [string, () => unknown][] = [
  ['yalnız okuma', () => readOnly(games)],
  ['taban (puanla, topla)', () => floor(games)],
  ['computeLeaderboard', () => computeLeaderboard(games)],
  ['computePlayerProfile', () => computePlayerProfile('p0', games)],
  ['computeH2H', () => computeH2H('p0', 'p1', games)],
];

// Interleaved, so drift in machine load touches every case alike.
const samples = cases.map((): number[] => []);
for (let i = 0; i < WARMUP + RUNS; i++) {
  cases.forEach(([, run], c) => {
    const t0 = performance.now();
    const out = run();
    const ms = performance.now() - t0;
    sink += out ? 1 : 0;
    if (i >= WARMUP) samples[c].push(ms);
  });
}
const medians = samples.map(median);
const floorMs = medians[1];
const rows = cases.map(([name], c) => ({ name, ms: medians[c], ratio: medians[c] / floorMs }));

const pad = (s: string, n: number) => s.padEnd(n);
const num = (v: number, d = 2) => v.toFixed(d).padStart(9);
console.log(`${GAMES} oyun × ${ROUNDS} el × 4 oyuncu, ${RUNS} ölçümün medyanı`);
console.log(`${pad('işlem', 22)}${'ms'.padStart(9)}${'taban ×'.padStart(9)}`);
for (const r of rows) console.log(`${pad(r.name, 22)}${num(r.ms)}${num(r.ratio)}`);

const slow = rows.slice(2).filter((r) => r.ratio > GOAL);
if (slow.length > 0) console.log(`hedef (≤ ${GOAL}× taban) aşıldı: ${slow.map((r) => r.name).join(', ')}`);
if (sink < 0) console.log(sink);
