/*
 * Describes the two-against-two game, whose single definition covers two ways of scoring: fixed
 * penalties, or the tile points left in hand. The tileScore rule chooses between them and starts
 * at 0, the fixed form. Totals are kept by team, and exactly four players are needed because both
 * limits are 4.
 */
import { esliScoreRound, teamPlainTotalAggregate, validateRoundBasics } from '../strategies';
import type { GameTypeDefinition } from '../types';
import { CLOSED_HAND_TERMS, KLASIK_PENALTY_FIELDS, OKEY_OR_PAIRS_FINISHES } from './shared';

// tileScore (0 fixed penalties, 1 tile points) has no rule field: the new-game screen sets it.
export const ESLI: GameTypeDefinition = {
  id: 'ESLI',
  iconKey: 'esli',
  label: 'Eşli Okey (2v2)',
  description: 'Takım bazlı okey: düşmeli (sabit ceza) veya taş puanlı (toplamalı).',
  minPlayers: 4,
  maxPlayers: 4,
  teamBased: true,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'PLAIN_TOTAL',
  winCondition: { kind: 'TARGET_SCORE', target: 20 },
  terminology: { ...CLOSED_HAND_TERMS },
  phaseProvider: null,
  modes: [{ value: 0, label: 'Standart', desc: 'Eşli' }],
  defaultMode: 0,
  defaultRules: { normalPenalty: 2, doublePenalty: 4, tileOkeyMultiplier: 2, tileScore: 0, targetScore: 20 },
  ruleFields: [
    ...KLASIK_PENALTY_FIELDS,
    {
      key: 'tileOkeyMultiplier',
      label: 'Taş puanlı: okey/çift çarpanı',
      kind: 'number',
      info: {
        title: 'Okey/Çift Çarpanı (Taş Puanlı)',
        body:
          'Yalnızca "Taş puanlı" modda geçerlidir.\n\n' +
          'El okey ya da çift ile bitirilirse kaybedenlerin elinde kalan taş puanları bu değerle çarpılır.\n\n' +
          'Varsayılan: 2 (iki kat).',
      },
    },
    {
      key: 'targetScore',
      label: 'Eleme eşiği',
      kind: 'number',
      info: {
        title: 'Eleme Eşiği',
        body:
          'Takımının toplamı bu eşiğe ulaşırsa takımın elenir ya da kaybeder.\n\n' +
          'Oyunu istediğin an "Oyunu Bitir" ile sonlandırabilirsin.\n\n' +
          'Varsayılan: düşmeli (sabit ceza) modda 20; taş puanlı modda 101 gibi daha yüksek bir değer uygun olur.',
      },
    },
  ],
  finishTypes: OKEY_OR_PAIRS_FINISHES,
  penaltyFlags: [],
  supportsAsyncPenalty: false,
  usesTileScore: false,
  scoreRound: esliScoreRound,
  aggregate: teamPlainTotalAggregate,
  // The finisher's tile points matter only when tiles are scored, so the zero check follows the
  // game's rules. The comparison is strict: only the number 1 turns it on, while 0, a missing key
  // or a context without rules leaves it off. A finisher is required in both forms.
  validateRound: (round, context) =>
    validateRoundBasics(round, context, {
      requireFinisher: true,
      requireFinisherZeroScore: context.rules?.tileScore === 1,
    }),
};
