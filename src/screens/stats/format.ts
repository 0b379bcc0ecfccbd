// Texts the statistics screens share (the game card too, for the type word): rounding, names and game-type words.
import { getGameType, type GameTypeId } from '@/engine';

/** A player whose profile is gone (or not read yet) shows this in place of a name. */
export const MISSING_NAME = '—';

/**
 * To the nearest whole number, halves towards positive infinity (2.5 → 3, −2.5 → −2). The value is first
 * cut to 12 significant digits, so a product like 0.145 × 100 (14.499999999999998) rounds as the 14.5 it
 * stands for.
 */
export function roundHalfUp(value: number): number {
  const cleaned = Number(value.toPrecision(12));
  return Math.floor(cleaned + 0.5);
}

/** A win rate (0 to 1) as "%67". */
export function percentText(fraction: number): string {
  return `%${roundHalfUp(fraction * 100)}`;
}

export function nameOf(names: ReadonlyMap<string, string>, playerId: string): string {
  return names.get(playerId) ?? MISSING_NAME;
}

/** The first word of a type's label: "Amerikano (Küt) Okey" gives "Amerikano". */
export function typeWord(gameType: GameTypeId): string {
  const label = getGameType(gameType).label;
  const blank = label.indexOf(' ');
  return blank < 0 ? label : label.slice(0, blank);
}
