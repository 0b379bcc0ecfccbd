import { AMERIKANO } from './amerikano';
import { AMERIKANO_BASIT, CITCIT, ESLI, ESLI_101, KLASIK, OKEY_201 } from './catalogue';
import type { GameTypeDefinition } from './types';

const BUILTIN_TYPES: ReadonlyMap<string, GameTypeDefinition> = new Map(
  [AMERIKANO, AMERIKANO_BASIT, KLASIK, OKEY_201, CITCIT, ESLI, ESLI_101].map((t) => [t.id, t]),
);

const PLAYABLE_TYPES: ReadonlySet<string> = new Set(['AMERIKANO', 'AMERIKANO_BASIT', 'ESLI_101']);

// The engine's only mutable state; replaced whole so no lookup sees a half-filled map.
let customTypes: ReadonlyMap<string, GameTypeDefinition> = new Map();

/** Never fails: an empty, missing or unknown id gives the Amerikano type; built-ins win over customs. */
export function getGameType(typeId: string | null | undefined): GameTypeDefinition {
  if (!typeId) return AMERIKANO;
  return BUILTIN_TYPES.get(typeId) ?? customTypes.get(typeId) ?? AMERIKANO;
}

/** A fresh list: the built-ins in table order, then the custom types in registration order. */
export function listGameTypes(): GameTypeDefinition[] {
  return [...BUILTIN_TYPES.values(), ...customTypes.values()];
}

export function isBuiltinType(typeId: string | null | undefined): boolean {
  return typeId != null && BUILTIN_TYPES.has(typeId);
}

/** Listed but not startable: every type outside the playable set, custom types included. */
export function isComingSoon(typeId: string | null | undefined): boolean {
  return typeId == null || !PLAYABLE_TYPES.has(typeId);
}

/** Replaces the custom types; of two with one id the later record wins, in the first one's place. */
export function registerCustomTypes(types: readonly GameTypeDefinition[]): void {
  const next = new Map<string, GameTypeDefinition>();
  for (const t of types) next.set(t.id, t);
  customTypes = next;
}
