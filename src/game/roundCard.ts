import type { GameRules, GameTypeDefinition, PlayerRoundResult, RoundRecord, TeamOf } from '@/engine';
import { toLowerTr } from '@/ui/turkishCase';
import type { ColorKey } from '@/ui/theme';

/** A round score as the cards print it: "+15", "-15", and a bare "0". */
export function signedScore(score: number): string {
  return score > 0 ? `+${score}` : String(score);
}

// Scores are penalty points: below zero is good for the player, above zero bad.
export function scoreTone(score: number): ColorKey {
  if (score === 0) return 'textSecondary';
  return score < 0 ? 'win' : 'lose';
}

/** "T1" → "Takım 1", "T2" → "Takım 2"; any other team id as it is. */
export function teamLabel(teamId: string): string {
  return teamId === 'T1' ? 'Takım 1' : teamId === 'T2' ? 'Takım 2' : teamId;
}

function ruleNumber(rules: GameRules | undefined, key: string): number | undefined {
  const value = rules?.[key];
  return typeof value === 'number' ? value : undefined;
}

/** The okey multiplier a round card names: the tile one when tile points count singly, else the finish one. */
export function okeyMultiplierOf(type: GameTypeDefinition, cfg: GameRules): number {
  const key = cfg.tileScore === 1 ? 'tileOkeyMultiplier' : 'okeyFinishMultiplier';
  return ruleNumber(cfg, key) ?? ruleNumber(type.defaultRules, key) ?? 2;
}

/** "<name> bitirdi", and how the okey finish multiplied the hand; null without a finisher. */
export function finisherLine(
  type: GameTypeDefinition,
  round: RoundRecord,
  cfg: GameRules,
  nameOf: (id: string) => string,
): string | null {
  if (!round.finisherId) return null;
  const line = `${nameOf(round.finisherId)} bitirdi`;
  if (round.finishType !== 'OKEY_ATARAK') return line;
  const label = type.finishTypes.find((f) => f.value === 'OKEY_ATARAK')?.label ?? 'Okey Atarak';
  return `${line} · ${toLowerTr(label)} (×${okeyMultiplierOf(type, cfg)})`;
}

/** A round's final scores summed per team (a player without a team counts alone), lowest total first. */
export function teamTotals(results: readonly PlayerRoundResult[], teamOf: TeamOf): { teamId: string; total: number }[] {
  const groups = new Map<string, number>();
  for (const r of results) {
    const team = teamOf(r.playerId) ?? r.playerId;
    groups.set(team, (groups.get(team) ?? 0) + r.finalScore);
  }
  // Array sort is stable: equal totals keep the order in which their teams first appeared.
  return [...groups].map(([teamId, total]) => ({ teamId, total })).sort((a, b) => a.total - b.total);
}
