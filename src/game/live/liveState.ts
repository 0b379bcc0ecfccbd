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

class Misfit extends Error {}

function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Misfit();
  return value as Record<string, unknown>;
}

/** Cut by characters, not UTF-16 units, so no emoji is split in half. */
function text(value: unknown, max: number): string {
  if (typeof value !== 'string') throw new Misfit();
  const chars = [...value];
  return chars.length > max ? chars.slice(0, max).join('') : value;
}

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Misfit();
  return value;
}

function whole(value: unknown, min: number): number {
  const n = finite(value);
  if (!Number.isInteger(n) || n < min) throw new Misfit();
  return n;
}

function flag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Misfit();
  return value;
}

function list(value: unknown, max: number): unknown[] {
  if (!Array.isArray(value) || value.length > max) throw new Misfit();
  return value;
}

const orNull = <T>(value: unknown, read: (v: unknown) => T): T | null => (value === null ? null : read(value));

function player(value: unknown): LivePlayer {
  const p = record(value);
  return {
    id: text(p.id, TEXT_MAX),
    name: text(p.name, NAME_MAX),
    total: finite(p.total),
    isWinning: flag(p.isWinning),
    colorIndex: whole(p.colorIndex, 0),
  };
}

function team(value: unknown): LiveTeamStanding {
  const t = record(value);
  return { teamId: text(t.teamId, NAME_MAX), total: finite(t.total), isWinning: flag(t.isWinning) };
}

const unique = (ids: readonly string[]) => new Set(ids).size === ids.length;

/** A fresh `LiveState` holding only the checked fields, or null when the payload does not fit one. */
export function parseLiveState(payload: unknown): LiveState | null {
  try {
    const s = record(payload);
    const players = list(s.players, LIVE_MAX_PLAYERS).map(player);
    const state: LiveState = {
      gameType: text(s.gameType, TEXT_MAX),
      gameMode: whole(s.gameMode, 0),
      phaseLabel: orNull(s.phaseLabel, (v) => text(v, TEXT_MAX)),
      currentRound: orNull(s.currentRound, (v) => whole(v, 1)),
      totalRounds: whole(s.totalRounds, 0),
      isFullHand: flag(s.isFullHand),
      isComplete: flag(s.isComplete),
      baraj: orNull(s.baraj, finite),
      hasRounds: flag(s.hasRounds),
      players,
    };
    // Player ids key the board's cards.
    if (!unique(players.map((p) => p.id))) return null;
    if (s.teamStandings !== undefined) {
      state.teamStandings = list(s.teamStandings, LIVE_MAX_TEAMS).map(team);
      if (!unique(state.teamStandings.map((t) => t.teamId))) return null;
    }
    return state;
  } catch {
    // A misfit field, or anything odd in the payload: the frame is ignored and the viewer stays up.
    return null;
  }
}
