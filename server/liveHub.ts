// What the live relay shares beyond its own sockets: which codes are hosted and by whom, and, when several
// instances of the server serve one deployment, the frames and viewers of the others. One process alone shares
// nothing and decides in memory.

export type ClaimVerdict = 'hosted' | 'taken' | 'tooManyRooms' | 'unavailable';

/** What the hub tells the relay about the other instances. */
export interface HubEvents {
  /** A state frame of a host connected elsewhere. */
  frame: (code: string, text: string) => void;
  /** The room's host, connected elsewhere, has left. */
  roomClosed: (code: string) => void;
  /** The number of viewers elsewhere of a room hosted here changed. */
  viewersElsewhere: (code: string) => void;
  /** Frames from elsewhere cannot arrive for now. */
  cutOff: () => void;
  /** A code hosted here went to a host elsewhere while this instance could not be reached. */
  roomLost: (code: string) => void;
}

export interface LiveHub {
  /** The largest state frame it carries; the relay drops larger ones for every viewer alike. */
  readonly maxFrameBytes: number;
  /** Whether frames of hosts elsewhere can arrive now. */
  readonly reachable: boolean;
  attach: (events: HubEvents) => void;
  /** Takes the code for a host at the client address, unless it is taken or the address has its rooms. */
  claim: (code: string, address: string) => Promise<ClaimVerdict>;
  /** The host of a code hosted here has left. */
  release: (code: string) => void;
  /** A state frame of a host here, for the viewers elsewhere. */
  publish: (code: string, frame: Buffer) => void;
  /** The number of viewers of a room connected here. */
  viewersChanged: (code: string, count: number) => void;
  viewersElsewhere: (code: string) => number;
  /** Whether a host connected elsewhere holds the code now. */
  hostedElsewhere: (code: string) => Promise<boolean>;
  close: () => Promise<void>;
}

// Without a cap one client could hold every free code (and so keep others from hosting).
export const maxHostRoomsPerAddress = 5;

/** One server process: every room is here. */
export function singleProcessHub(maxRooms = maxHostRoomsPerAddress): LiveHub {
  const hosts = new Map<string, string>();
  const roomsOf = new Map<string, number>();
  return {
    maxFrameBytes: Infinity,
    reachable: true,
    attach: () => undefined,
    // Decided before the first await, so two hosts of one code at once cannot both have it.
    claim: async (code, address) => {
      const rooms = roomsOf.get(address) ?? 0;
      if (rooms >= maxRooms) return 'tooManyRooms';
      if (hosts.has(code)) return 'taken';
      hosts.set(code, address);
      roomsOf.set(address, rooms + 1);
      return 'hosted';
    },
    release: (code) => {
      const address = hosts.get(code);
      if (address === undefined) return;
      hosts.delete(code);
      const rooms = (roomsOf.get(address) ?? 1) - 1;
      if (rooms > 0) roomsOf.set(address, rooms);
      else roomsOf.delete(address);
    },
    publish: () => undefined,
    viewersChanged: () => undefined,
    viewersElsewhere: () => 0,
    hostedElsewhere: async () => false,
    close: async () => undefined,
  };
}
