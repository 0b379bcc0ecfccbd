import type { z } from 'zod/mini';
import { create } from 'zustand';

import { compileCustomType, registerCustomTypes, type CustomTypeConfig, type GameTypeDefinition } from '@/engine';
import { jsonObject, readJson } from '@/platform/persist';

import { listCustomTypes, saveCustomType, softDeleteCustomType } from './repositories/customTypes';

export interface CustomTypesState {
  configs: CustomTypeConfig[];
  hydrated: boolean;
  hydrate: () => Promise<void>;
  save: (config: CustomTypeConfig) => Promise<void>;
  remove: (id: string) => Promise<void>;
}

// A stored definition must be an object; the compiler reads its members, each with a fallback of its own.
const storedConfig = jsonObject as unknown as z.ZodMiniType<CustomTypeConfig>;

// A stored definition that does not parse, or cannot be compiled, is left out rather than blocking the rest.
function readable(json: string): { config: CustomTypeConfig; compiled: GameTypeDefinition } | null {
  const config = readJson(storedConfig, json);
  if (!config) return null;
  try {
    return { config, compiled: compileCustomType(config) };
  } catch {
    return null;
  }
}

// The engine's registry always holds exactly the store's list.
function register(configs: readonly CustomTypeConfig[]): void {
  registerCustomTypes(configs.map(compileCustomType));
}

export const useCustomTypesStore = create<CustomTypesState>()((set, get) => ({
  configs: [],
  hydrated: false,

  hydrate: async () => {
    try {
      const rows = await listCustomTypes();
      const loaded = rows.flatMap((row) => {
        const entry = readable(row.definitionJson);
        return entry ? [entry] : [];
      });
      registerCustomTypes(loaded.map((e) => e.compiled));
      set({ configs: loaded.map((e) => e.config), hydrated: true });
    } catch {
      // Loading counts as finished even when the read fails; the list then stays as it was.
      set({ hydrated: true });
    }
  },

  save: async (config) => {
    // If the write fails, the error reaches the caller and neither registry nor list has changed.
    await saveCustomType(config);
    // An edited type replaces its old entry and moves to the end.
    const configs = [...get().configs.filter((c) => c.id !== config.id), config];
    register(configs);
    set({ configs });
  },

  remove: async (id) => {
    await softDeleteCustomType(id);
    const configs = get().configs.filter((c) => c.id !== id);
    register(configs);
    set({ configs });
  },
}));
