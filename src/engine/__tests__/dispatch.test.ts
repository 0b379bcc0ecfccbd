/*
 * Checks the per-type entry points of the engine: scoring a round, totals with their threshold,
 * validation, round progress, phases and the final ranking. Rounds are built with hand and seat
 * and compared with literal results, so a score can be followed from raw tile points to the
 * standings. Cases that need special settings spread the KLASIK record into a custom type and
 * register it before calling the function under test. Those registrations live in module state
 * shared by the cases, so the list is emptied after each one.
 */
import { afterEach, describe, expect, test } from '@jest/globals';

import {
  DEFAULT_RULES,
  NINE_ROUND_PHASES,
  TWELVE_ROUND_PHASES,
  calculateRound,
  computeStandingsFor,
  getFinalResultFor,
  getGameProgress,
  getGameType,
  getPhasesFor,
  getProgressFor,
  registerCustomTypes,
  scoreRoundFor,
  usesTileScoreFor,
  validateRoundForType,
} from '@/engine';
import type { GameRules, GameTypeDefinition, PlayerRoundScore, WinCondition } from '@/engine';

import { alternateTeams, finals, hand, seat } from './fixtures';

// Registering an empty list drops whatever a case added, even when one of its expectations failed,
// so custom:spy or custom:w cannot resolve in a later case.
afterEach(() => registerCustomTypes([]));

/**
 * Without hand-added points a, the finisher, scores 0; b gets 20 + 101 for the joker = 121,
 * doubled by the okey finish to 242; c gets 7, doubled to 14. A player missing from manual has
 * manualPenalty undefined.
 */
const round = (manual: Partial<Record<string, PlayerRoundScore['manualPenalty']>> = {}) =>
  hand('a', [
    seat('a', 0, { manualPenalty: manual.a }),
    seat('b', 20, { hasJokerPenalty: true, manualPenalty: manual.b }),
    seat('c', 7, { manualPenalty: manual.c }),
  ], 'OKEY_ATARAK');

describe('scoreRoundFor and the hand-added points', () => {
  // Absent, zero and NaN amounts all count as nothing added. If NaN were added instead, b's score
  // and the totals built on it would become NaN too.
  test.each([
    ['no hand-added points', {}],
    ['zeros', { a: 0, b: 0, c: 0 }],
    ['not-a-number', { b: NaN }],
  ])('%s leave the scorer’s results untouched', (_name, manual) => {
    const r = round(manual);
    expect(scoreRoundFor('AMERIKANO', r, DEFAULT_RULES)).toEqual(calculateRound(r, DEFAULT_RULES));
  });

  // The amounts are added after the okey doubling: c ends at 7 × 2 + 5 = 19, not (7 + 5) × 2 = 24,
  // and b at 242 - 42 = 200.
  test.each([
    ['5 on one player', { c: 5 }, [0, 242, 19]],
    ['a negative amount lowers the score', { b: -42 }, [0, 200, 14]],
    ['the finisher too', { a: 3, c: -14 }, [3, 242, 0]],
  ])('%s', (_name, manual, expected) => {
    const results = scoreRoundFor('AMERIKANO', round(manual), DEFAULT_RULES);
    expect(finals(results)).toEqual(expected);
    // The base scores are the same in all three cases because hand-added points change finalScore
    // alone.
    expect(results.map((r) => r.baseScore)).toEqual([0, 121, 7]);
  });

  test('an unknown type id scores as Amerikano', () => {
    expect(scoreRoundFor('custom:gone', round(), DEFAULT_RULES)).toEqual(calculateRound(round(), DEFAULT_RULES));
  });
});

