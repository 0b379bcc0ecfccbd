/*
 * Tests the shared scorers and aggregates directly, without going through a game type. A scorer
 * turns a round, rules and an optional team resolver into a base and a final score per player; an
 * aggregate turns the summed entries into winners, a pool and a threshold. The tables pass mostly
 * partial rules, so the expected numbers also pin the fallback values inside the scorers. The
 * helpers table, entries and ctx build the inputs, and the functions share no state between cases.
 */
import { describe, expect, test } from '@jest/globals';

import {
  accumulateScoreRound,
  esliScoreRound,
  fixedPenaltyScoreRound,
  manualScoreRound,
  num,
  plainTotalAggregate,
  teamAccumulateScoreRound,
  teamBarajAggregate,
  teamFixedPenaltyScoreRound,
  teamPlainTotalAggregate,
  teamTileScoreRound,
} from '@/engine/strategies';
import type { AggregateContext, AggregateFn, FinishType, GameRules, ScoreRoundFn, StandingEntry, TeamOf } from '@/engine/types';

import { alternateTeams, finals, hand, seat } from './fixtures';

describe('num', () => {
  // A stored 0 must survive, so the fallback cannot depend on truthiness. NaN and text are
  // replaced, which keeps them out of the arithmetic, and the fallback itself is 0 when omitted.
  test.each<[string, GameRules | null, number | undefined, number]>([
    ['a stored number', { k: 7 }, 3, 7],
    ['a stored 0', { k: 0 }, 3, 0],
    ['a negative value', { k: -2 }, 3, -2],
    ['a missing key', {}, 3, 3],
    ['not-a-number', { k: NaN }, 3, 3],
    ['a text value', { k: '5' }, 3, 3],
    ['no rules at all', null, 3, 3],
    ['no fallback given', {}, undefined, 0],
  ])('%s', (_name, rules, fallback, expected) => {
    expect(num(rules, 'k', fallback)).toBe(expected);
  });
});

/**
 * Finisher and opponents all resolve to null here. If two nulls counted as the same team, everyone
 * would be exempt and the result would be all zeros instead of [0, 2, 2, 2].
 */
const noTeams: TeamOf = () => null;
// a finished; c is a's partner under alternateTeams.
const table = (finishType: FinishType = 'NORMAL', finisher: string | null = 'a') =>
  hand(finisher, [seat('a'), seat('b', 12), seat('c', 7), seat('d', -3)], finishType);

