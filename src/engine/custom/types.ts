import type {
  AggregateFn,
  Aggregation,
  FinishTypeOption,
  GameRules,
  ModeOption,
  PenaltyFlagOption,
  Phase,
  RuleField,
  ScoreRoundFn,
  ScoringDirection,
  Terminology,
  ValidateRoundFn,
  WinCondition,
} from '../types';

export type ScoringStrategyId =
  | 'AMERIKANO_LIKE'
  | 'PLAIN_PENALTY'
  | 'TARGET_ACCUMULATE'
  | 'TEAM_PLAIN_PENALTY'
  | 'TEAM_BARAJ'
  | 'TEAM_TARGET_ACCUMULATE';

/**
 * A user-made game type as it is stored (JSON, keys in this order). It comes back from the
 * database, so the compiler treats every field as possibly missing or mistyped.
 */
export interface CustomTypeConfig {
  /** "custom:" followed by a generated id. */
  id: string;
  /** Trimmed; becomes the compiled label. */
  name: string;
  description: string;
  /** Absent or unknown text compiles as "PLAIN_PENALTY". */
  scoringStrategyId?: ScoringStrategyId | (string & {});
  scoringDirection: ScoringDirection;
  aggregation: Aggregation;
  winCondition: WinCondition;
  teamBased: boolean;
  minPlayers: number;
  maxPlayers: number;
  usesTileScore: boolean;
  supportsAsyncPenalty: boolean;
  terminology: Terminology;
  defaultMode: number;
  modes: ModeOption[];
  defaultRules: GameRules;
  ruleFields: RuleField[];
  finishTypes: FinishTypeOption[];
  penaltyFlags: PenaltyFlagOption[];
  /** One list for the whole type, or null for a type without phases. */
  phases: Phase[] | null;
}

/** The behaviour a strategy id selects. */
export interface ScoringStrategy {
  scoreRound: ScoreRoundFn;
  aggregate: AggregateFn;
  validateRound: ValidateRoundFn;
}

export interface StrategyOption {
  value: ScoringStrategyId;
  label: string;
  desc: string;
}
