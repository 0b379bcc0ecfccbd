// Shared records of the rules engine. Plain data everywhere; GameTypeDefinition is the one
// record that also carries operations.

// ---- Value sets ----

export type BuiltinGameTypeId =
  | 'AMERIKANO'
  | 'AMERIKANO_BASIT'
  | 'KLASIK'
  | 'OKEY_201'
  | 'CITCIT'
  | 'ESLI'
  | 'ESLI_101';

/** A built-in id, or a custom type's id ("custom:" followed by a generated id). */
export type GameTypeId = BuiltinGameTypeId | (string & {});

export type ScoringDirection = 'LOWER_WINS' | 'HIGHER_WINS';

/** Descriptive only: screens read it to present standings, the engine never does. */
export type Aggregation = 'BARAJ_AVERAGE' | 'PLAIN_TOTAL';

export type WinConditionKind = 'ALL_PHASES_COMPLETE' | 'TARGET_SCORE' | 'FIXED_ROUNDS' | 'FIRST_TO_HANDS';

/** "OKEY_ATARAK": the hand was finished by discarding the okey tile. */
export type FinishType = 'NORMAL' | 'OKEY_ATARAK';

export type RuleKind = 'number' | 'enum';

/** "KUT": same number, different colours. "SERI": same colour, consecutive numbers. */
export type RequirementType = 'KUT' | 'SERI';

export type PenaltyFlagField = 'hasJokerPenalty' | 'hasMisdeal' | 'hasFalseFinish' | 'hasNotOpened';

export type TeamId = 'T1' | 'T2';

export type IconKey = 'amerikano' | 'klasik' | 'okey-201' | 'citcit' | 'esli' | 'custom';

export type OkeyMultiplierScope = 'TOTAL' | 'RAW_ONLY';

// ---- Rules ----

export type RuleValue = number | string;

/** Rule values by key; a type reads only its own keys. */
export type GameRules = Record<string, RuleValue>;

// ---- Companion records of a game type ----

export interface ModeOption {
  /** What a game stores as its mode. */
  value: number;
  label: string;
  desc: string;
}

export interface RuleOption {
  value: RuleValue;
  label: string;
}

export interface RuleInfo {
  title: string;
  /** Two to four short paragraphs separated by blank lines; the last names the default. */
  body: string;
}

export interface RuleField {
  key: string;
  label: string;
  kind: RuleKind;
  /** Enum fields only. */
  options?: RuleOption[];
  info?: RuleInfo;
}

export interface FinishTypeOption {
  value: FinishType;
  label: string;
}

export interface PenaltyFlagOption {
  field: PenaltyFlagField;
  label: string;
}

export interface Terminology {
  /** Name of the threshold line, e.g. "Baraj". */
  threshold: string;
  /** Badge shown on a full-hand round or the last hand. */
  fullHandBadge: string;
  /** "Tur" or "El". */
  roundNoun: string;
}

export interface WinCondition {
  kind: WinConditionKind;
  /** "TARGET_SCORE": informative only, the aggregates read the targetScore rule. */
  target?: number;
  /** "FIXED_ROUNDS". */
  rounds?: number;
  /** "FIRST_TO_HANDS". */
  hands?: number;
}

export interface PhaseRequirement {
  type: RequirementType;
  /** Tiles per group or run. */
  size: number;
  count: number;
}

export interface Phase {
  /** 1-based. */
  roundNumber: number;
  requirements: PhaseRequirement[];
  minTiles: number;
  isFullHand: boolean;
  label: string;
}

// ---- Rounds and scores ----

export interface PlayerRoundScore {
  playerId: string;
  /** Tile points left in hand; for a type whose scores are typed by hand, the points typed. */
  rawScore: number;
  hasJokerPenalty: boolean;
  hasMisdeal: boolean;
  hasFalseFinish: boolean;
  hasNotOpened: boolean;
  /** Penalty tiles; absent counts as 0. */
  asyncPenaltyCount?: number;
  /** Signed points added by hand; absent counts as 0. */
  manualPenalty?: number;
}

export interface RoundRecord {
  /** Carried, never read by the engine. */
  id?: string;
  /** Carried, never read by the engine. */
  roundNumber?: number;
  /** null when nobody finished the hand. */
  finisherId: string | null;
  finishType: FinishType;
  players: PlayerRoundScore[];
}

export interface PlayerRoundResult {
  playerId: string;
  /** Score before any okey multiplier. */
  baseScore: number;
  /** What totals sum. */
  finalScore: number;
}

/** Maps a player id to their team; passed for team types only. */
export type TeamOf = (playerId: string) => TeamId | null;

