export type { CustomTypeConfig, ScoringStrategy, ScoringStrategyId, StrategyOption } from './types';
export { STRATEGY_OPTIONS } from './strategies';
export { BASE_TYPE_OPTIONS, STRATEGY_FOR_BASE, configFromBaseType } from './bases';
export { compileCustomType } from './compile';
