/*
 * Holds constants that the built-in records spread or reference, so a change here reaches each
 * record that uses them.
 */
import type { FinishTypeOption, RuleField, Terminology } from '../types';

// Words, finish kinds and rule fields that several built-in records share.

export const CLOSED_HAND_TERMS: Terminology = { threshold: 'Eşik', fullHandBadge: 'Son El', roundNoun: 'El' };

/**
 * Okey and pairs finishes share the one value OKEY_ATARAK, so scoring cannot tell them apart; the
 * label alone mentions both.
 */
export const OKEY_OR_PAIRS_FINISHES: FinishTypeOption[] = [
  { value: 'NORMAL', label: 'Normal' },
  { value: 'OKEY_ATARAK', label: 'Okey/Çift ile' },
];

/**
 * Each key must match a defaultRules key of the record that spreads this list.
 */
export const KLASIK_PENALTY_FIELDS: RuleField[] = [
  {
    key: 'normalPenalty',
    label: 'Normal bitiş cezası',
    kind: 'number',
    info: {
      title: 'Normal Bitiş Cezası',
      body:
        'Bir oyuncu eli normal bitirdiğinde kaybeden her oyuncuya bu sabit ceza yazılır.\n\n' +
        'Varsayılan: 2 puan.',
    },
  },
  {
    key: 'doublePenalty',
    label: 'Okey/çift ile bitiş cezası',
    kind: 'number',
    info: {
      title: 'Okey/Çift ile Bitiş Cezası',
      body:
        'El okey ya da çift ile bitirilirse kaybedenlere bu sabit ceza yazılır; normal bitiş cezasının iki katıdır.\n\n' +
        'Varsayılan: 4 puan.',
    },
  },
];
