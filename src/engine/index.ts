// The engine's one entry point for the rest of the app.

// Shared records
export type * from './types';
export { blankScore } from './blankScore';

// Amerikano
export {
  AMERIKANO,
  DEFAULT_RULES,
  MAX_PLAYERS,
  MIN_PLAYERS,
  NINE_ROUND_PHASES,
  TWELVE_ROUND_PHASES,
  calculateBaraj,
  calculateRound,
  calculateStandings,
  computeMinTiles,
  getFinalResult,
  getGameProgress,
  getPhase,
  getPhases,
  validateRound,
} from './amerikano';

// Registry
export { getGameType, isBuiltinType, isComingSoon, listGameTypes, registerCustomTypes } from './registry';

// Dispatch
export {
  computeStandingsFor,
  getFinalResultFor,
  getPhasesFor,
  getProgressFor,
  scoreRoundFor,
  usesTileScoreFor,
  validateRoundForType,
} from './dispatch';

// Custom game types
export type { CustomTypeConfig, ScoringStrategy, ScoringStrategyId, StrategyOption } from './custom';
export { BASE_TYPE_OPTIONS, STRATEGY_FOR_BASE, STRATEGY_OPTIONS, compileCustomType, configFromBaseType } from './custom';

// Cross-game statistics
export type {
  BadgeDefinition,
  BadgeProgress,
  GameParticipant,
  H2HGame,
  H2HResult,
  H2HWinner,
  LeaderboardGameInput,
  LeaderboardRow,
  PlayerProfileStats,
  ProfileGameResult,
  StatsGameInput,
} from './stats';
export { BADGES, computeBadges, computeH2H, computeLeaderboard, computePlayerProfile } from './stats';
