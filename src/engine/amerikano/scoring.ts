import type {
  BarajResult,
  GameRules,
  PlayerRoundResult,
  PlayerTotal,
  RoundRecord,
} from '../types';
import { plainZero } from '../zero';

// Read without a fallback: a game's effective rules always start from DEFAULT_RULES.
const rule = (rules: GameRules, key: string): number => rules[key] as number;

export function calculateRound(round: RoundRecord, rules: GameRules): PlayerRoundResult[] {
  // The rules are read once per round, not once per player.
  const joker = rule(rules, 'jokerPenalty');
  const misdeal = rule(rules, 'misdealPenalty');
  const falseFinish = rule(rules, 'falseFinishPenalty');
  const noOpen = rule(rules, 'noOpenPenalty');
  const perTile = rule(rules, 'asyncPenaltyPerTile');
  const okeyFinish = round.finishType === 'OKEY_ATARAK';
  const multiplier = rule(rules, 'okeyFinishMultiplier');
  const rawOnly = rules.okeyMultiplierScope === 'RAW_ONLY';
  return round.players.map((p) => {
    const penalties =
      (p.hasJokerPenalty ? joker : 0) +
      (p.hasMisdeal ? misdeal : 0) +
      (p.hasFalseFinish ? falseFinish : 0) +
      (p.hasNotOpened ? noOpen : 0) +
      (p.asyncPenaltyCount ?? 0) * perTile;
    const baseScore = p.rawScore + penalties;
    let finalScore: number;
    if (p.playerId === round.finisherId) {
      // The finisher's base still carries their penalties; only the final score is 0.
      finalScore = 0;
    } else if (!okeyFinish) {
      finalScore = baseScore;
    } else {
      finalScore = plainZero(rawOnly ? p.rawScore * multiplier + penalties : baseScore * multiplier);
    }
    return { playerId: p.playerId, baseScore, finalScore };
  });
}

/** A total strictly below the average wins; equal to it does not. */
export function calculateBaraj(entries: readonly PlayerTotal[]): BarajResult {
  const pool = entries.reduce((sum, e) => sum + e.total, 0);
  const baraj = entries.length === 0 ? 0 : pool / entries.length;
  return {
    pool,
    baraj,
    standings: entries.map((e) => ({ playerId: e.playerId, total: e.total, isWinning: e.total < baraj })),
  };
}

/** Totals per player in order of first appearance (manual penalties are the dispatch's business). */
export function sumFinalScores(
  rounds: readonly RoundRecord[],
  score: (round: RoundRecord) => PlayerRoundResult[],
): PlayerTotal[] {
  const totals = new Map<string, number>();
  for (const round of rounds) {
    for (const r of score(round)) totals.set(r.playerId, (totals.get(r.playerId) ?? 0) + r.finalScore);
  }
  return [...totals].map(([playerId, total]) => ({ playerId, total }));
}

export function calculateStandings(rounds: readonly RoundRecord[], rules: GameRules): BarajResult {
  return calculateBaraj(sumFinalScores(rounds, (round) => calculateRound(round, rules)));
}
