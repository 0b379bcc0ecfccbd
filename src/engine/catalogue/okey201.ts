/*
 * Describes a solo game in which tile points and surcharges pile up towards a target of 201. The
 * record joins display texts and default rules to shared strategy functions: accumulateScoreRound
 * reads the rules to price a hand, and plainTotalAggregate adds the hands up and ranks the lowest
 * total first. The penalty flags name the entry fields that trigger the two surcharges.
 */
import { accumulateScoreRound, plainTotalAggregate, validateRoundBasics } from '../strategies';
import type { GameTypeDefinition } from '../types';
import { CLOSED_HAND_TERMS } from './shared';

/**
 * Keys in defaultRules and ruleFields must stay in step, as the scorer and the editing form meet
 * through them. With the defaults, an okey finish gives the finisher -101 * 2 = -202, a loser with
 * 12 tile points 12 * 2 = 24, and one with 7 points who never opened (7 + 101) * 2 = 216. The
 * surcharge is added before the multiplier. The target appears both in winCondition and as the
 * targetScore rule, so a new default has to change both.
 */
export const OKEY_201: GameTypeDefinition = {
  id: 'OKEY_201',
  iconKey: 'okey-201',
  label: '201 Okey',
  description: 'Perli açılış, ceza biriktir; 201’e ulaşan kaybeder, en az puanlı kazanır.',
  minPlayers: 2,
  maxPlayers: 4,
  teamBased: false,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'PLAIN_TOTAL',
  winCondition: { kind: 'TARGET_SCORE', target: 201 },
  terminology: { ...CLOSED_HAND_TERMS, threshold: 'Hedef' },
  phaseProvider: null,
  modes: [{ value: 201, label: '201', desc: 'Hedef puan' }],
  defaultMode: 201,
  defaultRules: { finisherScore: 101, okeyFinishMultiplier: 2, noOpenPenalty: 101, okeyInHandPenalty: 25, targetScore: 201 },
  ruleFields: [
    {
      key: 'finisherScore',
      label: 'Bitiren puanı (eksi yazılır)',
      kind: 'number',
      info: {
        title: 'Bitiren Puanı',
        body:
          'Eli bitirirsen bu puan toplamından düşülür: eksi yazılır, senin lehine işler.\n\n' +
          'Okey atarak bitirirsen iki katı düşülür.\n\n' +
          'Varsayılan: 101 puan.',
      },
    },
    {
      key: 'okeyFinishMultiplier',
      label: 'Okey atarak çarpanı',
      kind: 'number',
      info: {
        title: 'Okey Atarak Çarpanı',
        body:
          'El okey atarak bitirilirse hem bitirenin kazancı hem kaybedenlerin cezaları bu değerle çarpılır.\n\n' +
          'Varsayılan: 2 (iki kat).',
      },
    },
    {
      key: 'noOpenPenalty',
      label: 'Açamama cezası',
      kind: 'number',
      info: {
        title: 'Açamama Cezası',
        body: 'El boyunca hiç açamazsan taş puanlarının üstüne bu ek sabit ceza yazılır.\n\nVarsayılan: 101 puan.',
      },
    },
    {
      key: 'okeyInHandPenalty',
      label: 'Elde okey cezası',
      kind: 'number',
      info: {
        title: 'Elde Okey Cezası',
        body: 'El bittiğinde okey hâlâ elindeyse bu ek ceza yazılır.\n\nVarsayılan: 25 puan.',
      },
    },
    {
      key: 'targetScore',
      label: 'Hedef puan (eleme)',
      kind: 'number',
      info: {
        title: 'Hedef Puan',
        body:
          'Ceza toplamın bu değere ulaşır ya da onu geçerse elenirsin.\n\n' +
          'En az puanı olan kazanır.\n\n' +
          'Varsayılan: 201 puan.',
      },
    },
  ],
  finishTypes: [
    { value: 'NORMAL', label: 'Normal' },
    { value: 'OKEY_ATARAK', label: 'Okey Atarak' },
  ],
  penaltyFlags: [
    { field: 'hasNotOpened', label: 'Açamadı' },
    { field: 'hasJokerPenalty', label: 'Elde Okey' },
  ],
  supportsAsyncPenalty: false,
  usesTileScore: true,
  scoreRound: accumulateScoreRound,
  aggregate: plainTotalAggregate,
  // A hand nobody finished may be saved; a named finisher has no tiles left.
  validateRound: (round, context) => validateRoundBasics(round, context, { requireFinisherZeroScore: true }),
};
