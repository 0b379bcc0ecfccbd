import { z } from 'zod/mini';

import type { GameProgress, StandingsResult } from '@/engine';

import type { SeatedPlayer } from '../types';
import type { LivePlayer, LiveState, LiveTeamStanding } from './types';

export interface LiveStateInput {
  gameType: string;
  gameMode: number;
  progress: GameProgress;
  standings: StandingsResult;
  /** In seat order. */
  players: readonly SeatedPlayer[];
  hasRounds: boolean;
  teamBased: boolean;
}

/** The snapshot the host sends, from the values the game screen computes for itself. */
export function buildLiveState(input: LiveStateInput): LiveState {
  const { progress, standings } = input;
  const byId = new Map(standings.standings.map((s) => [s.playerId, s]));
  const state: LiveState = {
    gameType: input.gameType,
    gameMode: input.gameMode,
    phaseLabel: progress.isComplete ? null : (progress.currentPhase?.label ?? null),
    currentRound: progress.currentRound,
    totalRounds: progress.totalRounds,
    isFullHand: progress.isFullHandRound,
    isComplete: progress.isComplete,
    baraj: standings.threshold,
    hasRounds: input.hasRounds,
    players: input.players.map((p, i) => ({
      id: p.id,
      name: p.name,
      total: byId.get(p.id)?.total ?? 0,
      isWinning: byId.get(p.id)?.isWinning ?? false,
      colorIndex: i,
    })),
  };
  if (input.teamBased) {
    state.teamStandings = (standings.teamStandings ?? []).map((t) => ({
      teamId: t.teamId,
      total: t.total,
      isWinning: t.isWinning,
    }));
  }
  return state;
}

// What a viewer takes from a frame. Anyone can host a free code and send any JSON, so every field is checked.
export const LIVE_MAX_PLAYERS = 8;
export const LIVE_MAX_TEAMS = 2;
const NAME_MAX = 40;
const TEXT_MAX = 80;

/** Cut by characters, not UTF-16 units, so no emoji is split in half. */
const text = (max: number) =>
  z.pipe(
    z.string(),
    z.transform((value) => {
      const chars = [...value];
      return chars.length > max ? chars.slice(0, max).join('') : value;
    }),
  );
const whole = (min: number) => z.int().check(z.gte(min));
const unique = <T>(key: (item: T) => string) => z.refine<T[]>((items) => new Set(items.map(key)).size === items.length);

const livePlayer = z.object({
  id: text(TEXT_MAX),
  name: text(NAME_MAX),
  total: z.number(),
  isWinning: z.boolean(),
  colorIndex: whole(0),
});

const liveTeam = z.object({ teamId: text(NAME_MAX), total: z.number(), isWinning: z.boolean() });

// Keys that are not part of the state are left out. Player ids key the board's cards, team ids its team rows.
const liveStateSchema: z.ZodMiniType<LiveState> = z.object({
  gameType: text(TEXT_MAX),
  gameMode: whole(0),
  phaseLabel: z.nullable(text(TEXT_MAX)),
  currentRound: z.nullable(whole(1)),
  totalRounds: whole(0),
  isFullHand: z.boolean(),
  isComplete: z.boolean(),
  baraj: z.nullable(z.number()),
  hasRounds: z.boolean(),
  players: z.array(livePlayer).check(z.maxLength(LIVE_MAX_PLAYERS), unique((p: LivePlayer) => p.id)),
  teamStandings: z.optional(
    z.array(liveTeam).check(z.maxLength(LIVE_MAX_TEAMS), unique((t: LiveTeamStanding) => t.teamId)),
  ),
});

/**
 * A fresh `LiveState` holding only the checked fields, or null when the payload does not fit one: the frame is
 * then ignored and the viewer stays up.
 */
export function parseLiveState(payload: unknown): LiveState | null {
  const parsed = liveStateSchema.safeParse(payload);
  return parsed.success ? parsed.data : null;
}
