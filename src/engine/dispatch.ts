import { buildProgress } from './progress';
import { rankStandings } from './ranking';
import { getGameType } from './registry';
import type {
  FinalResult,
  GameProgress,
  GameRules,
  Phase,
  PlayerRoundResult,
  RoundRecord,
  StandingEntry,
  StandingsResult,
  TeamOf,
  ValidationResult,
} from './types';

// Every caller outside the engine scores, validates and measures through these functions;
// each resolves the type first, so an unknown id is served by Amerikano.

const isManualAmount = (value: number | undefined): value is number =>
  typeof value === 'number' && !Number.isNaN(value) && value !== 0;

/** Adds the points typed by hand to the final scores; base scores stay as the scorer gave them. */
export function withManualPenalty(results: PlayerRoundResult[], round: RoundRecord): PlayerRoundResult[] {
  const players = round.players;
  if (!players.some((p) => isManualAmount(p.manualPenalty))) return results;
  // A round seats a handful of players: a search is cheaper than building a map.
  return results.map((r) => {
    const amount = players.find((p) => p.playerId === r.playerId)?.manualPenalty;
    return isManualAmount(amount) ? { ...r, finalScore: r.finalScore + amount } : r;
  });
}

export function scoreRoundFor(
  typeId: string | null | undefined,
  round: RoundRecord,
  rules: GameRules,
  teamOf?: TeamOf,
): PlayerRoundResult[] {
  const type = getGameType(typeId);
  return withManualPenalty(type.scoreRound(round, rules, teamOf), round);
}

/** Players are listed by first appearance: round order, then seat order within the round. */
export function computeStandingsFor(
  typeId: string | null | undefined,
  rounds: readonly RoundRecord[],
  rules: GameRules,
  teamOf?: TeamOf,
): StandingsResult {
  const type = getGameType(typeId);
  // One entry per player, made when first met and summed into in place.
  const entries: StandingEntry[] = [];
  const byPlayer = new Map<string, StandingEntry>();
  for (const round of rounds) {
    for (const r of withManualPenalty(type.scoreRound(round, rules, teamOf), round)) {
      const entry = byPlayer.get(r.playerId);
      if (entry) {
        entry.total += r.finalScore;
      } else {
        const first: StandingEntry = {
          playerId: r.playerId,
          // Summed from 0 like every total, so a -0 never becomes one.
          total: 0 + r.finalScore,
          teamId: teamOf ? (teamOf(r.playerId) ?? null) : null,
        };
        byPlayer.set(r.playerId, first);
        entries.push(first);
      }
    }
  }
  return type.aggregate(entries, { direction: type.scoringDirection, teamBased: type.teamBased, rules });
}

/** Without rules the round is checked against the type's defaults. */
export function validateRoundForType(
  typeId: string | null | undefined,
  round: RoundRecord,
  rules?: GameRules | null,
): ValidationResult {
  const type = getGameType(typeId);
  return type.validateRound(round, {
    minPlayers: type.minPlayers,
    maxPlayers: type.maxPlayers,
    rules: rules ?? type.defaultRules,
  });
}

/** A numeric tileScore rule decides (1 means tile points); otherwise the type's flag. */
export function usesTileScoreFor(typeId: string | null | undefined, rules?: GameRules | null): boolean {
  const tileScore = rules?.tileScore;
  if (typeof tileScore === 'number') return tileScore === 1;
  return getGameType(typeId).usesTileScore;
}

export function getPhasesFor(typeId: string | null | undefined, mode: number): Phase[] {
  const type = getGameType(typeId);
  return type.phaseProvider?.(mode) ?? [];
}

/** A phased type counts its phases; otherwise the win condition may fix a count; else open-ended. */
export function getProgressFor(typeId: string | null | undefined, mode: number, completedRounds: number): GameProgress {
  const type = getGameType(typeId);
  const phases = type.phaseProvider?.(mode) ?? null;
  let total = 0;
  if (phases) {
    total = phases.length;
  } else {
    const { kind, rounds, hands } = type.winCondition;
    const count = kind === 'FIXED_ROUNDS' ? rounds : kind === 'FIRST_TO_HANDS' ? hands : 0;
    total = typeof count === 'number' && !Number.isNaN(count) ? count : 0;
  }
  return buildProgress(mode, phases, total, completedRounds);
}

export function getFinalResultFor(
  typeId: string | null | undefined,
  rounds: readonly RoundRecord[],
  rules: GameRules,
  teamOf?: TeamOf,
): FinalResult {
  const type = getGameType(typeId);
  return rankStandings(computeStandingsFor(typeId, rounds, rules, teamOf), type.scoringDirection);
}
