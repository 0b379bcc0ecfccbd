import { create } from 'zustand';

import { getGameType, type GameRules } from '@/engine';
import { getItemAsync, setItemAsync } from '@/platform/secureStore';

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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

// A stored map whose top level is not an object counts as unreadable; entries that are not rule objects are
// dropped, so a reader of byType always meets rule objects.
function parseRulesByType(text: string): RulesByType | null {
  const parsed = parseObject(text);
  if (!parsed) return null;
  const out: RulesByType = {};
  for (const [typeId, rules] of Object.entries(parsed)) if (isPlainObject(rules)) out[typeId] = rules as GameRules;
  return out;
}

function writeInBackground(map: RulesByType): void {
  try {
    setItemAsync(RULES_BY_TYPE_KEY, JSON.stringify(map)).catch(() => undefined);
  } catch {
    // The memory copy stays in force until the next start.
  }
}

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
    writeInBackground(next);
  },

  // One state change when loading ends: the map found (if any) together with `hydrated`.
  hydrate: async () => {
    let byType: RulesByType | null = null;
    let fromLegacy = false;
    try {
      const current = await getItemAsync(RULES_BY_TYPE_KEY);
      if (current) {
        byType = parseRulesByType(current);
      } else {
        const legacy = await getItemAsync(LEGACY_RULES_KEY);
        const rules = legacy ? parseObject(legacy) : null;
        if (rules) {
          byType = { AMERIKANO: rules as GameRules };
          fromLegacy = true;
        }
      }
    } catch {
      // Unreadable storage: the defaults stay.
    }
    set(byType ? { byType, hydrated: true } : { hydrated: true });
    // The older key's rules move to the new key; the older key itself stays.
    if (byType && fromLegacy) writeInBackground(byType);
  },
}));
