/*
 * Feeds Amerikano's phase tables and average-based standings into the shared progress and ranking
 * helpers.
 */
import { buildProgress } from '../progress';
import { rankStandings } from '../ranking';
import type { FinalResult, GameProgress, GameRules, RoundRecord } from '../types';
import { getPhases } from './phases';
import { calculateStandings } from './scoring';

export function getGameProgress(mode: number, completedRounds: number): GameProgress {
  const phases = getPhases(mode);
  return buildProgress(mode, phases, phases.length, completedRounds);
}

export function getFinalResult(rounds: readonly RoundRecord[], rules: GameRules): FinalResult {
  const { pool, baraj, standings } = calculateStandings(rounds, rules);
  // The average is passed on as threshold, and the direction is fixed so that low totals rank
  // first.
  return rankStandings({ threshold: baraj, pool, standings }, 'LOWER_WINS');
}
