import { z } from 'zod/mini';
import { create } from 'zustand';

import { getGameType, type GameRules } from '@/engine';
import { jsonObject, readJson, writeQuietly } from '@/platform/persist';
import { getItemAsync } from '@/platform/secureStore';

export const RULES_BY_TYPE_KEY = 'default-rules-by-type';
// The older form: one rules object, meant for Amerikano. Read once as a fallback, never written.
export const LEGACY_RULES_KEY = 'default-rules';

export type RulesByType = Record<string, GameRules>;

export interface RulesState {
  byType: RulesByType;
  hydrated: boolean;
  getRules: (typeId: string) => GameRules;
  setRules: (typeId: string, rules: GameRules) => void;
  hydrate: () => Promise<void>;
}

// A rules object is taken as stored: each type reads only its own keys, over its defaults.
const storedRules = jsonObject as z.ZodMiniType<GameRules>;

// A stored map whose top level is not an object counts as unreadable; entries that are not rule objects are
// dropped, so a reader of byType always meets rule objects.
const storedRulesByType = z.pipe(
  jsonObject,
  z.transform(
    (map): RulesByType =>
      Object.fromEntries(Object.entries(map).filter(([, rules]) => storedRules.safeParse(rules).success)) as RulesByType,
  ),
);

export const useRulesStore = create<RulesState>()((set, get) => ({
  byType: {},
  hydrated: false,

  getRules: (typeId) => {
    const { byType } = get();
    return Object.prototype.hasOwnProperty.call(byType, typeId) ? byType[typeId] : getGameType(typeId).defaultRules;
  },

  setRules: (typeId, rules) => {
    const next = { ...get().byType, [typeId]: rules };
    set({ byType: next });
    writeQuietly(RULES_BY_TYPE_KEY, JSON.stringify(next));
  },

  // One state change when loading ends: the map found (if any) together with `hydrated`.
  hydrate: async () => {
    let byType: RulesByType | null = null;
    let fromLegacy = false;
    try {
      const current = await getItemAsync(RULES_BY_TYPE_KEY);
      if (current) {
        byType = readJson(storedRulesByType, current);
      } else {
        const legacy = await getItemAsync(LEGACY_RULES_KEY);
        const rules = legacy ? readJson(storedRules, legacy) : null;
        if (rules) {
          byType = { AMERIKANO: rules };
          fromLegacy = true;
        }
      }
    } catch {
      // Unreadable storage: the defaults stay.
    }
    set(byType ? { byType, hydrated: true } : { hydrated: true });
    // The older key's rules move to the new key; the older key itself stays.
    if (byType && fromLegacy) writeQuietly(RULES_BY_TYPE_KEY, JSON.stringify(byType));
  },
}));
