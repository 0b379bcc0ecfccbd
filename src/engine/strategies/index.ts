// Shared scorers, aggregates and checks the built-in and custom game types are wired from; internal to the engine.
export { num } from './num';
export {
  accumulateScoreRound,
  esliScoreRound,
  fixedPenaltyScoreRound,
  manualScoreRound,
  teamAccumulateScoreRound,
  teamFixedPenaltyScoreRound,
  teamTileScoreRound,
} from './scorers';
export { plainTotalAggregate, teamBarajAggregate, teamPlainTotalAggregate } from './aggregates';
export { validateRoundBasics, type ValidationOptions } from './validation';
