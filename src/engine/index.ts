// The engine's one entry point for the rest of the app.

// Shared records
export type * from './types';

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
