// The new-game screen's choices as plain data: the slots, the type and mode, and what a start seats.
import { FIELD_LIMITS, nameText } from '@/data/fieldLimits';
import type { GameRules, GameTypeDefinition } from '@/engine';
import type { LastGameSetup, PlayerSlot } from '@/ui/settingsStore';

export type { PlayerSlot };

export type TeamId = 'T1' | 'T2';

export function teamForSeat(index: number): TeamId {
  return index % 2 === 1 ? 'T2' : 'T1';
}

export const EMPTY_SLOT: PlayerSlot = { name: '' };

export function emptySlots(count: number): PlayerSlot[] {
  return Array.from({ length: count }, () => EMPTY_SLOT);
}

/** A name of blanks counts as empty. */
export function isFilled(slot: PlayerSlot): boolean {
  return slot.name.trim() !== '';
}

export function filledCount(slots: readonly PlayerSlot[]): number {
  return slots.filter(isFilled).length;
}

export type SetupChoice = { typeId: string; mode: number; slots: PlayerSlot[] };

/** Slot i keeps its player where the new length has room; extra slots are dropped. */
export function resizeSlots(slots: readonly PlayerSlot[], count: number): PlayerSlot[] {
  return Array.from({ length: count }, (_, i) => slots[i] ?? EMPTY_SLOT);
}

/** The mode is kept when the new type offers it, else the type's default. */
export function chooseType(current: SetupChoice, type: GameTypeDefinition): SetupChoice {
  if (type.id === current.typeId) return current;
  const keepsMode = type.modes.some((m) => m.value === current.mode);
  return {
    typeId: type.id,
    mode: keepsMode ? current.mode : type.defaultMode,
    slots: resizeSlots(current.slots, type.maxPlayers),
  };
}

/** A player already seated leaves their slot; otherwise they take the first free one, if any. */
export function togglePlayer(slots: readonly PlayerSlot[], player: { id: string; displayName: string }): PlayerSlot[] {
  const seated = slots.findIndex((s) => s.profileId === player.id);
  if (seated >= 0) return slots.map((s, i) => (i === seated ? EMPTY_SLOT : s));
  return placeInFreeSlot(slots, { name: player.displayName, profileId: player.id }) ?? [...slots];
}

/** The slots with `slot` in the first one not filled, or null when every slot is filled. */
export function placeInFreeSlot(slots: readonly PlayerSlot[], slot: PlayerSlot): PlayerSlot[] | null {
  const free = slots.findIndex((s) => !isFilled(s));
  if (free < 0) return null;
  return slots.map((s, i) => (i === free ? slot : s));
}

/** Typing over a slot makes it a typed name, seated later as a new guest. */
export function typeName(slots: readonly PlayerSlot[], index: number, name: string): PlayerSlot[] {
  const capped = nameText(name).slice(0, FIELD_LIMITS.name);
  return slots.map((s, i) => (i === index ? { name: capped } : s));
}

export function clearSlot(slots: readonly PlayerSlot[], index: number): PlayerSlot[] {
  return slots.map((s, i) => (i === index ? EMPTY_SLOT : s));
}

export type RememberedSetup = {
  lastGameType: string | null;
  lastGameMode: number | null;
  lastGamePlayers: PlayerSlot[] | null;
};

/**
 * What the `type` query turns the screen into, or null when it names no available type. The last setup comes
 * back only for its own type; a remembered profile is kept only when it is among `knownProfileIds`, so a deleted
 * player is seated again as a new guest of the same name rather than as a profile that no longer exists.
 */
