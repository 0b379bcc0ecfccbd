/*
 * Holds the round requirements of the nine-round and twelve-round games as two display tables,
 * plus a captioned list of both that a guide can spread into a section.
 */
import { paragraph, table, type GuideBlock } from '../content';

// Written out rather than generated, so the guide reads as a person would say it; a test holds the rows to
// the engine's phase tables.

const COLUMNS = ['Tur', 'Açılış şartı', 'En az taş'];
/**
 * One relative width for each entry of COLUMNS, in the same order.
 */
const FLEXES = [0.7, 2.4, 0.9];

/**
 * The last cell is the number of sets times their size: round 5 needs 2 × 3 + 1 × 3 = 9.
 */
export const NINE_ROUND_TABLE = table(COLUMNS, FLEXES, [
  ['1', '2 adet 3’lü Küt', '6'],
  ['2', '1 adet 3’lü Küt + 1 adet 3’lü Seri', '6'],
  ['3', '2 adet 3’lü Seri', '6'],
  ['4', '3 adet 3’lü Küt', '9'],
  ['5', '2 adet 3’lü Küt + 1 adet 3’lü Seri', '9'],
  ['6', '1 adet 3’lü Küt + 2 adet 3’lü Seri', '9'],
  ['7', '3 adet 3’lü Seri', '9'],
  ['8', '4 adet 3’lü Küt', '12'],
  ['9', '4 adet 3’lü Seri (Bütün El)', '12'],
]);

/**
 * Row 12 is the exception to that product: 14 is a full hand of 15 less the one tile to be
 * discarded.
 */
export const TWELVE_ROUND_TABLE = table(COLUMNS, FLEXES, [
  ['1', '1 adet 3’lü Küt', '3'],
  ['2', '1 adet 3’lü Seri', '3'],
  ['3', '2 adet 3’lü Küt', '6'],
  ['4', '2 adet 3’lü Seri', '6'],
  ['5', '1 adet 3’lü Küt + 1 adet 3’lü Seri', '6'],
  ['6', '1 adet 4’lü Küt', '4'],
  ['7', '1 adet 4’lü Seri', '4'],
  ['8', '2 adet 4’lü Küt', '8'],
  ['9', '2 adet 4’lü Seri', '8'],
  ['10', '1 adet 4’lü Küt + 1 adet 4’lü Seri', '8'],
  ['11', '1 adet 5’li Seri', '5'],
  ['12', 'Bütün El: atacağın tek taş dışında bütün elin', '14'],
]);

/**
 * Each caption has to stand directly before its table.
 */
export const PHASE_TABLES: GuideBlock[] = [
  paragraph('9 turluk kısa parti:'),
  NINE_ROUND_TABLE,
  paragraph('12 turluk tam parti:'),
  TWELVE_ROUND_TABLE,
];
