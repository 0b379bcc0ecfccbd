import type { PlayerRoundScore } from './types';

/** A player's entry with no points and no penalty, for a round that does not list them yet. */
export function blankScore(playerId: string): PlayerRoundScore {
  return {
    playerId,
    rawScore: 0,
    hasJokerPenalty: false,
    hasMisdeal: false,
    hasFalseFinish: false,
    hasNotOpened: false,
    asyncPenaltyCount: 0,
    manualPenalty: 0,
  };
}
