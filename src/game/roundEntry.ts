// What the round entry sheet turns its fields into. Pure, so the rules of a hand's entry are tested without a screen.
import { blankScore, scoreRoundFor, type GameRules, type GameTypeDefinition, type PenaltyFlagField, type RoundRecord } from '@/engine';
import type { RoundScoreInput } from '@/data';

import { teamResolver } from './gameView';
import type { SeatedPlayer } from './types';

/** Typed points keep at most four digits: a longer number would overflow what storage and the server accept. */
export const MAX_POINT_DIGITS = 4;
export const MAX_POINTS = 9999;

/** The digits 0-9 of a typed text, at most four of them. */
export function pointsText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, MAX_POINT_DIGITS);
}

/** A typed text as points: 0 for nothing readable, never below 0 nor above 9999. */
export function readPoints(text: string | undefined): number {
  const n = Number.parseInt(pointsText(text ?? ''), 10);
  return Number.isFinite(n) ? Math.min(MAX_POINTS, Math.max(0, n)) : 0;
}

export interface CarriedPenalty {
  flags: Partial<Record<PenaltyFlagField, boolean>>;
  asyncPenaltyCount: number;
}

export type EntryMode = 'new' | 'finish' | 'edit';

export const MODE_WORD: Record<EntryMode, string> = { new: 'Skor', finish: 'Eli Bitir', edit: 'Düzenle' };
export const SAVE_TITLE: Record<EntryMode, string> = { new: 'Kaydet', finish: 'Eli Bitir', edit: 'Güncelle' };

export function entryModeOf(editRound: RoundRecord | null | undefined, commitDraft: RoundRecord | null | undefined): EntryMode {
  return editRound ? 'edit' : commitDraft ? 'finish' : 'new';
}

export interface EntryState {
  finisherId: string | null;
  finishType: RoundRecord['finishType'];
  typed: Record<string, string>;
  carried: Record<string, CarriedPenalty>;
}

export function defaultFinishType(type: GameTypeDefinition): RoundRecord['finishType'] {
  return type.finishTypes[0]?.value ?? 'NORMAL';
}

/** The state a sheet opens with: the source round's outcome and penalties, or a blank hand. */
export function initialEntry(type: GameTypeDefinition, source: RoundRecord | null | undefined): EntryState {
  if (!source) return { finisherId: null, finishType: defaultFinishType(type), typed: {}, carried: {} };
  const typed: Record<string, string> = {};
  const carried: Record<string, CarriedPenalty> = {};
  for (const entry of source.players) {
    if (entry.rawScore > 0) typed[entry.playerId] = String(entry.rawScore);
    const flags: CarriedPenalty['flags'] = {};
    for (const f of type.penaltyFlags) flags[f.field] = entry[f.field] === true;
    carried[entry.playerId] = { flags, asyncPenaltyCount: entry.asyncPenaltyCount ?? 0 };
  }
  return { finisherId: source.finisherId, finishType: source.finishType, typed, carried };
}

/** The labels of a player's carried penalties, in the type's order, then the penalty tiles. */
export function penaltyChips(type: GameTypeDefinition, carried: CarriedPenalty | undefined): string[] {
  if (!carried) return [];
  const chips = type.penaltyFlags.filter((f) => carried.flags[f.field]).map((f) => f.label);
  if (type.supportsAsyncPenalty && carried.asyncPenaltyCount > 0) chips.push(`Ceza taşı ×${carried.asyncPenaltyCount}`);
  return chips;
}

// Any points will do: a partner the hand spares scores 0 with these as with none.
const PROBE_POINTS = 50;

/**
 * The finisher's partners whose tile points the hand cannot count, because the type scores them 0 whatever they
 * hold (the partner in Eşli 101). The engine is asked with a hand in which they hold points, so a custom type's
 * scoring answers for itself.
 */
export function sparedPartners(
  gameType: string,
  cfg: GameRules,
  players: readonly SeatedPlayer[],
  entry: Pick<EntryState, 'finisherId' | 'finishType'>,
): ReadonlySet<string> {
  const finisher = players.find((p) => p.id === entry.finisherId);
  const partners = finisher?.teamId ? players.filter((p) => p.id !== finisher.id && p.teamId === finisher.teamId) : [];
  if (partners.length === 0) return new Set();
  const probe: RoundRecord = {
    finisherId: entry.finisherId,
    finishType: entry.finishType,
    players: players.map((p) => ({ ...blankScore(p.id), rawScore: partners.includes(p) ? PROBE_POINTS : 0 })),
  };
  const scored = scoreRoundFor(gameType, probe, cfg, teamResolver(players));
  return new Set(partners.filter((p) => scored.find((r) => r.playerId === p.id)?.finalScore === 0).map((p) => p.id));
}

/**
 * One score per seated player, in seat order. The finisher keeps only the points added by hand; the others keep
 * their typed points (when the game counts tile points) and the penalties carried from the source round.
 */
export function buildRoundScores(
  type: GameTypeDefinition,
  players: readonly SeatedPlayer[],
  entry: EntryState,
  source: RoundRecord | null | undefined,
  tilePoints: boolean,
  spared: ReadonlySet<string> = new Set(),
): RoundScoreInput[] {
  const manualOf = (id: string) => source?.players.find((p) => p.playerId === id)?.manualPenalty ?? 0;
  const offered = new Set(type.penaltyFlags.map((f) => f.field));
  return players.map((p) => {
    const manualPenalty = manualOf(p.id);
    if (p.id === entry.finisherId) return { playerId: p.id, rawScore: 0, manualPenalty };
    const carried = entry.carried[p.id];
    const flag = (field: PenaltyFlagField) => offered.has(field) && carried?.flags[field] === true;
    return {
      playerId: p.id,
      // A spared partner's field shows 0; the round keeps what it showed.
      rawScore: tilePoints && !spared.has(p.id) ? readPoints(entry.typed[p.id]) : 0,
      hasJokerPenalty: flag('hasJokerPenalty'),
      hasMisdeal: flag('hasMisdeal'),
      hasFalseFinish: flag('hasFalseFinish'),
      hasNotOpened: flag('hasNotOpened'),
      asyncPenaltyCount: type.supportsAsyncPenalty ? (carried?.asyncPenaltyCount ?? 0) : 0,
      manualPenalty,
    };
  });
}
