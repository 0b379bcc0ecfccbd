/*
 * Describes the team version of 101, where finishing a hand earns a negative score and the lowest
 * team total wins. Its help texts set out the arithmetic: by default the finisher writes -101, or
 * -202 on an okey finish, and the partner writes 0. A player who never opened takes 202 in place
 * of the tiles left in hand, while the other penalties are added on top. The limit of 0 means that
 * no total ends the game. The flag hasJokerPenalty belongs to the rule okeyInHandPenalty here, not
 * to jokerPenalty as in Amerikano.
 */
import { teamAccumulateScoreRound, teamPlainTotalAggregate, validateRoundBasics } from '../strategies';
import type { GameTypeDefinition } from '../types';
import { CLOSED_HAND_TERMS, OKEY_OR_PAIRS_FINISHES } from './shared';

// okeyMultiplierScope has no rule field, so it stays "TOTAL".
export const ESLI_101: GameTypeDefinition = {
  id: 'ESLI_101',
  iconKey: 'esli',
  label: 'Eşli 101 Okey',
  description:
    'Eşli (2v2) 101: bitiren takım eksi alır, eşi kurtulur; kaybedenler taş toplamı yazar. En az puanlı kazanır.',
  minPlayers: 4,
  maxPlayers: 4,
  teamBased: true,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'PLAIN_TOTAL',
  winCondition: { kind: 'TARGET_SCORE', target: 0 },
  terminology: { ...CLOSED_HAND_TERMS },
  phaseProvider: null,
  modes: [{ value: 0, label: 'Standart', desc: 'Eşli 101' }],
  defaultMode: 0,
  defaultRules: {
    finisherScore: 101,
    okeyFinishMultiplier: 2,
    okeyMultiplierScope: 'TOTAL',
    noOpenPenalty: 202,
    okeyInHandPenalty: 101,
    misdealPenalty: 101,
    falseFinishPenalty: 101,
    targetScore: 0,
  },
  ruleFields: [
    {
      key: 'finisherScore',
      label: 'Bitiren puanı (eksi yazılır)',
      kind: 'number',
      info: {
        title: 'Bitiren Puanı',
        body:
          'Eli bitirirsen bu puan takımının toplamından düşülür: eksi yazılır, takımının lehine işler. Okey atarak bitirirsen iki katı düşülür.\n\n' +
          'Eşin o el ceza yazmaz (0).\n\n' +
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
          'El okey (ya da çift) ile bitirilirse hem bitirenin kazancı hem kaybedenlerin cezaları bu değerle çarpılır.\n\n' +
          'Varsayılan: 2 (iki kat).',
      },
    },
    {
      key: 'noOpenPenalty',
      label: 'Açamama cezası',
      kind: 'number',
      info: {
        title: 'Açamama Cezası',
        body:
          'El boyunca hiç açamazsan bu sabit ceza yazılır.\n\n' +
          'Elinde kalan taşlar o zaman sayılmaz; onların yerine bu ceza yazılır.\n\n' +
          'Varsayılan: 202 puan.',
      },
    },
    {
      key: 'okeyInHandPenalty',
      label: 'Elde okey cezası',
      kind: 'number',
      info: {
        title: 'Elde Okey Cezası',
        body: 'Eli kaybettiğinde oynamadığın okey hâlâ elindeyse bu ek ceza yazılır.\n\nVarsayılan: 101 puan.',
      },
    },
    {
      key: 'misdealPenalty',
      label: 'Hatalı açılış cezası',
      kind: 'number',
      info: {
        title: 'Hatalı Açılış Cezası',
        body:
          'Yetersiz bir toplamla ya da yanlış dizilişle açmaya çalışırsan, ya da masaya işlenebilecek bir taşı atarsan bu ek ceza yazılır.\n\n' +
          'Varsayılan: 101 puan.',
      },
    },
    {
      key: 'falseFinishPenalty',
      label: 'Sahte bitiş cezası',
      kind: 'number',
      info: {
        title: 'Sahte Bitiş Cezası',
        body: 'El bitmemişken "bitti" dersen bu ek ceza yazılır.\n\nVarsayılan: 101 puan.',
      },
    },
    {
      key: 'targetScore',
      label: 'Eleme eşiği (opsiyonel)',
      kind: 'number',
      info: {
        title: 'Eleme Eşiği',
        body:
          'Takımının toplamı bu eşiğe ulaşırsa takımın elenir.\n\n' +
          '0 eşik yok demektir: oyunu istediğin zaman "Oyunu Bitir" ile sonlandırırsın ve en az takım toplamı kazanır. Oyunun adındaki 101 açılış barajıdır, eleme eşiği değil.\n\n' +
          'Varsayılan: 0 (serbest).',
      },
    },
  ],
  finishTypes: OKEY_OR_PAIRS_FINISHES,
  penaltyFlags: [
    { field: 'hasNotOpened', label: 'Açamadı' },
    { field: 'hasJokerPenalty', label: 'Elde Okey' },
    { field: 'hasMisdeal', label: 'Hatalı Açılış' },
    { field: 'hasFalseFinish', label: 'Sahte Bitiş' },
  ],
  supportsAsyncPenalty: false,
  usesTileScore: true,
  scoreRound: teamAccumulateScoreRound,
  aggregate: teamPlainTotalAggregate,
  // Tiles are scored in every game of this type, so both finisher checks are fixed and do not look
  // at the rules. A round without a finisher fails, and so does one whose finisher still has tile
  // points. A finisher who is not seated gives one error, not two, since there is no hand to
  // check. Player limits still come from the context, so the 4 in this definition takes effect
  // only when the caller passes it on.
  validateRound: (round, context) =>
    validateRoundBasics(round, context, { requireFinisher: true, requireFinisherZeroScore: true }),
};
