export { NINE_ROUND_PHASES, TWELVE_ROUND_PHASES, computeMinTiles, getPhase, getPhases } from './phases';
export { DEFAULT_RULES, MAX_PLAYERS, MIN_PLAYERS } from './rules';
export { calculateBaraj, calculateRound, calculateStandings } from './scoring';
export { validateRound } from './validation';
export { getFinalResult, getGameProgress } from './progress';
export { AMERIKANO, barajAverageAggregate } from './definition';
