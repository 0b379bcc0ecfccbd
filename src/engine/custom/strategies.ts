/*
 * Binds each strategy id to the three functions that score a round, total the standings and
 * validate input. Unchecked text is turned into a known id by resolveStrategyId, and strategyFor
 * then looks up the functions. Most of the differences between strategies lie in which shared
 * function is plugged in and which finisher checks are switched on.
 */
import { barajAverageAggregate, calculateRound } from '../amerikano';
import {
  accumulateScoreRound,
  esliScoreRound,
  fixedPenaltyScoreRound,
  plainTotalAggregate,
  teamAccumulateScoreRound,
  teamBarajAggregate,
  teamPlainTotalAggregate,
  validateRoundBasics,
} from '../strategies';
import type { ScoringStrategy, ScoringStrategyId, StrategyOption } from './types';

/**
 * The Record type demands an entry for every ScoringStrategyId, so a new id won't compile until
 * its behaviour is given here.
 */
const SCORING_STRATEGIES: Record<ScoringStrategyId, ScoringStrategy> = {
  // The basic checks, not the Amerikano ones: the config's own player limits apply.
  AMERIKANO_LIKE: {
    // Forwards two arguments only; the teamOf lookup that the dispatcher also passes stops here.
    scoreRound: (round, rules) => calculateRound(round, rules),
    aggregate: barajAverageAggregate,
    validateRound: (round, ctx) => validateRoundBasics(round, ctx, { requireFinisherZeroScore: true }),
  },
  PLAIN_PENALTY: {
    scoreRound: fixedPenaltyScoreRound,
    aggregate: plainTotalAggregate,
    // Asks for a finisher but not for a zero score, unlike the accumulating strategy below.
    validateRound: (round, ctx) => validateRoundBasics(round, ctx, { requireFinisher: true }),
  },
  TARGET_ACCUMULATE: {
    scoreRound: accumulateScoreRound,
    aggregate: plainTotalAggregate,
    validateRound: (round, ctx) => validateRoundBasics(round, ctx, { requireFinisherZeroScore: true }),
  },
  TEAM_PLAIN_PENALTY: {
    scoreRound: esliScoreRound,
    aggregate: teamPlainTotalAggregate,
    // Only in tile mode must the finisher's hand be empty.
    validateRound: (round, ctx) =>
      validateRoundBasics(round, ctx, { requireFinisher: true, requireFinisherZeroScore: ctx.rules?.tileScore === 1 }),
  },
  TEAM_BARAJ: {
    // Rounds are scored per the same call as AMERIKANO_LIKE; the strategies part ways only in the
    // aggregate.
    scoreRound: (round, rules) => calculateRound(round, rules),
    aggregate: teamBarajAggregate,
    validateRound: (round, ctx) => validateRoundBasics(round, ctx, { requireFinisherZeroScore: true }),
  },
  TEAM_TARGET_ACCUMULATE: {
    scoreRound: teamAccumulateScoreRound,
    aggregate: teamPlainTotalAggregate,
    // Both finisher checks apply whatever the rules say, whereas TEAM_PLAIN_PENALTY makes the
    // second depend on tileScore.
    validateRound: (round, ctx) =>
      validateRoundBasics(round, ctx, { requireFinisher: true, requireFinisherZeroScore: true }),
  },
};

/**
 * Own keys only, so inherited names such as "toString" are not accepted as ids.
 */
export function isScoringStrategyId(value: unknown): value is ScoringStrategyId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SCORING_STRATEGIES, value);
}

/** An id that names no strategy gets the plain-penalty behaviour. */
export function resolveStrategyId(value: unknown): ScoringStrategyId {
  return isScoringStrategyId(value) ? value : 'PLAIN_PENALTY';
}

/**
 * Does no checking of its own: stored text must go through resolveStrategyId first.
 */
export function strategyFor(id: ScoringStrategyId): ScoringStrategy {
  return SCORING_STRATEGIES[id];
}

/** Both strategies that score with the Amerikano scorer need all of its rule keys. */
export function scoresLikeAmerikano(id: ScoringStrategyId): boolean {
  return id === 'AMERIKANO_LIKE' || id === 'TEAM_BARAJ';
}

/**
 * Kept by hand beside the table: a strategy without a row here compiles without complaint.
 */
export const STRATEGY_OPTIONS: StrategyOption[] = [
  { value: 'AMERIKANO_LIKE', label: 'Baraj (Amerikano)', desc: 'Fazlı, ortalama baraj' },
  { value: 'PLAIN_PENALTY', label: 'Düşmeli (Klasik)', desc: 'Sabit ceza, eleme eşiği' },
  { value: 'TARGET_ACCUMULATE', label: 'Birikimli (201)', desc: 'Taş toplamı, hedef puan' },
  { value: 'TEAM_PLAIN_PENALTY', label: 'Takım Düşmeli (Eşli)', desc: '2v2 sabit ceza, eşik' },
  { value: 'TEAM_BARAJ', label: 'Takım Baraj (Amerikano-eşli)', desc: '2v2 fazlı, ortalama' },
  { value: 'TEAM_TARGET_ACCUMULATE', label: 'Takım Birikimli (Eşli 101)', desc: '2v2 taş toplamı + eş kurtarma' },
];
