/*
 * Checks one Amerikano round against fixed limits and gathers the problems in a list, without
 * throwing or stopping at the first.
 */
import type { RoundRecord, ValidationError, ValidationResult } from '../types';
import {
  duplicatePlayerError,
  finisherNonzeroScoreError,
  finisherNotInRoundError,
  hasDuplicateIds,
  negativeAsyncCountError,
  okeyFinishWithoutFinisherError,
  playerCountError,
  toResult,
} from '../validationErrors';
import { MAX_PLAYERS, MIN_PLAYERS } from './rules';

/** Collects every error, in check order. */
export function validateRound(round: RoundRecord): ValidationResult {
  const errors: ValidationError[] = [];
  const count = round.players.length;
  if (count < MIN_PLAYERS || count > MAX_PLAYERS) errors.push(playerCountError(MIN_PLAYERS, MAX_PLAYERS, count));
  if (hasDuplicateIds(round.players.map((p) => p.playerId))) errors.push(duplicatePlayerError());
  if (round.finisherId != null) {
    // With duplicate ids the first matching seat is checked. An unseated finisher has no tile
    // points to test, hence the else; negative points are rejected as well as positive ones.
    const finisher = round.players.find((p) => p.playerId === round.finisherId);
    if (!finisher) errors.push(finisherNotInRoundError());
    else if (finisher.rawScore !== 0) errors.push(finisherNonzeroScoreError());
  }
  if (round.finishType === 'OKEY_ATARAK' && round.finisherId == null) errors.push(okeyFinishWithoutFinisherError());
  for (const p of round.players) {
    // A missing count passes as 0, and each offending player adds an error.
    if ((p.asyncPenaltyCount ?? 0) < 0) errors.push(negativeAsyncCountError(p.playerId));
  }
  return toResult(errors);
}
