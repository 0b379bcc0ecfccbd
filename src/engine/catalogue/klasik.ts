/*
 * Describes a two-to-four-player solo game scored with flat penalties as one data record. The
 * imported strategy functions do the work: scoreRound turns a hand into penalties, aggregate sums
 * them per player, and validateRound checks the hand. The rule keys tie the parts together, since
 * ruleFields edits the numbers that defaultRules seeds.
 */
import { fixedPenaltyScoreRound, plainTotalAggregate, validateRoundBasics } from '../strategies';
import type { GameTypeDefinition } from '../types';
import { CLOSED_HAND_TERMS, KLASIK_PENALTY_FIELDS, OKEY_OR_PAIRS_FINISHES } from './shared';

export const KLASIK: GameTypeDefinition = {
  id: 'KLASIK',
  iconKey: 'klasik',
  label: 'Klasik Türk Okeyi',
  description: 'Düşmeli okey: her el sabit ceza, en az puanlı kazanır.',
  minPlayers: 2,
  maxPlayers: 4,
  teamBased: false,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'PLAIN_TOTAL',
  winCondition: { kind: 'TARGET_SCORE', target: 20 },
  terminology: { ...CLOSED_HAND_TERMS },
  phaseProvider: null,
  modes: [{ value: 0, label: 'Standart', desc: 'Düşmeli' }],
  defaultMode: 0,
  defaultRules: { normalPenalty: 2, doublePenalty: 4, targetScore: 20 },
  ruleFields: [
    ...KLASIK_PENALTY_FIELDS,
    {
      key: 'targetScore',
      label: 'Eleme eşiği',
      kind: 'number',
      info: {
        title: 'Eleme Eşiği',
        body:
          'Ceza toplamın bu eşiğe ulaşırsa elenirsin ya da kaybedersin.\n\n' +
          'Oyunu istediğin an "Oyunu Bitir" ile sonlandırabilirsin.\n\n' +
          'Varsayılan: 20 puan.',
      },
    },
  ],
  finishTypes: OKEY_OR_PAIRS_FINISHES,
  penaltyFlags: [],
  supportsAsyncPenalty: false,
  usesTileScore: false,
  scoreRound: fixedPenaltyScoreRound,
  aggregate: plainTotalAggregate,
  // A hand without a finisher is rejected, because someone has to be exempt from the flat penalty.
  // The finisher's tile count is not checked, as tiles do not score here.
  validateRound: (round, context) => validateRoundBasics(round, context, { requireFinisher: true }),
};
