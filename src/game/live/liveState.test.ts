/*
 * Covers both ends of a broadcast snapshot: parseLiveState, which accepts or refuses what a viewer
 * receives, and buildLiveState, which assembles what a host sends. The parsing cases vary one
 * well-formed state at a time, so a refusal can be traced to a single field. The building cases
 * take progress and standings from the real engine. The last test joins the two by passing built
 * states through JSON and the parser.
 */
import { describe, expect, test } from '@jest/globals';

import { computeStandingsFor, getGameType, getProgressFor, type RoundRecord } from '@/engine';
import { seat } from '@/engine/__tests__/fixtures';

import { buildLiveState, parseLiveState } from './liveState';
import type { LiveState } from './types';

/**
 * The baraj is the mean of the two totals, (-12 + 97) / 2 = 42.5, which puts Ayşe below it and
 * Bora above. It also shows that negative totals and fractional thresholds are valid.
 */
const good: LiveState = {
  gameType: 'AMERIKANO',
  gameMode: 12,
  phaseLabel: '2 Küt',
  currentRound: 3,
  totalRounds: 12,
  isFullHand: false,
  isComplete: false,
  baraj: 42.5,
  hasRounds: true,
  players: [
    { id: 'a', name: 'Ayşe', total: -12, isWinning: true, colorIndex: 0 },
    { id: 'b', name: 'Bora', total: 97, isWinning: false, colorIndex: 5 },
  ],
};

/**
 * Keeps only the first player and overlays the patch. A patch value of undefined still replaces
 * the original, which is how the missing name is produced.
 */
const withPlayer = (patch: Record<string, unknown>) => ({ ...good, players: [{ ...good.players[0], ...patch }] });

describe('parsing a state frame', () => {
  // These rows mark the accepted edges: null for the label, round and threshold, no players at
  // all, up to eight players, and team standings that are present but empty.
  test.each<[string, unknown]>([
    ['a full frame', good],
    ['nulls where the fields allow them', { ...good, phaseLabel: null, currentRound: null, baraj: null }],
    ['no players', { ...good, players: [] }],
    ['team standings', { ...good, teamStandings: [{ teamId: 'T1', total: 3, isWinning: true }] }],
    ['an empty team list', { ...good, teamStandings: [] }],
    ['eight players', { ...good, players: Array.from({ length: 8 }, (_, i) => ({ ...good.players[0], id: `p${i}` })) }],
  ])('%s is taken as it is', (_name, payload) => {
    expect(parseLiveState(payload)).toEqual(payload);
  });

  test('keys that are not part of the state are left out', () => {
    const parsed = parseLiveState({ ...good, extra: 'x', players: [{ ...good.players[0], html: '<b>' }] });
    expect(parsed).toEqual({ ...good, players: [good.players[0]] });
    // toEqual treats a key holding undefined as absent, so the key names are checked as well to
    // make sure extra is really gone.
    expect(Object.keys(parsed!)).not.toContain('extra');
  });

  // Each emoji takes two UTF-16 units, so the limit of 40 characters leaves a string whose length
  // is 80. Cutting by units would keep just 20 emoji, and an odd limit could split one in half.
  // The type name has its own limit of 80.
  test('long texts are cut to a sane length, by characters', () => {
    const parsed = parseLiveState({ ...withPlayer({ name: '😀'.repeat(100) }), gameType: 'x'.repeat(500) });
    expect([...parsed!.players[0]!.name]).toHaveLength(40);
    expect(parsed!.players[0]!.name).toBe('😀'.repeat(40));
    expect(parsed!.gameType).toHaveLength(80);
  });

  // One bad field rejects the whole frame; nothing is repaired or converted. Text such as 'false'
  // is refused as a flag because it would count as true, and '12' is refused as a total. Round
  // numbers start at 1, while a round count of 0 is valid and stands for an open-ended game.
  // Repeated player or team ids are refused too, and null team standings are not the same as
  // leaving the key out.
  test.each<[string, unknown]>([
    ['not an object', 'state'],
    ['null', null],
    ['a list', [good]],
    ['a number for the type', { ...good, gameType: 7 }],
    ['a missing mode', { ...good, gameMode: undefined }],
    ['a fractional round', { ...good, currentRound: 2.5 }],
    ['round 0', { ...good, currentRound: 0 }],
    ['a negative round count', { ...good, totalRounds: -1 }],
    ['a text for a flag', { ...good, isComplete: 'false' }],
    ['a number for a flag', { ...good, hasRounds: 1 }],
    ['an infinite threshold (as JSON cannot hold, but a parser may be handed)', { ...good, baraj: Infinity }],
    ['NaN as a threshold', { ...good, baraj: NaN }],
    ['a text threshold', { ...good, baraj: '40' }],
    ['players not a list', { ...good, players: { a: good.players[0] } }],
    ['nine players', { ...good, players: Array.from({ length: 9 }, (_, i) => ({ ...good.players[0], id: `p${i}` })) }],
    ['a player that is no object', { ...good, players: ['a'] }],
    ['a player without a name', withPlayer({ name: undefined })],
    ['a numeric player id', withPlayer({ id: 1 })],
    ['a text total', withPlayer({ total: '12' })],
    ['a negative colour index', withPlayer({ colorIndex: -1 })],
    ['a fractional colour index', withPlayer({ colorIndex: 1.5 })],
    ['a text winning flag', withPlayer({ isWinning: 'true' })],
    ['two players with one id', { ...good, players: [good.players[0], good.players[0]] }],
    ['team standings not a list', { ...good, teamStandings: 'T1' }],
    ['three teams', { ...good, teamStandings: ['T1', 'T2', 'T3'].map((teamId) => ({ teamId, total: 0, isWinning: false })) }],
    ['a team without a total', { ...good, teamStandings: [{ teamId: 'T1', isWinning: true }] }],
    ['one team twice', { ...good, teamStandings: [good, good].map(() => ({ teamId: 'T1', total: 0, isWinning: false })) }],
    ['null team standings', { ...good, teamStandings: null }],
  ])('a frame with %s is ignored', (_name, payload) => {
    expect(parseLiveState(payload)).toBeNull();
  });
});

