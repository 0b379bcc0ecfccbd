import { getGameType } from '../registry';
import type { BuiltinGameTypeId, GameTypeId } from '../types';
import { deepCopy } from './copy';
import type { CustomTypeConfig, ScoringStrategyId } from './types';

/** Which behaviour a type derived from each base gets. No base leads to "TEAM_BARAJ". */
export const STRATEGY_FOR_BASE: Readonly<Record<string, ScoringStrategyId>> = {
  AMERIKANO: 'AMERIKANO_LIKE',
  KLASIK: 'PLAIN_PENALTY',
  CITCIT: 'PLAIN_PENALTY',
  OKEY_201: 'TARGET_ACCUMULATE',
  ESLI: 'TEAM_PLAIN_PENALTY',
  ESLI_101: 'TEAM_TARGET_ACCUMULATE',
};

/** The bases the custom-type screen offers, in display order. */
export const BASE_TYPE_OPTIONS: BuiltinGameTypeId[] = ['AMERIKANO', 'KLASIK', 'OKEY_201', 'ESLI', 'ESLI_101'];

export function strategyForBase(baseId: unknown): ScoringStrategyId | undefined {
  // Own keys only: "constructor" and the like name no base.
  return typeof baseId === 'string' && Object.prototype.hasOwnProperty.call(STRATEGY_FOR_BASE, baseId)
    ? STRATEGY_FOR_BASE[baseId]
    : undefined;
}

/**
 * A fresh config derived from a base type. Every nested record is copied, so editing the
 * config can never reach into a built-in type.
 */
export function configFromBaseType(baseId: GameTypeId, id: string, name: string): CustomTypeConfig {
  const base = getGameType(baseId);
  const phases = base.phaseProvider ? deepCopy(base.phaseProvider(base.defaultMode)) : null;
  const scoringStrategyId = strategyForBase(baseId);
  return {
    id,
    name,
    description: base.description,
    ...(scoringStrategyId ? { scoringStrategyId } : {}),
    scoringDirection: base.scoringDirection,
    aggregation: base.aggregation,
    winCondition: deepCopy(base.winCondition),
    teamBased: base.teamBased,
    minPlayers: base.minPlayers,
    maxPlayers: base.maxPlayers,
    usesTileScore: base.usesTileScore,
    supportsAsyncPenalty: base.supportsAsyncPenalty,
    terminology: deepCopy(base.terminology),
    defaultMode: base.defaultMode,
    modes: deepCopy(base.modes),
    defaultRules: deepCopy(base.defaultRules),
    ruleFields: deepCopy(base.ruleFields),
    finishTypes: deepCopy(base.finishTypes),
    penaltyFlags: deepCopy(base.penaltyFlags),
    phases,
  };
}
