// The tile avatar's colour and letter, kept free of React so they can be checked on their own.
import { toUpperTr } from './turkishCase';

/**
 * The tile colour index (0-3) of a player id: a 31-multiplier hash over the UTF-16 code units
 * of the id followed by "c", kept in signed 32-bit arithmetic so every platform agrees.
 */
export function avatarColorIndex(id: string): number {
  const s = `${id}c`;
  let h = 0;
  for (let i = 0; i < s.length; i++) {
    h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  }
  // In doubles |-2^31| is exact, so the lowest hash needs no special case.
  return Math.abs(h) % 4;
}

/**
 * The letter on a tile avatar: the first character of the trimmed name, in Turkish upper case,
 * or "?" for a missing or blank name. A character outside the BMP is taken whole (both halves of
 * its surrogate pair), so an emoji name does not show half a character.
 */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '?';
  const first = String.fromCodePoint(trimmed.codePointAt(0)!);
  return toUpperTr(first);
}