describe('building the host state', () => {
  // Scores are pairs of player id and raw points. A player left out of the list has no row in the
  // round, which the missing-standing case below relies on.
  const round = (finisherId: string, scores: [string, number][]): RoundRecord => ({
    finisherId,
    finishType: 'NORMAL',
    players: scores.map(([id, raw]) => seat(id, raw)),
  });
  const players = [
    { id: 'a', name: 'Ayşe', teamId: 'T1' },
    { id: 'b', name: 'Bora', teamId: 'T2' },
    { id: 'c', name: 'Cem', teamId: 'T1' },
  ];

  // Progress and standings are computed from the same rounds, as buildLiveState expects them to
  // describe one moment of the game. The team resolver is passed only for team types.
  function stateOf(type: string, mode: number, rounds: RoundRecord[], teamBased: boolean) {
    const teamOf = teamBased ? (id: string) => (players.find((p) => p.id === id)?.teamId as 'T1' | 'T2') : undefined;
    return buildLiveState({
      gameType: type,
      gameMode: mode,
      progress: getProgressFor(type, mode, rounds.length),
      standings: computeStandingsFor(type, rounds, getGameType(type).defaultRules, teamOf),
      players,
      hasRounds: rounds.length > 0,
      teamBased,
    });
  }

  // Cem sits at the table but has no row in the only round, so he has no standing. He is still
  // listed, with total 0 and isWinning false, even though 0 would be below the baraj. Colour
  // indexes follow the seats, not the totals.
  test('an Amerikano game: totals by seat, the baraj, the phase, no team key; a player without a standing counts 0', () => {
    const state = stateOf('AMERIKANO', 12, [round('a', [['a', 0], ['b', 30]])], false);
    expect(state).toMatchObject({
      gameType: 'AMERIKANO',
      gameMode: 12,
      currentRound: 2,
      totalRounds: 12,
      isComplete: false,
      hasRounds: true,
    });
    // The wording of the label belongs to the engine, so only its presence as text is checked.
    expect(typeof state.phaseLabel).toBe('string');
    expect(state.baraj).not.toBeNull();
    expect(state.players.map((p) => [p.id, p.colorIndex])).toEqual([['a', 0], ['b', 1], ['c', 2]]);
    expect(state.players[2]).toMatchObject({ total: 0, isWinning: false });
    // Tests for the key itself, since a key set to undefined would slip past toMatchObject. The
    // list of keys below also fixes their order, so moving a field in buildLiveState fails this
    // test.
    expect('teamStandings' in state).toBe(false);
    expect(Object.keys(state)).toEqual([
      'gameType', 'gameMode', 'phaseLabel', 'currentRound', 'totalRounds', 'isFullHand', 'isComplete', 'baraj',
      'hasRounds', 'players',
    ]);
  });

  // Nine rounds of nine leave nothing to play, so the label and current round become null while
  // the total of 9 stays.
  test('every round played: no phase label and no current round', () => {
    const rounds = Array.from({ length: 9 }, () => round('a', [['a', 0], ['b', 5], ['c', 7]]));
    const state = stateOf('AMERIKANO', 9, rounds, false);
    expect(state).toMatchObject({ isComplete: true, phaseLabel: null, currentRound: null, totalRounds: 9 });
  });

  // The empty list tells a viewer that this is a team game before any team has a score; in a game
  // without teams the key is absent. totalRounds is 0 because mode 0 has no fixed end.
  test('a team type always carries its team standings, an empty list before any round', () => {
    expect(stateOf('ESLI_101', 0, [], true).teamStandings).toEqual([]);
    const state = stateOf('ESLI_101', 0, [round('a', [['a', 0], ['b', 40], ['c', 12]])], true);
    expect(state.teamStandings!.map((t) => t.teamId).sort()).toEqual(['T1', 'T2']);
    expect(state.totalRounds).toBe(0);
  });

  test('what a host builds, a viewer takes unchanged', () => {
    for (const state of [
      stateOf('AMERIKANO', 12, [round('a', [['a', 0], ['b', 30], ['c', 3]])], false),
      stateOf('ESLI_101', 0, [round('b', [['a', 9], ['b', 0], ['c', 12]])], true),
    ]) {
      // Going through JSON copies what the socket does to a state: keys holding undefined vanish
      // and NaN turns into null. Equality after parsing therefore shows that the host sends no
      // such value and nothing the parser would cut or refuse.
      expect(parseLiveState(JSON.parse(JSON.stringify(state)))).toEqual(state);
    }
  });
});
