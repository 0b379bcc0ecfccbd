/*
 * Holds the round tables of the nine-round and twelve-round games and the lookups over them. The
 * mode picks a table and the round number, counted from 1, picks a row. The length of a table is
 * also the length of the game, because the progress code passes it on as the number of rounds.
 * Lookups hand out the shared tables and rows themselves, not copies, so callers must not modify
 * them.
 */
import type { Phase } from '../types';

// The requirements are descriptive: nothing checks a hand against them. The twelve-round final
// has no requirement list but stores 14 tiles, so minTiles is kept per row.

export const NINE_ROUND_PHASES: Phase[] = [
  { roundNumber: 1, requirements: [{ type: 'KUT', size: 3, count: 2 }], minTiles: 6, isFullHand: false, label: '2 Küt' },
  {
    roundNumber: 2,
    requirements: [{ type: 'KUT', size: 3, count: 1 }, { type: 'SERI', size: 3, count: 1 }],
    minTiles: 6,
    isFullHand: false,
    label: '1 Küt + 1 Seri',
  },
  { roundNumber: 3, requirements: [{ type: 'SERI', size: 3, count: 2 }], minTiles: 6, isFullHand: false, label: '2 Seri' },
  { roundNumber: 4, requirements: [{ type: 'KUT', size: 3, count: 3 }], minTiles: 9, isFullHand: false, label: '3 Küt' },
  {
    roundNumber: 5,
    requirements: [{ type: 'KUT', size: 3, count: 2 }, { type: 'SERI', size: 3, count: 1 }],
    minTiles: 9,
    isFullHand: false,
    label: '2 Küt + 1 Seri',
  },
  {
    roundNumber: 6,
    requirements: [{ type: 'KUT', size: 3, count: 1 }, { type: 'SERI', size: 3, count: 2 }],
    minTiles: 9,
    isFullHand: false,
    label: '1 Küt + 2 Seri',
  },
  { roundNumber: 7, requirements: [{ type: 'SERI', size: 3, count: 3 }], minTiles: 9, isFullHand: false, label: '3 Seri' },
  { roundNumber: 8, requirements: [{ type: 'KUT', size: 3, count: 4 }], minTiles: 12, isFullHand: false, label: '4 Küt' },
  {
    roundNumber: 9,
    requirements: [{ type: 'SERI', size: 3, count: 4 }],
    minTiles: 12,
    isFullHand: true,
    label: '4 Seri (Bütün El)',
  },
];

/**
 * Tile counts do not grow steadily here: they fall from 6 to 4 at round 6 and from 8 to 5 at round
 * 11. Only the last row is marked as a full hand, as in the nine-round table.
 */
export const TWELVE_ROUND_PHASES: Phase[] = [
  { roundNumber: 1, requirements: [{ type: 'KUT', size: 3, count: 1 }], minTiles: 3, isFullHand: false, label: "1 adet 3'lü Küt" },
  { roundNumber: 2, requirements: [{ type: 'SERI', size: 3, count: 1 }], minTiles: 3, isFullHand: false, label: "1 adet 3'lü Seri" },
  { roundNumber: 3, requirements: [{ type: 'KUT', size: 3, count: 2 }], minTiles: 6, isFullHand: false, label: "2 adet 3'lü Küt" },
  { roundNumber: 4, requirements: [{ type: 'SERI', size: 3, count: 2 }], minTiles: 6, isFullHand: false, label: "2 adet 3'lü Seri" },
  {
    roundNumber: 5,
    requirements: [{ type: 'KUT', size: 3, count: 1 }, { type: 'SERI', size: 3, count: 1 }],
    minTiles: 6,
    isFullHand: false,
    label: "3'lü Küt + 3'lü Seri",
  },
  { roundNumber: 6, requirements: [{ type: 'KUT', size: 4, count: 1 }], minTiles: 4, isFullHand: false, label: "1 adet 4'lü Küt" },
  { roundNumber: 7, requirements: [{ type: 'SERI', size: 4, count: 1 }], minTiles: 4, isFullHand: false, label: "1 adet 4'lü Seri" },
  { roundNumber: 8, requirements: [{ type: 'KUT', size: 4, count: 2 }], minTiles: 8, isFullHand: false, label: "2 adet 4'lü Küt" },
  { roundNumber: 9, requirements: [{ type: 'SERI', size: 4, count: 2 }], minTiles: 8, isFullHand: false, label: "2 adet 4'lü Seri" },
  {
    roundNumber: 10,
    requirements: [{ type: 'KUT', size: 4, count: 1 }, { type: 'SERI', size: 4, count: 1 }],
    minTiles: 8,
    isFullHand: false,
    label: "4'lü Küt + 4'lü Seri",
  },
  { roundNumber: 11, requirements: [{ type: 'SERI', size: 5, count: 1 }], minTiles: 5, isFullHand: false, label: "1 adet 5'li Seri" },
  { roundNumber: 12, requirements: [], minTiles: 14, isFullHand: true, label: 'Final (Bütün El)' },
];

/** The nine-round table for mode 9, the twelve-round one for any other mode. */
export const getPhases = (mode: number): Phase[] => (mode === 9 ? NINE_ROUND_PHASES : TWELVE_ROUND_PHASES);

/**
 * Searches by roundNumber, not by array position, so round 0 or a round past the end gives null.
 * Round 10 is null in mode 9 but a real phase in mode 12.
 */
export const getPhase = (mode: number, roundNumber: number): Phase | null =>
  getPhases(mode).find((p) => p.roundNumber === roundNumber) ?? null;

/**
 * Multiplies size by count and adds up the groups: two sets of 3 and one run of 3 give 6 + 3 = 9.
 * The result equals the stored minTiles in every row but the twelve-round final, where the empty
 * list gives 0 against 14. The starting value 0 matters there, as reduce without one throws on an
 * empty array.
 */
export const computeMinTiles = (phase: Phase): number =>
  phase.requirements.reduce((sum, r) => sum + r.size * r.count, 0);
