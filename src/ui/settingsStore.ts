import { create } from 'zustand';

import { setHapticsEnabled } from '@/platform/haptics';
import { getItemAsync } from '@/platform/secureStore';

import { writeQuietly } from './persist';

export const HAPTICS_KEY = 'haptics-enabled';
export const LAST_GAME_KEY = 'last-game-setup';

/** One filled seat; on the new-game screen a seat may not have a profile yet, a stored one always has. */
export type PlayerSlot = { name: string; profileId?: string };

export type LastGameSetup = { type: string; mode: number; players: PlayerSlot[] };

type LastGameFields = {
  lastGameType: string | null;
  lastGameMode: number | null;
  lastGamePlayers: PlayerSlot[] | null;
};

type SettingsState = LastGameFields & {
  hapticsEnabled: boolean;
  hydrated: boolean;
  setHaptics: (enabled: boolean) => void;
  setLastGame: (setup: LastGameSetup) => void;
  forgetLastGameProfiles: () => void;
  hydrate: () => Promise<void>;
};

const NO_LAST_GAME: LastGameFields = { lastGameType: null, lastGameMode: null, lastGamePlayers: null };

/** Only "1" means on; a missing entry means the default, on. */
export function parseHapticsEntry(text: string | null | undefined): boolean {
  return text == null ? true : text === '1';
}

/**
 * Reads a stored setup field by field; a field of the wrong kind is null. A seat without a profile is a real
 * seat (a guest typed by name), but a list holding anything that is not a seat is dropped whole: seats go by
 * position, so skipping one would move the others, and readers take each seat's name as a text.
 */
function isPlayerSlot(value: unknown): value is PlayerSlot {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { name, profileId } = value as Record<string, unknown>;
  return typeof name === 'string' && (profileId === undefined || typeof profileId === 'string');
}

export function parseLastGameSetup(text: string | null | undefined): LastGameFields {
  if (!text) return NO_LAST_GAME;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_LAST_GAME;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NO_LAST_GAME;
  const { type, mode, players } = value as Record<string, unknown>;
  return {
    lastGameType: typeof type === 'string' ? type : null,
    lastGameMode: typeof mode === 'number' && Number.isFinite(mode) ? mode : null,
    lastGamePlayers: Array.isArray(players) && players.every(isPlayerSlot) ? players : null,
  };
}

// Bumped by the setters, so a hydration that was reading meanwhile does not put back older stored values.
let hapticsChanges = 0;
let lastGameChanges = 0;

export const useSettingsStore = create<SettingsState>()((set, get) => ({
  hapticsEnabled: true,
  ...NO_LAST_GAME,
  hydrated: false,
  setHaptics: (enabled) => {
    hapticsChanges += 1;
    set({ hapticsEnabled: enabled });
    setHapticsEnabled(enabled);
    writeQuietly(HAPTICS_KEY, enabled ? '1' : '0');
  },
  setLastGame: ({ type, mode, players }) => {
    lastGameChanges += 1;
    set({ lastGameType: type, lastGameMode: mode, lastGamePlayers: players });
    writeQuietly(LAST_GAME_KEY, JSON.stringify({ type, mode, players }));
  },
  // After the phone's profiles are removed the seats keep their names, so a quick start asks for new profiles.
  forgetLastGameProfiles: () => {
    const { lastGameType, lastGameMode, lastGamePlayers } = get();
    if (!lastGamePlayers || !lastGamePlayers.some((slot) => slot.profileId !== undefined)) return;
    const players = lastGamePlayers.map(({ profileId: _dropped, ...slot }) => slot);
    lastGameChanges += 1;
    set({ lastGamePlayers: players });
    writeQuietly(LAST_GAME_KEY, JSON.stringify({ type: lastGameType, mode: lastGameMode, players }));
  },
  hydrate: async () => {
    const seenHaptics = hapticsChanges;
    const seenLastGame = lastGameChanges;
    let entries: [string | null, string | null];
    try {
      entries = await Promise.all([getItemAsync(HAPTICS_KEY), getItemAsync(LAST_GAME_KEY)]);
    } catch {
      set({ hydrated: true });
      return;
    }
    const update: Partial<SettingsState> = { hydrated: true };
    if (seenHaptics === hapticsChanges) {
      const haptics = parseHapticsEntry(entries[0]);
      setHapticsEnabled(haptics);
      update.hapticsEnabled = haptics;
    }
    if (seenLastGame === lastGameChanges) Object.assign(update, parseLastGameSetup(entries[1]));
    set(update);
  },
}));