// ---- Standings ----

export interface StandingEntry {
  playerId: string;
  /** Sum of the player's final scores, manual penalties included. */
  total: number;
  /** The resolver's answer, or null when none was passed. */
  teamId: TeamId | null;
}

export interface AggregateContext {
  direction: ScoringDirection;
  teamBased: boolean;
  rules: GameRules;
}

export interface PlayerStanding {
  playerId: string;
  total: number;
  isWinning: boolean;
}

export interface TeamStanding {
  /** The members' shared team id, or the player id of an entry without one. */
  teamId: string;
  total: number;
  isWinning: boolean;
  /** In entry order. */
  playerIds: string[];
}

export interface StandingsResult {
  /** null when the type has none. */
  threshold: number | null;
  /** Sum of all totals. */
  pool: number;
  /** In the order of the entries. */
  standings: PlayerStanding[];
  /** Present only in the result of a team aggregate. */
  teamStandings?: TeamStanding[];
}

/** What the baraj is computed from. */
export interface PlayerTotal {
  playerId: string;
  total: number;
}

export interface BarajResult {
  pool: number;
  /** Average of all totals, not rounded; 0 without entries. */
  baraj: number;
  standings: PlayerStanding[];
}

export interface FinalStanding extends PlayerStanding {
  /** 1-based; tied players get consecutive ranks. */
  rank: number;
}

export interface FinalResult {
  pool: number;
  /** The threshold, 0 when there is none. */
  baraj: number;
  standings: FinalStanding[];
}

// ---- Progress ----

export interface GameProgress {
  mode: number;
  /** 0 when the type has no fixed count. */
  totalRounds: number;
  completedRounds: number;
  /** 1-based, or null once complete. */
  currentRound: number | null;
  currentPhase: Phase | null;
  isLastRound: boolean;
  isFullHandRound: boolean;
  isComplete: boolean;
}

// ---- Validation ----

export type ValidationErrorCode =
  | 'INVALID_PLAYER_COUNT'
  | 'DUPLICATE_PLAYER'
  | 'FINISHER_NOT_IN_ROUND'
  | 'FINISHER_NONZERO_SCORE'
  | 'OKEY_FINISH_WITHOUT_FINISHER'
  | 'NEGATIVE_ASYNC_COUNT'
  | 'FINISHER_REQUIRED';

export interface ValidationError {
  code: ValidationErrorCode;
  /** Turkish, shown as it is. */
  message: string;
}

export interface ValidationResult {
  /** true exactly when errors is empty. */
  valid: boolean;
  /** In the order in which the checks ran. */
  errors: ValidationError[];
}

export interface ValidationContext {
  minPlayers: number;
  maxPlayers: number;
  /** The rules given, else the type's defaultRules. */
  rules: GameRules;
}

// ---- The game type ----

export type PhaseProvider = (mode: number) => Phase[];
export type ScoreRoundFn = (round: RoundRecord, rules: GameRules, teamOf?: TeamOf) => PlayerRoundResult[];
export type AggregateFn = (entries: StandingEntry[], context: AggregateContext) => StandingsResult;
export type ValidateRoundFn = (round: RoundRecord, context: ValidationContext) => ValidationResult;

export interface GameTypeDefinition {
  id: GameTypeId;
  iconKey: IconKey;
  label: string;
  description: string;
  minPlayers: number;
  maxPlayers: number;
  /** Callers pass a team resolver only when true. */
  teamBased: boolean;
  scoringDirection: ScoringDirection;
  aggregation: Aggregation;
  /** Read only by getProgressFor. */
  winCondition: WinCondition;
  terminology: Terminology;
  /** null for a type without phases. */
  phaseProvider: PhaseProvider | null;
  modes: ModeOption[];
  /** One of the modes' values. */
  defaultMode: number;
  defaultRules: GameRules;
  /** Editable rules, in display order. */
  ruleFields: RuleField[];
  /** The first is the default. */
  finishTypes: FinishTypeOption[];
  /** In display order. */
  penaltyFlags: PenaltyFlagOption[];
  /** Penalty tiles (asyncPenaltyCount) are entered. */
  supportsAsyncPenalty: boolean;
  /** Tile points are entered; a numeric tileScore rule overrides it (usesTileScoreFor). */
  usesTileScore: boolean;
  /** Scores are typed by hand: no finisher, no instant penalties. Absent means false. */
  manualEntry?: boolean;
  scoreRound: ScoreRoundFn;
  aggregate: AggregateFn;
  validateRound: ValidateRoundFn;
}
