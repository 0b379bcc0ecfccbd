// The room code is all that guards a room, so it comes from the cryptographic source, drawn without bias.
import { randomUint32 } from '@/platform/secureRandom';

const WORDS = 2 ** 32;

/**
 * A whole number from 0 to n - 1, each equally likely: words past the last full multiple of n are drawn again,
 * since taking them modulo n would favour the low values.
 */
export function uniformBelow(n: number, nextWord: () => number = randomUint32): number {
  const limit = WORDS - (WORDS % n);
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % n;
  }
}

export const ROOM_CODE_MIN = 100000;
export const ROOM_CODE_MAX = 999999;

/** Six decimal digits, 100000 to 999999, fresh for each broadcast. */
export function makeRoomCode(nextWord: () => number = randomUint32): string {
  return String(ROOM_CODE_MIN + uniformBelow(ROOM_CODE_MAX - ROOM_CODE_MIN + 1, nextWord));
}

// The join screen takes shorter codes than a host makes; the viewer's address takes exactly what the join screen
// takes, so that any other text in it is never shown as a room code nor sent to the server.
export const JOIN_CODE_MIN = 4;
export const JOIN_CODE_MAX = 6;

/** Whether the text is a code the join screen would open: four to six digits 0 to 9, nothing else. */
export const isJoinCode = (text: string) => new RegExp(`^[0-9]{${JOIN_CODE_MIN},${JOIN_CODE_MAX}}$`).test(text);
