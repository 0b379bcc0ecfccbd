/*
 * Rebuilds a full game type from a stored config, field by field. The strategy id is resolved
 * first, because it selects both the scoring functions and the built-in type that fills the gaps.
 * Single values pass through a guard, lists through an entry reader that drops what it can't read,
 * and the result is assembled from those checked pieces. Modes and rules are worked out before the
 * final record, since other fields depend on them.
 */
import { DEFAULT_RULES } from '../amerikano';
import { getGameType } from '../registry';
import type {
  Aggregation,
  BuiltinGameTypeId,
  FinishTypeOption,
  GameRules,
  GameTypeDefinition,
  ModeOption,
  PenaltyFlagOption,
  Phase,
  PhaseRequirement,
  RuleField,
  RuleOption,
  ScoringDirection,
  Terminology,
  WinCondition,
} from '../types';
import { deepCopy } from './copy';
import { resolveStrategyId, scoresLikeAmerikano, strategyFor } from './strategies';
import type { CustomTypeConfig, ScoringStrategyId } from './types';

// A stored config is JSON read back from the database: any field may be missing or of the
// wrong type. Well-typed values are taken as stored; anything else falls back to the built-in
// type whose behaviour the strategy copies, so compiling never throws and the type still works.
const FALLBACK_BASE: Record<ScoringStrategyId, BuiltinGameTypeId> = {
  AMERIKANO_LIKE: 'AMERIKANO',
  PLAIN_PENALTY: 'KLASIK',
  TARGET_ACCUMULATE: 'OKEY_201',
  TEAM_PLAIN_PENALTY: 'ESLI',
  TEAM_BARAJ: 'AMERIKANO',
  TEAM_TARGET_ACCUMULATE: 'ESLI_101',
};

type Loose = Record<string, unknown>;

/**
 * Arrays and null also report typeof 'object', so both are excluded by hand before any property is
 * read.
 */
const isRecord = (v: unknown): v is Loose => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * NaN and the infinities are refused as well; JSON text such as 1e999 parses to Infinity, so this
 * can matter even for parsed data.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Nothing is converted: a minPlayers stored as "4" gives the fallback, not 4. The fallback is
 * returned as it is, so callers here pass only primitives and leave records to deepCopy.
 */
const pick = <T>(v: unknown, ok: (v: unknown) => v is T, fallback: T): T => (ok(v) ? v : fallback);

/**
 * Keeps the well-formed entries of a stored list; a value that is no list gives a copy of the
 * fallback (built-in records are constants and must not be shared).
 */
function listOf<T>(v: unknown, entry: (raw: Loose) => T | null, fallback: T[]): T[] {
  // An empty stored list is still a list and stays empty; the fallback applies only when the value
  // is no array.
  if (!Array.isArray(v)) return fallback.map((x) => deepCopy(x));
  const out: T[] = [];
  for (const raw of v) {
    // Entries that are not records never reach the reader, so each reader may access properties
    // without checking first.
    const e = isRecord(raw) ? entry(raw) : null;
    if (e !== null) out.push(e);
  }
  return out;
}

/**
 * These lists repeat union types by hand and are typed as plain strings, so the compiler won't
 * notice a missing member. A value left out here is treated as malformed when a config is
 * compiled.
 */
const SCORING_DIRECTIONS: readonly string[] = ['LOWER_WINS', 'HIGHER_WINS'];
const AGGREGATIONS: readonly string[] = ['BARAJ_AVERAGE', 'PLAIN_TOTAL'];
const FINISH_TYPES: readonly string[] = ['NORMAL', 'OKEY_ATARAK'];
const PENALTY_FIELDS: readonly string[] = ['hasJokerPenalty', 'hasMisdeal', 'hasFalseFinish', 'hasNotOpened'];
const REQUIREMENT_TYPES: readonly string[] = ['KUT', 'SERI'];

/**
 * The first call fixes the allowed values, the second is the guard itself. T is claimed by the
 * caller rather than inferred from the list, so the two must be kept in step.
 */
