/*
 * Pins the engine's public surface: the names exported at run time must match a fixed list, whose
 * group keys are mere labels. Adding or removing an export therefore means changing the list too.
 */
import { describe, expect, test } from '@jest/globals';

import * as engine from '@/engine';

// What the rest of the app may reach; shared scorers and the other built-in records stay inside.
const FACADE = {
  records: ['blankScore'],
  amerikano: [
    'AMERIKANO',
    'DEFAULT_RULES',
    'MAX_PLAYERS',
    'MIN_PLAYERS',
    'NINE_ROUND_PHASES',
    'TWELVE_ROUND_PHASES',
    'calculateBaraj',
    'calculateRound',
    'calculateStandings',
    'computeMinTiles',
    'getFinalResult',
    'getGameProgress',
    'getPhase',
    'getPhases',
    'validateRound',
  ],
  registry: ['getGameType', 'isBuiltinType', 'isComingSoon', 'listGameTypes', 'registerCustomTypes'],
  dispatch: [
    'computeStandingsFor',
    'getFinalResultFor',
    'getPhasesFor',
    'getProgressFor',
    'scoreRoundFor',
    'usesTileScoreFor',
    'validateRoundForType',
  ],
  custom: ['BASE_TYPE_OPTIONS', 'STRATEGY_FOR_BASE', 'STRATEGY_OPTIONS', 'compileCustomType', 'configFromBaseType'],
  stats: ['BADGES', 'computeBadges', 'computeH2H', 'computeLeaderboard', 'computePlayerProfile'],
};

describe('the engine facade', () => {
  // Both sides are sorted, so order is irrelevant. Types leave no run-time key and need no entry.
  // `barajAverageAggregate` is not listed, so passing it on from the amerikano index would fail
  // here.
  test('exports exactly the public names', () => {
    expect(Object.keys(engine).sort()).toEqual(Object.values(FACADE).flat().sort());
  });
});
