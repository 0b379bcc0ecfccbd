/*
 * Collects the errors of the checks shared by game types into one result instead of stopping at
 * the first. Order matters to a caller that shows only errors[0], as AddRoundSheet does.
 */
import type { RoundRecord, ValidationContext, ValidationError, ValidationResult } from '../types';
import {
  duplicatePlayerError,
  finisherNonzeroScoreError,
  finisherNotInRoundError,
  finisherRequiredError,
  hasDuplicateIds,
  playerCountError,
  toResult,
} from '../validationErrors';

export interface ValidationOptions {
  /** A round must name a finisher. */
  requireFinisher?: boolean;
  /** A named finisher must have 0 tile points. */
  requireFinisherZeroScore?: boolean;
}

/** Collects every error, in check order. */
export function validateRoundBasics(
  round: RoundRecord,
  context: ValidationContext,
  options: ValidationOptions = {},
): ValidationResult {
  const errors: ValidationError[] = [];
  // Loose inequality covers undefined as well as null.
  const hasFinisher = round.finisherId != null;
  if (options.requireFinisher && !hasFinisher) errors.push(finisherRequiredError());
  const count = round.players.length;
  // Both bounds are inclusive: with 2 to 4 players allowed, 4 passes and 5 adds an error.
  if (count < context.minPlayers || count > context.maxPlayers) {
    errors.push(playerCountError(context.minPlayers, context.maxPlayers, count));
  }
  if (hasDuplicateIds(round.players.map((p) => p.playerId))) errors.push(duplicatePlayerError());
  // A finisher missing from the round has no score to test, so at most one of these two errors is
  // added.
  if (hasFinisher) {
    const finisher = round.players.find((p) => p.playerId === round.finisherId);
    if (!finisher) errors.push(finisherNotInRoundError());
    else if (options.requireFinisherZeroScore && finisher.rawScore !== 0) errors.push(finisherNonzeroScoreError());
  }
  return toResult(errors);
}