const oneOf =
  <T extends string>(values: readonly string[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && values.includes(v);

/**
 * Builds a new record with only the fields its kind uses. A kind that needs a count is refused
 * whole without one: FIXED_ROUNDS with rounds "5" leaves the switch and takes the base's
 * condition, never a mix of both.
 */
function winConditionOf(v: unknown, fallback: WinCondition): WinCondition {
  if (!isRecord(v)) return deepCopy(fallback);
  switch (v.kind) {
    case 'ALL_PHASES_COMPLETE':
      return { kind: 'ALL_PHASES_COMPLETE' };
    case 'TARGET_SCORE':
      // The target is informative only; a missing one is simply left out.
      return isNumber(v.target) ? { kind: 'TARGET_SCORE', target: v.target } : { kind: 'TARGET_SCORE' };
    case 'FIXED_ROUNDS':
      if (isNumber(v.rounds)) return { kind: 'FIXED_ROUNDS', rounds: v.rounds };
      break;
    case 'FIRST_TO_HANDS':
      if (isNumber(v.hands)) return { kind: 'FIRST_TO_HANDS', hands: v.hands };
      break;
  }
  return deepCopy(fallback);
}

/**
 * Each word falls back separately, so one missing term doesn't discard the other two.
 */
function terminologyOf(v: unknown, fallback: Terminology): Terminology {
  const t = isRecord(v) ? v : {};
  return {
    threshold: pick(t.threshold, isString, fallback.threshold),
    fullHandBadge: pick(t.fullHandBadge, isString, fallback.fullHandBadge),
    roundNoun: pick(t.roundNoun, isString, fallback.roundNoun),
  };
}

const modeOf = (m: Loose): ModeOption | null =>
  isNumber(m.value) && isString(m.label) ? { value: m.value, label: m.label, desc: pick(m.desc, isString, '') } : null;

const isRuleValue = (v: unknown): v is number | string => isNumber(v) || isString(v);

/**
 * Base rules are not merged into a stored record: {} stays {}. Values other than finite numbers
 * and strings are dropped, while key names are not restricted.
 */
function rulesOf(v: unknown, fallback: GameRules): GameRules {
  if (!isRecord(v)) return deepCopy(fallback);
  const rules: GameRules = {};
  for (const [key, value] of Object.entries(v)) if (isRuleValue(value)) rules[key] = value;
  return rules;
}

/** The Amerikano scorer reads its seven keys without a fallback: make sure every one is there. */
function withAmerikanoKeys(rules: GameRules): GameRules {
  const out: GameRules = { ...rules };
  for (const [key, value] of Object.entries(DEFAULT_RULES)) {
    // Comparing typeof covers a missing key ('undefined') and a wrong kind at once: text under a
    // key whose default is a number is replaced. Keys outside the defaults are kept.
    if (typeof out[key] !== typeof value) out[key] = value;
  }
  return out;
}

const optionOf = (o: Loose): RuleOption | null =>
  isRuleValue(o.value) && isString(o.label) ? { value: o.value, label: o.label } : null;

/**
 * Key and label are required. An unknown kind reads as 'number', and options or info are set only
 * when usable, so the properties are otherwise absent.
 */
function ruleFieldOf(f: Loose): RuleField | null {
  if (!isString(f.key) || !isString(f.label)) return null;
  const field: RuleField = { key: f.key, label: f.label, kind: f.kind === 'enum' ? 'enum' : 'number' };
  if (Array.isArray(f.options)) field.options = listOf(f.options, optionOf, []);
  if (isRecord(f.info) && isString(f.info.title) && isString(f.info.body)) {
    field.info = { title: f.info.title, body: f.info.body };
  }
  return field;
}

const finishTypeOf = (f: Loose): FinishTypeOption | null =>
  oneOf<FinishTypeOption['value']>(FINISH_TYPES)(f.value) && isString(f.label) ? { value: f.value, label: f.label } : null;

const penaltyFlagOf = (f: Loose): PenaltyFlagOption | null =>
  oneOf<PenaltyFlagOption['field']>(PENALTY_FIELDS)(f.field) && isString(f.label) ? { field: f.field, label: f.label } : null;

const requirementOf = (r: Loose): PhaseRequirement | null =>
  oneOf<PhaseRequirement['type']>(REQUIREMENT_TYPES)(r.type) && isNumber(r.size) && isNumber(r.count)
    ? { type: r.type, size: r.size, count: r.count }
    : null;

function phaseOf(p: Loose): Phase | null {
  if (!isNumber(p.roundNumber) || !isString(p.label)) return null;
  const requirements = listOf(p.requirements, requirementOf, []);
  // Without a stored minTiles the sum of size times count is used: two groups of 3 and one of 4
  // give 3*2 + 4*1 = 10. Requirements dropped above don't count towards it.
  return {
    roundNumber: p.roundNumber,
    requirements,
    minTiles: isNumber(p.minTiles) ? p.minTiles : requirements.reduce((sum, r) => sum + r.size * r.count, 0),
    isFullHand: p.isFullHand === true,
    label: p.label,
  };
}

/** Turns a stored custom type into a working game type; never throws, whatever it is given. */
export function compileCustomType(config: CustomTypeConfig): GameTypeDefinition {
  // A config that is no record becomes an empty one, so every guard below fails and the result is
  // built from the plain-penalty base.
  const c: Loose = isRecord(config) ? config : {};
  const strategyId = resolveStrategyId(c.scoringStrategyId);
  const strategy = strategyFor(strategyId);
  const base = getGameType(FALLBACK_BASE[strategyId]);
  // The team baraj has no built-in base; it is a two-against-two game.
  const teamBaraj = strategyId === 'TEAM_BARAJ';

  // Needed before the record below, because a missing defaultMode takes the first surviving mode:
  // stored values 9 and 12 give 9.
  const modes = listOf(c.modes, modeOf, base.modes);
  const rules = rulesOf(c.defaultRules, base.defaultRules);
  // A stored null (or anything that is no list) means no phases.
  const phases = Array.isArray(c.phases) ? listOf(c.phases, phaseOf, []) : null;

  // The phase provider ignores the mode and returns the same array on each call. An empty stored
  // list still yields a provider, since [] is truthy, so progress then counts zero phases instead
  // of consulting the win condition.
  return {
    id: pick(c.id, isString, ''),
    iconKey: 'custom',
    label: pick(c.name, isString, ''),
    description: pick(c.description, isString, base.description),
    minPlayers: pick(c.minPlayers, isNumber, teamBaraj ? 4 : base.minPlayers),
    maxPlayers: pick(c.maxPlayers, isNumber, teamBaraj ? 4 : base.maxPlayers),
    teamBased: pick(c.teamBased, isBoolean, teamBaraj || base.teamBased),
    scoringDirection: pick(c.scoringDirection, oneOf<ScoringDirection>(SCORING_DIRECTIONS), base.scoringDirection),
    aggregation: pick(c.aggregation, oneOf<Aggregation>(AGGREGATIONS), base.aggregation),
    winCondition: winConditionOf(c.winCondition, base.winCondition),
    terminology: terminologyOf(c.terminology, base.terminology),
    phaseProvider: phases ? () => phases : null,
    modes,
    defaultMode: pick(c.defaultMode, isNumber, modes.length > 0 ? modes[0].value : base.defaultMode),
    defaultRules: scoresLikeAmerikano(strategyId) ? withAmerikanoKeys(rules) : rules,
    ruleFields: listOf(c.ruleFields, ruleFieldOf, base.ruleFields),
    finishTypes: listOf(c.finishTypes, finishTypeOf, base.finishTypes),
    penaltyFlags: listOf(c.penaltyFlags, penaltyFlagOf, base.penaltyFlags),
    supportsAsyncPenalty: pick(c.supportsAsyncPenalty, isBoolean, base.supportsAsyncPenalty),
    usesTileScore: pick(c.usesTileScore, isBoolean, base.usesTileScore),
    scoreRound: strategy.scoreRound,
    aggregate: strategy.aggregate,
    validateRound: strategy.validateRound,
  };
}
