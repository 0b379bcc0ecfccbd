/*
 * Builds the error records of round validation, each pairing a fixed code with its message, and
 * holds two helpers that detect repeated ids and wrap the collected errors. A check gathers the
 * records in a list and calls toResult last, because valid is computed at that moment.
 */
import type { ValidationError, ValidationResult } from './types';

// The Turkish messages of round validation, shared by the Amerikano and the basic checks.

export const playerCountError = (min: number, max: number, count: number): ValidationError => ({
  code: 'INVALID_PLAYER_COUNT',
  message: `Oyuncu sayısı ${min}-${max} olmalı (${count} verildi).`,
});

export const duplicatePlayerError = (): ValidationError => ({
  code: 'DUPLICATE_PLAYER',
  message: 'Oyuncu kimlikleri benzersiz olmalı.',
});

export const finisherNotInRoundError = (): ValidationError => ({
  code: 'FINISHER_NOT_IN_ROUND',
  message: 'Bitiren oyuncu turdaki oyuncular arasında değil.',
});

export const finisherNonzeroScoreError = (): ValidationError => ({
  code: 'FINISHER_NONZERO_SCORE',
  message: 'Bitiren oyuncunun elinde taş kalmamalı (puan 0 olmalı).',
});

export const okeyFinishWithoutFinisherError = (): ValidationError => ({
  code: 'OKEY_FINISH_WITHOUT_FINISHER',
  message: 'Okey atarak bitiş için bitiren oyuncu belirtilmeli.',
});

export const negativeAsyncCountError = (playerId: string): ValidationError => ({
  code: 'NEGATIVE_ASYNC_COUNT',
  message: `Asenkron ceza taşı sayısı negatif olamaz (oyuncu: ${playerId}).`,
});

export const finisherRequiredError = (): ValidationError => ({
  code: 'FINISHER_REQUIRED',
  message: 'Eli kimin bitirdiğini seçmelisin.',
});

/**
 * A Set keeps one of each id: a, b, a gives size 2 against length 3, so true. An empty list gives
 * false.
 */
export const hasDuplicateIds = (ids: readonly string[]): boolean => new Set(ids).size !== ids.length;

/**
 * Holds the given array itself, so an error pushed later would leave valid at true.
 */
export const toResult = (errors: ValidationError[]): ValidationResult => ({
  valid: errors.length === 0,
  errors,
});
