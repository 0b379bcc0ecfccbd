/*
 * Describes a quick game in which the losers of a hand take a fixed penalty and a low limit ends
 * play early. It is configuration only: scoring, totals and checks come from the shared
 * strategies, and no phases are involved.
 */
import { fixedPenaltyScoreRound, plainTotalAggregate, validateRoundBasics } from '../strategies';
import type { GameTypeDefinition } from '../types';
import { CLOSED_HAND_TERMS } from './shared';

/**
 * The limit 10 appears in winCondition, in defaultRules and in the help text, and changing one
 * leaves the others as they are. By the defaults, five lost normal hands reach it exactly, while
 * three lost double hands pass it with 12.
 */
export const CITCIT: GameTypeDefinition = {
  id: 'CITCIT',
  iconKey: 'citcit',
  label: 'Çıtçıt Okey',
  description: 'Hızlı düşmeli okey: düşük eşik, çift ile çabuk biter.',
  minPlayers: 2,
  maxPlayers: 4,
  teamBased: false,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'PLAIN_TOTAL',
  winCondition: { kind: 'TARGET_SCORE', target: 10 },
  terminology: { ...CLOSED_HAND_TERMS },
  phaseProvider: null,
  modes: [{ value: 0, label: 'Standart', desc: 'Hızlı' }],
  defaultMode: 0,
  defaultRules: { normalPenalty: 2, doublePenalty: 4, targetScore: 10 },
  ruleFields: [
    {
      key: 'normalPenalty',
      label: 'Normal bitiş cezası',
      kind: 'number',
      info: {
        title: 'Normal Bitiş Cezası',
        body: 'Eli biri normal bitirirse kaybeden her oyuncuya bu sabit ceza yazılır.\n\nVarsayılan: 2 puan.',
      },
    },
    {
      key: 'doublePenalty',
      label: 'Çift/okey ile bitiş cezası',
      kind: 'number',
      info: {
        title: 'Çift/Okey ile Bitiş Cezası',
        body:
          'El çift ya da okey ile bitirilirse kaybedenlere bu sabit ceza yazılır.\n\n' +
          'Normal bitiş cezasının iki katıdır.\n\n' +
          'Varsayılan: 4 puan.',
      },
    },
    {
      key: 'targetScore',
      label: 'Eleme eşiği',
      kind: 'number',
      info: {
        title: 'Eleme Eşiği',
        body:
          'Ceza toplamın bu eşiğe ulaşırsa elenirsin.\n\n' +
          'Çıtçıt düşük bir eşikle hızlı oynanır.\n\n' +
          'Varsayılan: 10 puan.',
      },
    },
  ],
  finishTypes: [
    { value: 'NORMAL', label: 'Normal' },
    { value: 'OKEY_ATARAK', label: 'Çift/Okey ile' },
  ],
  penaltyFlags: [],
  supportsAsyncPenalty: false,
  usesTileScore: false,
  scoreRound: fixedPenaltyScoreRound,
  aggregate: plainTotalAggregate,
  // A finisher is required because the penalty depends on who lost the hand. Tile points are not
  // part of this game, so the finisher's are not checked.
  validateRound: (round, context) => validateRoundBasics(round, context, { requireFinisher: true }),
};