describe('computeStandingsFor', () => {
  // What an empty game reports depends on the type: a plain 0 rather than NaN from dividing by no
  // players, a fixed 20 that needs no scores, or null for no threshold.
  test.each([
    ['AMERIKANO', 0],
    ['KLASIK', 20],
    ['ESLI_101', null],
  ])('%s with no rounds: empty standings, pool 0, threshold %p', (id, threshold) => {
    // toMatchObject tolerates further keys, such as the teamStandings that a team aggregate adds.
    expect(computeStandingsFor(id, [], getGameType(id).defaultRules)).toMatchObject({ threshold, pool: 0, standings: [] });
  });

  test('totals include hand-added points and the threshold is the baraj over them', () => {
    // The first round gives 0, 242 and 14 + 5 = 19, the second 0 - 10 = -10, 242 and 14. The sums
    // are -10, 484 and 33, which make a pool of 507 and a threshold of 507 / 3 = 169.
    const result = computeStandingsFor('AMERIKANO', [round({ c: 5 }), round({ a: -10 })], DEFAULT_RULES);
    expect(result.standings.map((s) => [s.playerId, s.total])).toEqual([
      ['a', -10],
      ['b', 484],
      ['c', 33],
    ]);
    expect(result.pool).toBe(507);
    expect(result.threshold).toBe(169);
  });

  test('a player who joins in the second round is listed after every player of the first', () => {
    // The second round seats z first, yet z comes last: a player's place is set on first
    // appearance, and later seat orders do not move it.
    const rounds = [hand('b', [seat('b'), seat('a', 4)]), hand('a', [seat('z', 1), seat('a'), seat('b', 2)])];
    expect(computeStandingsFor('KLASIK', rounds, {}).standings.map((s) => s.playerId)).toEqual(['b', 'a', 'z']);
  });

  test('team ids come from the resolver when one is passed', () => {
    const r = hand('a', [seat('a'), seat('b'), seat('c'), seat('d')]);
    // These defaults put ESLI in its fixed-penalty mode, so the zero raw scores do not matter: b
    // and d get 2 each, while c is exempt as the partner of a.
    const rules = getGameType('ESLI').defaultRules;
    const withTeams = computeStandingsFor('ESLI', [r], rules, alternateTeams);
    expect(withTeams.teamStandings?.map((t) => [t.teamId, t.total, t.playerIds])).toEqual([
      ['T1', 0, ['a', 'c']],
      ['T2', 4, ['b', 'd']],
    ]);
    // Without one each player is a team of their own, and the partner is scored as an opponent.
    const alone = computeStandingsFor('ESLI', [r], rules);
    // With no resolver c loses the partner exemption and gets 2 like the others, and the player
    // ids serve as team ids.
    expect(alone.teamStandings?.map((t) => [t.teamId, t.total])).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 2],
      ['d', 2],
    ]);
  });

  test('the aggregate gets the type’s direction and flag with the rules as passed', () => {
    const seen: unknown[] = [];
    // Direction and team flag are both set by hand, so the context below can only match if they
    // are read from the type and not assumed.
    const spy: GameTypeDefinition = {
      ...getGameType('KLASIK'),
      id: 'custom:spy',
      scoringDirection: 'HIGHER_WINS',
      teamBased: true,
      aggregate: (entries, context) => {
        // Entries and context are pushed as two separate items, which is why the expected list
        // holds an array followed by an object.
        seen.push(entries, context);
        return { threshold: null, pool: 0, standings: [] };
      },
    };
    registerCustomTypes([spy]);
    const rules: GameRules = { normalPenalty: 3 };
    computeStandingsFor('custom:spy', [hand('a', [seat('a'), seat('b')])], rules, () => 'T2');
    // Player b gets 3 from the passed normalPenalty although the resolver puts b in the same team
    // as the finisher: the KLASIK scorer has no partner exemption. The team id still reaches the
    // entries.
    expect(seen).toEqual([
      [
        { playerId: 'a', total: 0, teamId: 'T2' },
        { playerId: 'b', total: 3, teamId: 'T2' },
      ],
      { direction: 'HIGHER_WINS', teamBased: true, rules },
    ]);
  });
});

