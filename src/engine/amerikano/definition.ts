/*
 * Gathers phases, default rules, scoring and validation into the single object that describes
 * classic Amerikano to the engine. A round goes through validateRound, which reports problems as
 * data, and through scoreRound, which does no checking of its own; the players' totals then go to
 * the aggregate, where the average comes back under the general name threshold. With totals of 10,
 * 20 and 60 the pool is 90 and the threshold 30, so the first two players are winning.
 */
import type { AggregateFn, GameTypeDefinition, RuleField } from '../types';
import { getPhases } from './phases';
import { DEFAULT_RULES, MAX_PLAYERS, MIN_PLAYERS } from './rules';
import { calculateBaraj, calculateRound } from './scoring';
import { validateRound } from './validation';

/** Standings against the average of all totals; team ids and the context play no part. */
export const barajAverageAggregate: AggregateFn = (entries) => {
  const { baraj, pool, standings } = calculateBaraj(entries);
  return { threshold: baraj, pool, standings };
};

/**
 * Keys have to match those that calculateRound reads, or an edited value has no effect. The help
 * texts repeat the defaults in words, so a new number in DEFAULT_RULES needs a new text here. For
 * the scope, only RAW_ONLY is compared and other values act as TOTAL: 20 tile points plus a 101
 * penalty, doubled, make 242 under TOTAL and 141 under RAW_ONLY.
 */
const RULE_FIELDS: RuleField[] = [
  {
    key: 'jokerPenalty',
    label: 'Okey Tutsaklığı cezası',
    kind: 'number',
    info: {
      title: 'Okey Tutsaklığı Cezası',
      body:
        'El bittiğinde okey (joker) taşı hâlâ elindeyse sana bu sabit ceza yazılır.\n\n' +
        'Okeyi oynamadan elinde tuttuğun için ceza, elindeki taş puanlarının üstüne eklenir.\n\n' +
        'Varsayılan: 101 puan.',
    },
  },
  {
    key: 'misdealPenalty',
    label: 'Hatalı Açılış cezası',
    kind: 'number',
    info: {
      title: 'Hatalı Açılış Cezası',
      body:
        'Eksik ya da kurallara aykırı açarsan (perlerini yanlış dizersen) bu sabit ceza yazılır.\n\n' +
        'Hatalı açılış fark edildiği anda ceza, elindeki taş puanlarına eklenir.\n\n' +
        'Varsayılan: 101 puan.',
    },
  },
  {
    key: 'noOpenPenalty',
    label: 'Açamama cezası',
    kind: 'number',
    info: {
      title: 'Açamama Cezası',
      body:
        'El boyunca hiç açamazsan taş puanlarının üstüne bu ek sabit ceza yazılır.\n\n' +
        'Varsayılan: 100 puan.',
    },
  },
  {
    key: 'falseFinishPenalty',
    label: 'Sahte Bitiş cezası',
    kind: 'number',
    info: {
      title: 'Sahte Bitiş Cezası',
      body:
        'Eli geçerli biçimde bitirmeden "bitti" dersen bu sabit ceza yazılır.\n\n' +
        'Varsayılan: 2 puan.',
    },
  },
  {
    key: 'asyncPenaltyPerTile',
    label: 'Ceza taşı başına puan',
    kind: 'number',
    info: {
      title: 'Ceza Taşı Başına Puan',
      body:
        'Tur sırasında çektiğin her ceza taşı için bu kadar puan yazılır.\n\n' +
        'Ek ceza = ceza taşı sayısı × bu değer. Örneğin 3 ceza taşı, taş başına 10 puanla 30 puan eder.\n\n' +
        'Varsayılan: 10 puan.',
    },
  },
  {
    key: 'okeyFinishMultiplier',
    label: 'Okey atarak çarpanı',
    kind: 'number',
    info: {
      title: 'Okey Atarak Çarpanı',
      body:
        'Biri eli okey atarak bitirirse kaybedenlerin cezaları bu değerle çarpılır; 2 cezaları iki katına çıkarır.\n\n' +
        'Bitirenin cezası her zaman 0’dır. Hangi puanların çarpılacağını Çarpan kapsamı ayarı belirler.\n\n' +
        'Varsayılan: 2.',
    },
  },
  {
    key: 'okeyMultiplierScope',
    label: 'Çarpan kapsamı',
    kind: 'enum',
    options: [
      { value: 'TOTAL', label: 'Tüm ceza' },
      { value: 'RAW_ONLY', label: 'Sadece taş' },
    ],
    info: {
      title: 'Çarpan Kapsamı',
      body:
        'İki seçeneğin var. "Tüm ceza": taş puanları ve sabit cezaların hepsi çarpılır.\n\n' +
        '"Sadece taş": yalnızca taş puanları çarpılır; okey ve açamama gibi sabit cezalar sonra çarpılmadan eklenir.\n\n' +
        'Varsayılan: Tüm ceza.',
    },
  },
];

/**
 * Several strings here are compared literally elsewhere: OKEY_ATARAK switches on the multiplier
 * and the okey finish check, and the penalty flag fields are the ones scoring tests.
 * getFinalResult names LOWER_WINS itself instead of reading scoringDirection, so the two have to
 * change together.
 */
export const AMERIKANO: GameTypeDefinition = {
  id: 'AMERIKANO',
  iconKey: 'amerikano',
  label: 'Amerikano (Küt) Okey',
  description: 'Faz dizili, baraj (ortalama) mekanikli klasik Amerikano.',
  minPlayers: MIN_PLAYERS,
  maxPlayers: MAX_PLAYERS,
  teamBased: false,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'BARAJ_AVERAGE',
  winCondition: { kind: 'ALL_PHASES_COMPLETE' },
  terminology: { threshold: 'Baraj', fullHandBadge: 'Final · Bütün El', roundNoun: 'Tur' },
  phaseProvider: getPhases,
  modes: [
    { value: 9, label: '9 Tur', desc: 'Kısa parti' },
    { value: 12, label: '12 Tur', desc: 'Tam parti' },
  ],
  defaultMode: 12,
  defaultRules: DEFAULT_RULES,
  ruleFields: RULE_FIELDS,
  finishTypes: [
    { value: 'NORMAL', label: 'Normal' },
    { value: 'OKEY_ATARAK', label: 'Okey Atarak' },
  ],
  penaltyFlags: [
    { field: 'hasJokerPenalty', label: 'Okey Tutsaklığı' },
    { field: 'hasMisdeal', label: 'Hatalı Açılış' },
    { field: 'hasFalseFinish', label: 'Sahte Bitiş' },
    { field: 'hasNotOpened', label: 'Açamadı' },
  ],
  supportsAsyncPenalty: true,
  usesTileScore: true,
  // The rules must be complete, since scoring has no fallback. A missing asyncPenaltyPerTile, for
  // example, would turn even a count of 0 into NaN.
  scoreRound: (round, rules) => calculateRound(round, rules),
  aggregate: barajAverageAggregate,
  // The Amerikano checks use their own limits, not the context's.
  validateRound: (round) => validateRound(round),
};