export function takeOverQuery(
  current: SetupChoice,
  query: unknown,
  available: readonly GameTypeDefinition[],
  remembered: RememberedSetup,
  knownProfileIds: ReadonlySet<string>,
): SetupChoice | null {
  if (typeof query !== 'string' || query === '') return null;
  const type = available.find((t) => t.id === query);
  if (!type) return null;
  let next = chooseType(current, type);
  const players = remembered.lastGamePlayers;
  if (query === remembered.lastGameType && players && players.length > 0) {
    const mode = remembered.lastGameMode;
    const keepsMode = mode !== null && type.modes.some((m) => m.value === mode);
    next = {
      typeId: type.id,
      mode: keepsMode ? mode : next.mode,
      slots: Array.from({ length: type.maxPlayers }, (_, i) => {
        const p = players[i];
        // A stored seat always has a name; one without is left empty rather than seated by its profile alone.
        if (!p || !isFilled(p)) return EMPTY_SLOT;
        const name = p.name.slice(0, FIELD_LIMITS.name);
        return p.profileId && knownProfileIds.has(p.profileId) ? { name, profileId: p.profileId } : { name };
      }),
    };
  }
  return next;
}

export type SeatPlan = { slotIndex: number; name: string; profileId?: string };

/** The filled slots in slot order, each with its trimmed name; they take seat positions 0, 1, ... */
export function seatPlan(slots: readonly PlayerSlot[]): SeatPlan[] {
  return slots.flatMap((s, slotIndex) =>
    isFilled(s) ? [{ slotIndex, name: s.name.trim(), ...(s.profileId ? { profileId: s.profileId } : {}) }] : [],
  );
}

/** Writes each guest made during a failed start into its slot, unless the slot was retyped meanwhile. */
export function withCreatedGuests(
  slots: readonly PlayerSlot[],
  created: ReadonlyMap<number, { name: string; profileId: string }>,
): PlayerSlot[] {
  return slots.map((s, i) => {
    const guest = created.get(i);
    return guest && !s.profileId && s.name.trim() === guest.name ? { name: s.name, profileId: guest.profileId } : s;
  });
}

export type StartDeps = {
  createGuest: (name: string) => Promise<{ id: string }>;
  hostProfileId: () => Promise<string | null>;
  createGame: (input: {
    gameType: string;
    mode: number;
    rules: GameRules;
    players: { playerProfileId: string; seatPosition: number; teamId: string | null }[];
    hostId: string | null;
  }) => Promise<string>;
};

export class StartError extends Error {
  constructor(
    readonly error: unknown,
    /** Slot index → the guest made for it before the failure. */
    readonly createdGuests: ReadonlyMap<number, { name: string; profileId: string }>,
  ) {
    super(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Seats the filled slots (a guest per typed name, made one at a time in seat order) and creates the game.
 * Returns the game id and the setup to remember; a failure comes back as a StartError naming the guests
 * already made, so a retry seats them instead of making them again.
 */
export async function startGame(
  choice: SetupChoice & { rules: GameRules; teamBased: boolean },
  deps: StartDeps,
): Promise<{ gameId: string; setup: LastGameSetup }> {
  const created = new Map<number, { name: string; profileId: string }>();
  try {
    const plan = seatPlan(choice.slots);
    const remembered: PlayerSlot[] = [];
    const seats: { playerProfileId: string; seatPosition: number; teamId: string | null }[] = [];
    for (const [position, entry] of plan.entries()) {
      let profileId = entry.profileId;
      if (!profileId) {
        profileId = (await deps.createGuest(entry.name)).id;
        created.set(entry.slotIndex, { name: entry.name, profileId });
      }
      seats.push({ playerProfileId: profileId, seatPosition: position, teamId: choice.teamBased ? teamForSeat(position) : null });
      remembered.push({ name: entry.name, profileId });
    }
    const hostId = await deps.hostProfileId();
    const gameId = await deps.createGame({
      gameType: choice.typeId,
      mode: choice.mode,
      rules: choice.rules,
      players: seats,
      hostId,
    });
    return { gameId, setup: { type: choice.typeId, mode: choice.mode, players: remembered } };
  } catch (error) {
    throw new StartError(error, created);
  }
}