describe('validateRoundForType', () => {
  test('passes the type’s limits and, without rules, its default rules', () => {
    const contexts: unknown[] = [];
    registerCustomTypes([
      {
        ...getGameType('KLASIK'),
        id: 'custom:ctx',
        minPlayers: 3,
        maxPlayers: 5,
        validateRound: (_r, context) => {
          contexts.push(context);
          return { valid: true, errors: [] };
        },
      },
    ]);
    // An empty hand will do, because the registered validator ignores the round and just records
    // its context.
    const r = hand(null, []);
    validateRoundForType('custom:ctx', r);
    validateRoundForType('custom:ctx', r, null);
    validateRoundForType('custom:ctx', r, { tileScore: 1 });
    const defaults = getGameType('KLASIK').defaultRules;
    // Undefined and null both select the defaults. Passed rules replace them whole and are not
    // merged, so the last context holds tileScore and nothing else.
    expect(contexts).toEqual([
      { minPlayers: 3, maxPlayers: 5, rules: defaults },
      { minPlayers: 3, maxPlayers: 5, rules: defaults },
      { minPlayers: 3, maxPlayers: 5, rules: { tileScore: 1 } },
    ]);
  });

  test('Amerikano keeps its own checks for an unknown id', () => {
    // The single code also shows that two seated players and a missing finisher raise no further
    // error of their own.
    const codes = validateRoundForType('nope', hand(null, [seat('a'), seat('b')], 'OKEY_ATARAK')).errors.map((e) => e.code);
    expect(codes).toEqual(['OKEY_FINISH_WITHOUT_FINISHER']);
  });
});

describe('usesTileScoreFor', () => {
  // Without rules the type decides: true for AMERIKANO, false for ESLI. A tileScore that is
  // present must be the number 1; 0, 2, NaN and the text '1' all give false, even for AMERIKANO.
  // Rules that lack the key, as in the OKEY_201 row, leave the type's own answer in place.
  test.each<[string, GameRules | undefined | null, boolean]>([
    ['ESLI', { tileScore: 1 }, true],
    ['ESLI', undefined, false],
    ['ESLI', { tileScore: 0 }, false],
    ['AMERIKANO', { tileScore: 0 }, false],
    ['AMERIKANO', undefined, true],
    ['AMERIKANO', null, true],
    ['AMERIKANO', { tileScore: NaN }, false],
    ['AMERIKANO', { tileScore: 2 }, false],
    ['ESLI', { tileScore: '1' }, false],
    ['OKEY_201', { normalPenalty: 2 }, true],
    ['KLASIK', {}, false],
  ])('%s with %p gives %p', (id, rules, expected) => {
    expect(usesTileScoreFor(id, rules)).toBe(expected);
  });
});

/**
 * Defaulting phaseProvider to null leaves the win condition as the source of the round count;
 * passing a provider puts the phases in charge.
 */
const withWin = (id: string, winCondition: WinCondition, phaseProvider: GameTypeDefinition['phaseProvider'] = null) =>
  ({ ...getGameType('KLASIK'), id, winCondition, phaseProvider }) satisfies GameTypeDefinition;