describe('fixed-penalty scorers', () => {
  // The fallbacks are 2 for a normal finish and 4 for an okey finish. Tile points play no part: d
  // holds -3 and pays the same as b with 12. When nobody finished there is no one to pay against,
  // so all get 0, even with an okey finish type.
  test.each<[string, ScoreRoundFn, FinishType, string | null, TeamOf | undefined, GameRules, number[]]>([
    ['plain, normal finish', fixedPenaltyScoreRound, 'NORMAL', 'a', undefined, {}, [0, 2, 2, 2]],
    ['plain, okey finish', fixedPenaltyScoreRound, 'OKEY_ATARAK', 'a', undefined, {}, [0, 4, 4, 4]],
    ['plain, nobody finished', fixedPenaltyScoreRound, 'NORMAL', null, undefined, {}, [0, 0, 0, 0]],
    ['plain, edited penalties', fixedPenaltyScoreRound, 'OKEY_ATARAK', 'b', undefined, { normalPenalty: 3, doublePenalty: 9 }, [9, 0, 9, 9]],
    ['team, partner exempt', teamFixedPenaltyScoreRound, 'NORMAL', 'a', alternateTeams, {}, [0, 2, 0, 2]],
    ['team, partner exempt on an okey finish', teamFixedPenaltyScoreRound, 'OKEY_ATARAK', 'a', alternateTeams, {}, [0, 4, 0, 4]],
    ['team, without a resolver', teamFixedPenaltyScoreRound, 'NORMAL', 'a', undefined, {}, [0, 2, 2, 2]],
    ['team, finisher without a team', teamFixedPenaltyScoreRound, 'NORMAL', 'a', noTeams, {}, [0, 2, 2, 2]],
    ['team, nobody finished', teamFixedPenaltyScoreRound, 'OKEY_ATARAK', null, alternateTeams, {}, [0, 0, 0, 0]],
  ])('%s', (_name, scorer, finishType, finisher, teamOf, rules, expected) => {
    const results = scorer(table(finishType, finisher), rules, teamOf);
    expect(finals(results)).toEqual(expected);
    // Base and final agree because an okey finish selects doublePenalty in place of normalPenalty;
    // nothing is multiplied afterwards. Edited to 3 and 9, the okey penalty is 9, not 6.
    expect(results.map((r) => r.baseScore)).toEqual(expected);
    expect(results.map((r) => r.playerId)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('tile-point scorers', () => {
  // In tile mode the partner c keeps the 7 points, whereas fixed mode exempts c. The -3 of d is
  // raised to 0 before any multiplying. The multiplier touches the final score alone and falls
  // back to 2: b goes from 12 to 24, or to 36 when the rule says 3. Without a tileScore rule,
  // esliScoreRound uses fixed penalties.
  test.each<[string, ScoreRoundFn, GameRules, FinishType, string | null, number[], number[]]>([
    ['Esli tile mode, okey finish', esliScoreRound, { tileScore: 1 }, 'OKEY_ATARAK', 'a', [0, 12, 7, 0], [0, 24, 14, 0]],
    ['Esli tile mode, normal finish', esliScoreRound, { tileScore: 1 }, 'NORMAL', 'a', [0, 12, 7, 0], [0, 12, 7, 0]],
    ['Esli fixed mode (tileScore 0)', esliScoreRound, { tileScore: 0 }, 'OKEY_ATARAK', 'a', [0, 4, 0, 4], [0, 4, 0, 4]],
    ['Esli without a tileScore rule', esliScoreRound, {}, 'NORMAL', 'a', [0, 2, 0, 2], [0, 2, 0, 2]],
    ['team tiles, edited multiplier', teamTileScoreRound, { tileOkeyMultiplier: 3 }, 'OKEY_ATARAK', 'a', [0, 12, 7, 0], [0, 36, 21, 0]],
    ['team tiles, nobody finished', teamTileScoreRound, {}, 'NORMAL', null, [0, 12, 7, 0], [0, 12, 7, 0]],
  ])('%s', (_name, scorer, rules, finishType, finisher, base, final) => {
    const results = scorer(table(finishType, finisher), rules, alternateTeams);
    expect(results.map((r) => r.baseScore)).toEqual(base);
    expect(finals(results)).toEqual(final);
  });
});

describe('accumulating scorer', () => {
  const round = (finishType: FinishType, finisher: string | null = 'f') =>
    hand(
      finisher,
      [
        seat('f'),
        seat('x', 40, { hasNotOpened: true, hasJokerPenalty: true }),
        // Misdeal, false finish and penalty tiles are not part of this game.
        seat('y', 8, { hasMisdeal: true, hasFalseFinish: true, asyncPenaltyCount: 3 }),
        seat('z', -6),
      ],
      finishType,
    );

  // Player x has 40 tile points plus 101 for not opening and 25 for the okey in hand, 166 in all,
  // doubled to 332 by an okey finish. With the edited rules that is 40 + 10 + 1 = 51, tripled to
  // 153. Negative points are kept here, so z goes from -6 to -12. The finisher's -101 is a bonus,
  // stored as the positive finisherScore and negated; it is multiplied as well.
  test.each<[string, FinishType, string | null, GameRules, number[], number[]]>([
    ['normal finish', 'NORMAL', 'f', {}, [-101, 166, 8, -6], [-101, 166, 8, -6]],
    ['okey finish', 'OKEY_ATARAK', 'f', {}, [-101, 166, 8, -6], [-202, 332, 16, -12]],
    ['nobody finished', 'NORMAL', null, {}, [0, 166, 8, -6], [0, 166, 8, -6]],
    [
      'edited rules',
      'OKEY_ATARAK',
      'f',
      { finisherScore: 50, okeyFinishMultiplier: 3, noOpenPenalty: 10, okeyInHandPenalty: 1 },
      [-50, 51, 8, -6],
      [-150, 153, 24, -18],
    ],
  ])('%s', (_name, finishType, finisher, rules, base, final) => {
    const results = accumulateScoreRound(round(finishType, finisher), rules);
    expect(results.map((r) => r.baseScore)).toEqual(base);
    expect(finals(results)).toEqual(final);
  });
});

describe('team accumulating scorer', () => {
  // a finishes, c is the partner, b and d play against them.
  const round = (finishType: FinishType, finisher: string | null = 'a') =>
    hand(finisher, [seat('a'), seat('b', 32), seat('c', 50), seat('d', 77, { hasNotOpened: true })], finishType);

  // An unopened hand costs a flat 202 in place of its tiles, so the 77 points of d are not added.
  // The partner c gets 0 despite holding 50, but pays those 50 once no resolver links the two.
  // With no finisher the whole round scores 0, unlike the accumulating scorer above, which still
  // counts tiles and penalties.
  test.each<[string, FinishType, string | null, TeamOf | undefined, number[]]>([
    ['normal finish', 'NORMAL', 'a', alternateTeams, [-101, 32, 0, 202]],
    ['okey finish', 'OKEY_ATARAK', 'a', alternateTeams, [-202, 64, 0, 404]],
    ['nobody finished', 'OKEY_ATARAK', null, alternateTeams, [0, 0, 0, 0]],
    ['without a resolver the partner is an opponent', 'NORMAL', 'a', undefined, [-101, 32, 50, 202]],
  ])('%s', (_name, finishType, finisher, teamOf, expected) => {
    expect(finals(teamAccumulateScoreRound(round(finishType, finisher), {}, teamOf))).toEqual(expected);
  });

  // The misdeal adds 101, so the base is 10 + 101 = 111. TOTAL doubles all of it to 222, while
  // RAW_ONLY doubles just the tiles: 10 × 2 + 101 = 121. Leaving the rule out means TOTAL.
  test.each<[string, GameRules, number, number]>([
    ['scope TOTAL', { okeyMultiplierScope: 'TOTAL' }, 111, 222],
    ['no scope rule', {}, 111, 222],
    ['scope RAW_ONLY', { okeyMultiplierScope: 'RAW_ONLY' }, 111, 121],
  ])('misdeal on 10 tile points, okey finish, %s', (_name, rules, base, final) => {
    const r = hand('a', [seat('a'), seat('b', 10, { hasMisdeal: true })], 'OKEY_ATARAK');
    expect(teamAccumulateScoreRound(r, rules, alternateTeams)[1]).toEqual({ playerId: 'b', baseScore: base, finalScore: final });
  });

  test('extras add to the tiles, negative tile points count as 0, and a finisher with flags still gets the bonus', () => {
    const r = hand('a', [
      seat('a', 0, { hasJokerPenalty: true }),
      seat('b', -8, { hasJokerPenalty: true, hasFalseFinish: true }),
      seat('c', 9, { hasMisdeal: true }),
    ]);
    // The -8 of b becomes 0 before the two penalties add 202. Flags change nothing for the
    // finisher or the partner: a keeps -101 despite the joker, and c stays at 0 despite the
    // misdeal.
    expect(finals(teamAccumulateScoreRound(r, {}, alternateTeams))).toEqual([-101, 202, 0]);
  });
});

describe('zero scores are plain zeros', () => {
  // toEqual tells -0 from 0: a negated 0 bonus or a negative times a 0 multiplier must come out as 0,
  // or a screen formatting the score would print "-0".
  const r = (finishType: FinishType) => hand('a', [seat('a'), seat('b', -5), seat('d', 0, { hasNotOpened: true })], finishType);

  // In JavaScript both -5 * 0 and -101 * 0 give -0, which the multiplier rows would expose. The
  // rows also show the scorers differing on the same hand: -5 stays in the plain one and becomes 0
  // in the team one, and the unopened d pays 101 or 202.
  test.each<[string, ScoreRoundFn, GameRules, FinishType, number[], number[]]>([
    ['accumulating, finisher bonus 0', accumulateScoreRound, { finisherScore: 0 }, 'NORMAL', [0, -5, 101], [0, -5, 101]],
    ['accumulating, multiplier 0', accumulateScoreRound, { okeyFinishMultiplier: 0 }, 'OKEY_ATARAK', [-101, -5, 101], [0, 0, 0]],
    ['team accumulating, finisher bonus 0', teamAccumulateScoreRound, { finisherScore: 0 }, 'OKEY_ATARAK', [0, 0, 202], [0, 0, 404]],
    ['team accumulating, multiplier 0', teamAccumulateScoreRound, { okeyFinishMultiplier: 0 }, 'OKEY_ATARAK', [-101, 0, 202], [0, 0, 0]],
  ])('%s', (_name, scorer, rules, finishType, base, final) => {
    const results = scorer(r(finishType), rules, alternateTeams);
    expect(results.map((x) => x.baseScore)).toEqual(base);
    expect(finals(results)).toEqual(final);
  });
});

describe('manual scorer', () => {
  test('typed points are the score, negative entries count as 0, nothing else is read', () => {
    const r = hand('b', [seat('a', -5), seat('b', 17, { hasJokerPenalty: true, asyncPenaltyCount: 2 }), seat('c', 0)], 'OKEY_ATARAK');
    // Neither the okey finish, the joker flag nor the jokerPenalty rule changes the 17 of b, who
    // is also the finisher and gets no bonus for it.
    expect(manualScoreRound(r, { jokerPenalty: 101 })).toEqual([
      { playerId: 'a', baseScore: 0, finalScore: 0 },
      { playerId: 'b', baseScore: 17, finalScore: 17 },
      { playerId: 'c', baseScore: 0, finalScore: 0 },
    ]);
  });
});

/**
 * Leaving out the third tuple element gives a null team id, which the team aggregates treat as a
 * player on their own.
 */
const entries = (list: [string, number, StandingEntry['teamId']?][]): StandingEntry[] =>
  list.map(([playerId, total, teamId = null]) => ({ playerId, total, teamId }));
/**
 * teamBased stays false even for the team aggregates below, so their grouping has to come from the
 * team ids in the entries.
 */
const ctx = (rules: GameRules = {}, direction: AggregateContext['direction'] = 'LOWER_WINS'): AggregateContext => ({
  direction,
  teamBased: false,
  rules,
});

describe('plain total aggregate', () => {
  // The winners are those sharing the best total in the given direction. A targetScore is passed
  // through as the threshold but decides nothing: with a line of 20, the player on 9 still loses
  // to the one on 4. A target of 0 is reported as null, meaning no line.
  test.each<[string, AggregateContext, number[], boolean[], number | null]>([
    ['lowest totals win, ties share', ctx(), [4, 4, 9], [true, true, false], null],
    ['targetScore 0 reports no line', ctx({ targetScore: 0 }), [4, 4, 9], [true, true, false], null],
    ['targetScore 20 is reported, deciding nothing', ctx({ targetScore: 20 }), [4, 30, 9], [true, false, false], 20],
    ['higher wins', ctx({}, 'HIGHER_WINS'), [4, 4, 9], [false, false, true], null],
    ['negative totals', ctx(), [-202, 10, -202], [true, false, true], null],
  ])('%s', (_name, context, totals, winning, threshold) => {
    const result = plainTotalAggregate(entries(totals.map((t, i) => [`p${i}`, t])), context);
    expect(result.standings.map((s) => s.isWinning)).toEqual(winning);
    expect(result.threshold).toBe(threshold);
    expect(result.pool).toBe(totals.reduce((a, b) => a + b, 0));
    // The key must be absent altogether, so a caller can tell a plain result from a team result by
    // its presence.
    expect(result).not.toHaveProperty('teamStandings');
  });

  test('no entries', () => {
    expect(plainTotalAggregate([], ctx({ targetScore: 10 }))).toEqual({ threshold: 10, pool: 0, standings: [] });
  });
});

describe('team aggregates', () => {
  // The threshold is the average of the team totals: (30 + 50) / 2 = 40, and the members of the
  // team on 30 win. A team must be strictly below it, so two teams on 40 leave no winner. Without
  // team ids the average is 90 / 3 = 30 over single players.
  test.each<[string, StandingEntry[], number, boolean[]]>([
    ['team totals 30 and 50', entries([['a', 10, 'T1'], ['b', 25, 'T2'], ['c', 20, 'T1'], ['d', 25, 'T2']]), 40, [true, false, true, false]],
    ['team totals 40 and 40', entries([['a', 10, 'T1'], ['b', 25, 'T2'], ['c', 30, 'T1'], ['d', 15, 'T2']]), 40, [false, false, false, false]],
    ['players without a team', entries([['a', 10], ['b', 20], ['c', 60]]), 30, [true, true, false]],
  ])('team baraj: %s', (_name, list, threshold, winning) => {
    // Passing HIGHER_WINS while still expecting the low totals to win shows that this aggregate
    // ignores the direction.
    const result = teamBarajAggregate(list, ctx({}, 'HIGHER_WINS'));
    expect(result.threshold).toBe(threshold);
    expect(result.standings.map((s) => s.isWinning)).toEqual(winning);
  });

  test('team baraj groups teams in order of first appearance', () => {
    // T2 leads because b comes first in the list. The pool of 12 + 3 = 15 is divided by the two
    // teams, not by the four players, which gives 7.5.
    const result = teamBarajAggregate(entries([['b', 5, 'T2'], ['a', 1, 'T1'], ['d', 7, 'T2'], ['c', 2, 'T1']]), ctx());
    expect(result.teamStandings).toEqual([
      { teamId: 'T2', total: 12, isWinning: false, playerIds: ['b', 'd'] },
      { teamId: 'T1', total: 3, isWinning: true, playerIds: ['a', 'c'] },
    ]);
    expect(result.pool).toBe(15);
    expect(result.threshold).toBe(7.5);
  });

  // Winning is decided by team total and then copied to the members. In the last row T1 has 6 and
  // T2 has 7, so c loses with 4 while d wins with 3. Both teams have 6 in the tied row and all
  // four players win, with the target of 20 merely reported.
  test.each<[string, StandingEntry[], AggregateContext, boolean[], number | null]>([
    ['lowest team wins', entries([['a', -101, 'T1'], ['b', 32, 'T2'], ['c', 0, 'T1'], ['d', 202, 'T2']]), ctx(), [true, false, true, false], null],
    ['tied teams both win', entries([['a', 2, 'T1'], ['b', 4, 'T2'], ['c', 4, 'T1'], ['d', 2, 'T2']]), ctx({ targetScore: 20 }), [true, true, true, true], 20],
    ['higher wins', entries([['a', 2, 'T1'], ['b', 4, 'T2'], ['c', 4, 'T1'], ['d', 3, 'T2']]), ctx({}, 'HIGHER_WINS'), [false, true, false, true], null],
  ])('team plain total: %s', (_name, list, context, winning, threshold) => {
    const result = teamPlainTotalAggregate(list, context);
    expect(result.standings.map((s) => s.isWinning)).toEqual(winning);
    expect(result.threshold).toBe(threshold);
  });

  test('team plain total without team ids makes each player a team of their own', () => {
    // Players without a team id are not pooled together under null: b and c stay separate teams,
    // each using the player id as team id, and share the win at 1.
    const result = teamPlainTotalAggregate(entries([['a', 3], ['b', 1], ['c', 1]]), ctx());
    expect(result.teamStandings).toEqual([
      { teamId: 'a', total: 3, isWinning: false, playerIds: ['a'] },
      { teamId: 'b', total: 1, isWinning: true, playerIds: ['b'] },
      { teamId: 'c', total: 1, isWinning: true, playerIds: ['c'] },
    ]);
    expect(result.pool).toBe(5);
  });

  // The average of no teams is reported as null rather than NaN, and the target of 101 is not used
  // for it. The plain total passes the target on even with no entries. Both keep teamStandings as
  // an empty list.
  test.each<[string, AggregateFn, number | null]>([
    ['team baraj', teamBarajAggregate, null],
    ['team plain total', teamPlainTotalAggregate, 101],
  ])('%s with no entries', (_name, aggregate, threshold) => {
    expect(aggregate([], ctx({ targetScore: 101 }))).toEqual({ threshold, pool: 0, standings: [], teamStandings: [] });
  });
});
