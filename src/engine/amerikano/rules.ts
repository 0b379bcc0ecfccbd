/*
 * Default penalties and player limits; calculateRound needs every rule key present.
 */
import type { GameRules } from '../types';

export const DEFAULT_RULES: GameRules = {
  jokerPenalty: 101,
  misdealPenalty: 101,
  falseFinishPenalty: 2,
  asyncPenaltyPerTile: 10,
  noOpenPenalty: 100,
  okeyFinishMultiplier: 2,
  okeyMultiplierScope: 'TOTAL',
};

/**
 * Both limits are inclusive.
 */
export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 4;
