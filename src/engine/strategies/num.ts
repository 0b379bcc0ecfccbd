import type { GameRules } from '../types';

/** The rule value when it is a real number, else the fallback. A stored 0 is a value. */
export function num(rules: GameRules | null | undefined, key: string, fallback = 0): number {
  const value = rules?.[key];
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}
