/*
 * Describes an Amerikano variant whose scores are typed in by hand: it shares the phase tables and
 * modes of the classic game but has no rules, no penalties and plain totals in place of the
 * average.
 */
import { getPhases } from '../amerikano';
import { manualScoreRound, plainTotalAggregate, validateRoundBasics } from '../strategies';
import type { GameTypeDefinition } from '../types';

export const AMERIKANO_BASIT: GameTypeDefinition = {
  id: 'AMERIKANO_BASIT',
  iconKey: 'amerikano',
  label: 'Basit Amerikano',
  description: 'Manuel skor: motor hesap yapmaz, her el puanları sen girersin. Az puan kazanır.',
  minPlayers: 2,
  maxPlayers: 4,
  teamBased: false,
  scoringDirection: 'LOWER_WINS',
  aggregation: 'PLAIN_TOTAL',
  winCondition: { kind: 'ALL_PHASES_COMPLETE' },
  terminology: { threshold: 'Toplam', fullHandBadge: 'Final · Bütün El', roundNoun: 'Tur' },
  phaseProvider: getPhases,
  modes: [
    { value: 9, label: '9 Tur', desc: 'Kısa parti' },
    { value: 12, label: '12 Tur', desc: 'Tam parti' },
  ],
  defaultMode: 12,
  defaultRules: {},
  ruleFields: [],
  finishTypes: [{ value: 'NORMAL', label: 'Normal' }],
  penaltyFlags: [],
  supportsAsyncPenalty: false,
  usesTileScore: true,
  manualEntry: true,
  // Typed scores take no rules at all.
  scoreRound: (round) => manualScoreRound(round, {}),
  aggregate: plainTotalAggregate,
  // Limits come from the context here, and with no options a round may lack a finisher or show
  // points for one.
  validateRound: (round, context) => validateRoundBasics(round, context),
};
