import type { GameRules, PlayerRoundResult, PlayerRoundScore, RoundRecord, TeamOf } from '../types';
import { plainZero } from '../zero';
import { num } from './num';

const isOkeyFinish = (round: RoundRecord) => round.finishType === 'OKEY_ATARAK';

const isFinisher = (round: RoundRecord, p: PlayerRoundScore) =>
  round.finisherId != null && p.playerId === round.finisherId;

type PartnerTest = ((p: PlayerRoundScore) => boolean) | null;

/** Anyone else the resolver puts in the finisher's (non-null) team; null when nobody can be. */
function partnerTest(round: RoundRecord, teamOf?: TeamOf): PartnerTest {
  if (round.finisherId == null || !teamOf) return null;
  const finisherId = round.finisherId;
  const team = teamOf(finisherId) ?? null;
  if (team === null) return null;
  return (p) => p.playerId !== finisherId && (teamOf(p.playerId) ?? null) === team;
}

const flat = (playerId: string, score: number): PlayerRoundResult => ({
  playerId,
  baseScore: score,
  finalScore: score,
});

function fixedPenalty(round: RoundRecord, rules: GameRules, isPartner: PartnerTest) {
  if (round.finisherId == null) return round.players.map((p) => flat(p.playerId, 0));
  const penalty = isOkeyFinish(round) ? num(rules, 'doublePenalty', 4) : num(rules, 'normalPenalty', 2);
  return round.players.map((p) =>
    flat(p.playerId, isFinisher(round, p) || (isPartner !== null && isPartner(p)) ? 0 : penalty),
  );
}

/** Every loser writes the fixed penalty, doubled on an okey finish; tile points are not read. */
export function fixedPenaltyScoreRound(round: RoundRecord, rules: GameRules, _teamOf?: TeamOf): PlayerRoundResult[] {
  return fixedPenalty(round, rules, null);
}

/** As the fixed penalty, with the finisher's partner exempt too. */
export function teamFixedPenaltyScoreRound(round: RoundRecord, rules: GameRules, teamOf?: TeamOf): PlayerRoundResult[] {
  return fixedPenalty(round, rules, partnerTest(round, teamOf));
}

/** Tile points (never below 0), multiplied on an okey finish; the partner is not exempt. */
export function teamTileScoreRound(round: RoundRecord, rules: GameRules, _teamOf?: TeamOf): PlayerRoundResult[] {
  const multiplier = isOkeyFinish(round) ? num(rules, 'tileOkeyMultiplier', 2) : 1;
  return round.players.map((p) => {
    if (isFinisher(round, p)) return flat(p.playerId, 0);
    const baseScore = Math.max(p.rawScore, 0);
    return { playerId: p.playerId, baseScore, finalScore: baseScore * multiplier };
  });
}

/** Tile mode (tileScore 1) scores tile points, otherwise the team fixed penalty. */
export function esliScoreRound(round: RoundRecord, rules: GameRules, teamOf?: TeamOf): PlayerRoundResult[] {
  return num(rules, 'tileScore', 0) === 1
    ? teamTileScoreRound(round, rules)
    : teamFixedPenaltyScoreRound(round, rules, teamOf);
}

/** The finisher writes a bonus (negative); everybody else tile points plus penalties. */
export function accumulateScoreRound(round: RoundRecord, rules: GameRules, _teamOf?: TeamOf): PlayerRoundResult[] {
  const multiplier = isOkeyFinish(round) ? num(rules, 'okeyFinishMultiplier', 2) : 1;
  const finisherScore = num(rules, 'finisherScore', 101);
  const noOpen = num(rules, 'noOpenPenalty', 101);
  const okeyInHand = num(rules, 'okeyInHandPenalty', 25);
  return round.players.map((p) => {
    const baseScore = isFinisher(round, p)
      ? plainZero(-finisherScore)
      : p.rawScore + (p.hasNotOpened ? noOpen : 0) + (p.hasJokerPenalty ? okeyInHand : 0);
    return { playerId: p.playerId, baseScore, finalScore: plainZero(baseScore * multiplier) };
  });
}

/** Team 101: the finisher writes a bonus, the partner 0, opponents tile points or the no-open penalty plus extras. */
export function teamAccumulateScoreRound(round: RoundRecord, rules: GameRules, teamOf?: TeamOf): PlayerRoundResult[] {
  // A hand nobody finished (a draft of instant penalties) counts for nobody.
  if (round.finisherId == null) return round.players.map((p) => flat(p.playerId, 0));
  const okeyFinish = isOkeyFinish(round);
  const multiplier = num(rules, 'okeyFinishMultiplier', 2);
  const rawOnly = rules?.okeyMultiplierScope === 'RAW_ONLY';
  const finisherScore = num(rules, 'finisherScore', 101);
  const noOpen = num(rules, 'noOpenPenalty', 202);
  const okeyInHand = num(rules, 'okeyInHandPenalty', 101);
  const misdeal = num(rules, 'misdealPenalty', 101);
  const falseFinish = num(rules, 'falseFinishPenalty', 101);
  const isPartner = partnerTest(round, teamOf);
  return round.players.map((p) => {
    if (isFinisher(round, p)) {
      const baseScore = plainZero(-finisherScore);
      return { playerId: p.playerId, baseScore, finalScore: okeyFinish ? plainZero(baseScore * multiplier) : baseScore };
    }
    if (isPartner !== null && isPartner(p)) return flat(p.playerId, 0);
    const tiles = p.hasNotOpened ? noOpen : Math.max(p.rawScore, 0);
    const extras =
      (p.hasJokerPenalty ? okeyInHand : 0) + (p.hasMisdeal ? misdeal : 0) + (p.hasFalseFinish ? falseFinish : 0);
    const baseScore = tiles + extras;
    let finalScore = baseScore;
    if (okeyFinish) finalScore = rawOnly ? tiles * multiplier + extras : baseScore * multiplier;
    return { playerId: p.playerId, baseScore, finalScore };
  });
}

/** Scores typed by hand; a negative entry counts as 0. */
export function manualScoreRound(round: RoundRecord, _rules?: GameRules, _teamOf?: TeamOf): PlayerRoundResult[] {
  return round.players.map((p) => flat(p.playerId, Math.max(p.rawScore, 0)));
}
