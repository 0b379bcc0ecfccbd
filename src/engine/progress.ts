import type { GameProgress, Phase } from './types';

/**
 * Progress after `count` completed rounds. `phases` is the mode's table when the type has one;
 * `total` 0 means open-ended: such a game is never complete by count.
 */
export function buildProgress(mode: number, phases: readonly Phase[] | null, total: number, count: number): GameProgress {
  const bounded = total > 0;
  const completedRounds = bounded ? Math.min(Math.max(count, 0), total) : Math.max(count, 0);
  const isComplete = bounded && completedRounds >= total;
  const currentRound = isComplete ? null : completedRounds + 1;
  const currentPhase =
    phases && currentRound !== null ? (phases.find((p) => p.roundNumber === currentRound) ?? null) : null;
  return {
    mode,
    totalRounds: total,
    completedRounds,
    currentRound,
    currentPhase,
    isLastRound: bounded && currentRound === total,
    isFullHandRound: currentPhase ? currentPhase.isFullHand : false,
    isComplete,
  };
}