describe('getProgressFor and getPhasesFor', () => {
  // The count is clamped to the length of the game: 40 of 12 becomes 12 and -3 becomes 0.
  // AMERIKANO modes 0 and 10 fall back to twelve rounds, so ten played rounds in mode 10 still
  // leave round 11 to come. A totalRounds of 0 means no fixed length, so 500 rounds of OKEY_201
  // are not capped and the game is never complete by count.
  test.each([
    ['AMERIKANO', 12, 11, { totalRounds: 12, completedRounds: 11, currentRound: 12, phase: 'Final (Bütün El)', isLastRound: true, isFullHandRound: true, isComplete: false }],
    ['AMERIKANO', 12, 12, { totalRounds: 12, completedRounds: 12, currentRound: null, phase: null, isLastRound: false, isFullHandRound: false, isComplete: true }],
    ['AMERIKANO', 12, 40, { totalRounds: 12, completedRounds: 12, currentRound: null, phase: null, isLastRound: false, isFullHandRound: false, isComplete: true }],
    ['AMERIKANO', 12, -3, { totalRounds: 12, completedRounds: 0, currentRound: 1, phase: "1 adet 3'lü Küt", isLastRound: false, isFullHandRound: false, isComplete: false }],
    ['AMERIKANO', 9, 8, { totalRounds: 9, completedRounds: 8, currentRound: 9, phase: '4 Seri (Bütün El)', isLastRound: true, isFullHandRound: true, isComplete: false }],
    ['AMERIKANO', 0, 2, { totalRounds: 12, completedRounds: 2, currentRound: 3, phase: "2 adet 3'lü Küt", isLastRound: false, isFullHandRound: false, isComplete: false }],
    ['AMERIKANO', 10, 10, { totalRounds: 12, completedRounds: 10, currentRound: 11, phase: "1 adet 5'li Seri", isLastRound: false, isFullHandRound: false, isComplete: false }],
    ['KLASIK', 0, 5, { totalRounds: 0, completedRounds: 5, currentRound: 6, phase: null, isLastRound: false, isFullHandRound: false, isComplete: false }],
    ['ESLI_101', 0, -2, { totalRounds: 0, completedRounds: 0, currentRound: 1, phase: null, isLastRound: false, isFullHandRound: false, isComplete: false }],
    ['OKEY_201', 201, 500, { totalRounds: 0, completedRounds: 500, currentRound: 501, phase: null, isLastRound: false, isFullHandRound: false, isComplete: false }],
    ['AMERIKANO_BASIT', 9, 9, { totalRounds: 9, completedRounds: 9, currentRound: null, phase: null, isLastRound: false, isFullHandRound: false, isComplete: true }],
  ])('%s mode %i after %i rounds', (id, mode, count, expected) => {
    // The table gives a phase by its label, so the phase object is taken out and compared apart.
    // The other fields must match exactly, with mode returned as passed even where the
    // twelve-round fallback applies.
    const { currentPhase, ...rest } = getProgressFor(id, mode, count);
    const { phase, ...flags } = expected;
    expect(rest).toEqual({ mode, ...flags });
    expect(currentPhase?.label ?? null).toBe(phase);
  });

  test.each([0, 3, 8, 9, 12, 15])('Amerikano progress matches getGameProgress in both modes after %i rounds', (count) => {
    for (const mode of [9, 12]) expect(getProgressFor('AMERIKANO', mode, count)).toEqual(getGameProgress(mode, count));
  });

  // Both FIXED_ROUNDS and FIRST_TO_HANDS supply a total, and one played round of three makes round
  // 2 current. A missing number or a target score gives total 0, which leaves the game open-ended.
  test.each([
    ['a fixed count of rounds', { kind: 'FIXED_ROUNDS', rounds: 5 } as WinCondition, 4, { totalRounds: 5, currentRound: 5, isLastRound: true, isComplete: false }],
    ['a fixed count, all played', { kind: 'FIXED_ROUNDS', rounds: 5 } as WinCondition, 6, { totalRounds: 5, currentRound: null, isLastRound: false, isComplete: true }],
    ['first to a number of hands', { kind: 'FIRST_TO_HANDS', hands: 3 } as WinCondition, 1, { totalRounds: 3, currentRound: 2, isLastRound: false, isComplete: false }],
    ['a fixed count without its number', { kind: 'FIXED_ROUNDS' } as WinCondition, 4, { totalRounds: 0, currentRound: 5, isLastRound: false, isComplete: false }],
    ['a target score', { kind: 'TARGET_SCORE', target: 50 } as WinCondition, 4, { totalRounds: 0, currentRound: 5, isLastRound: false, isComplete: false }],
  ])('a type without phases and %s', (_name, winCondition, count, expected) => {
    registerCustomTypes([withWin('custom:w', winCondition)]);
    expect(getProgressFor('custom:w', 0, count)).toMatchObject({ ...expected, currentPhase: null });
  });

  test('an empty phase list counts 0 rounds without consulting the win condition', () => {
    registerCustomTypes([withWin('custom:empty', { kind: 'FIXED_ROUNDS', rounds: 5 }, () => [])]);
    // The condition asks for 5 rounds, but the provider's empty list has precedence and gives 0.
    // After two rounds the game is therefore open, with round 3 current.
    expect(getProgressFor('custom:empty', 9, 2)).toMatchObject({ totalRounds: 0, completedRounds: 2, currentRound: 3, isComplete: false });
    expect(getPhasesFor('custom:empty', 9)).toEqual([]);
  });

  // Mode 7 matches no phase list and gets the twelve-round one; types without phases give an empty
  // array, not null.
  test.each([
    ['AMERIKANO', 9, NINE_ROUND_PHASES],
    ['AMERIKANO', 12, TWELVE_ROUND_PHASES],
    ['AMERIKANO_BASIT', 7, TWELVE_ROUND_PHASES],
    ['KLASIK', 0, []],
    ['ESLI', 0, []],
  ])('getPhasesFor(%s, %i)', (id, mode, phases) => {
    expect(getPhasesFor(id, mode)).toEqual(phases);
  });
});

