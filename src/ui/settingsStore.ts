import { z } from 'zod/mini';
import { create } from 'zustand';

import { setHapticsEnabled } from '@/platform/haptics';
import { readJson, writeQuietly } from '@/platform/persist';
import { getItemAsync } from '@/platform/secureStore';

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

// A stored setup is read field by field; a field of the wrong kind is null. A seat without a profile is a real seat
// (a guest typed by name), but a list holding anything that is not a seat is dropped whole: seats go by position,
// so skipping one would move the others, and readers take each seat's name as a text.
const storedSeat = z.looseObject({ name: z.string(), profileId: z.optional(z.string()) });
const storedSetup = z.object({
  type: z.catch(z.nullable(z.string()), null),
  mode: z.catch(z.nullable(z.number()), null),
  players: z.catch(z.nullable(z.array(storedSeat)), null),
});

export function parseLastGameSetup(text: string | null | undefined): LastGameFields {
  const setup = text ? readJson(storedSetup, text) : null;
  return setup ? { lastGameType: setup.type, lastGameMode: setup.mode, lastGamePlayers: setup.players } : NO_LAST_GAME;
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
