import { create } from 'zustand';

import { writeQuietly } from '@/platform/persist';
import { getItemAsync } from '@/platform/secureStore';

import type { ThemeMode, ThemeScheme } from './tokens';

export const THEME_MODE_KEY = 'theme-mode';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export function parseThemeMode(text: unknown): ThemeMode | null {
  return typeof text === 'string' && (MODES as readonly string[]).includes(text) ? (text as ThemeMode) : null;
}

/** The scheme in force: a forced scheme first, then the chosen mode, then the phone's own scheme. */
export function resolveScheme(
  override: ThemeScheme | null | undefined,
  mode: ThemeMode,
  system: string | null | undefined,
): ThemeScheme {
  if (override) return override;
  if (mode === 'light' || mode === 'dark') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

type ThemeState = {
  mode: ThemeMode;
  hydrated: boolean;
  setMode: (mode: ThemeMode) => void;
  hydrate: () => Promise<void>;
};

// Bumped by setMode, so a hydration that was reading meanwhile does not put back the older stored mode.
let changes = 0;

export const useThemeStore = create<ThemeState>()((set) => ({
  mode: 'system',
  hydrated: false,
  setMode: (mode) => {
    changes += 1;
    set({ mode });
    writeQuietly(THEME_MODE_KEY, mode);
  },
  hydrate: async () => {
    const seen = changes;
    let stored: ThemeMode | null = null;
    try {
      stored = parseThemeMode(await getItemAsync(THEME_MODE_KEY));
    } catch {
      stored = null;
    }
    if (stored && seen === changes) set({ mode: stored, hydrated: true });
    else set({ hydrated: true });
  },
}));