describe('getFinalResultFor', () => {
  test('ranks lowest first with the baraj, ties keeping their order', () => {
    // Totals are a 10 + 2 = 12, b 0 + 15 = 15 and c 10 + 0 = 10. The baraj is 37 / 3, about 12.33
    // and not rounded, so a still wins with 12 and b does not.
    const rounds = [hand('b', [seat('a', 10), seat('b'), seat('c', 10)]), hand('c', [seat('a', 2), seat('b', 15), seat('c')])];
    const result = getFinalResultFor('AMERIKANO', rounds, DEFAULT_RULES);
    expect(result.standings.map((s) => [s.playerId, s.total, s.rank, s.isWinning])).toEqual([
      ['c', 10, 1, true],
      ['a', 12, 2, true],
      ['b', 15, 3, false],
    ]);
    expect([result.pool, result.baraj]).toEqual([37, 37 / 3]);
  });

  test('tied totals take consecutive ranks; no threshold reports baraj 0', () => {
    const r = hand('a', [seat('a'), seat('b', 30), seat('c'), seat('d', 1)]);
    const result = getFinalResultFor('ESLI_101', [r], getGameType('ESLI_101').defaultRules, alternateTeams);
    expect(result.standings.map((s) => [s.playerId, s.rank])).toEqual([
      ['a', 1],
      ['c', 2],
      ['d', 3],
      ['b', 4],
    ]);
    // The final result turns a null threshold into 0, so a baraj of 0 can also mean that the type
    // has none.
    expect(result.baraj).toBe(0);
  });

  test('a higher-wins type ranks the highest total first', () => {
    registerCustomTypes([{ ...getGameType('KLASIK'), id: 'custom:high', scoringDirection: 'HIGHER_WINS' }]);
    // With the default penalty of 2, a and b each finish once and pay once, while c pays twice for
    // 4. The tie at 2 keeps the round order, so a takes rank 2 and b rank 3.
    const rounds = [hand('a', [seat('a'), seat('b'), seat('c')]), hand('b', [seat('a'), seat('b'), seat('c')])];
    const result = getFinalResultFor('custom:high', rounds, { targetScore: 30 });
    expect(result.standings.map((s) => [s.playerId, s.total, s.rank, s.isWinning])).toEqual([
      ['c', 4, 1, true],
      ['a', 2, 2, false],
      ['b', 2, 3, false],
    ]);
    // The target score is reported as the baraj although nobody has reached it; c wins by having
    // the highest total.
    expect(result.baraj).toBe(30);
  });
});
