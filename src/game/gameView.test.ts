/*
 * Checks what the game screen shows for a loaded game, with plain objects as input and the real
 * engine doing the scoring. Small builders make the game row, the finished hands and the open
 * draft; `view` joins them with the four fixed players and calls `deriveGameView`. The expected
 * totals can be worked out by hand from the points in each call.
 */
import { describe, expect, test } from '@jest/globals';

import type { GameRow, StoredRound } from '@/data';
import { blankScore, getGameType, registerCustomTypes } from '@/engine';

import { deriveGameView, type LoadedGame } from './gameView';
import type { SeatedPlayer } from './types';

/**
 * a and c form T1, b and d T2. The teams are set for types without teams as well, so a view that
 * has none shows that the type decided it.
 */
const players: SeatedPlayer[] = ['a', 'b', 'c', 'd'].map((id, i) => ({ id, name: id.toUpperCase(), teamId: i % 2 ? 'T2' : 'T1' }));

function gameRow(gameType: string, gameMode: number, status: GameRow['status'] = 'IN_PROGRESS', rules = {}): GameRow {
  const t = new Date('2025-01-01T00:00:00Z');
  return {
    id: 'g',
    ownerId: null,
    hostId: null,
    gameType,
    gameMode,
    status,
    rulesJson: JSON.stringify(rules),
    roomCode: null,
    createdAt: t,
    updatedAt: t,
    completedAt: null,
    syncedAt: null,
    deletedAt: null,
  };
}

/** A hand by seat: raw tile points; the first 0 finishes. */
function hand(roundNumber: number, points: number[], extra: Partial<StoredRound['players'][number]>[] = []): StoredRound {
  // `indexOf` gives -1 when no one has 0, as in [7, 7, 10, 12], and the hand then has no finisher.
  // `extra` is spread last, so it wins over the blank score; a seat without an entry adds nothing.
  const finisher = points.indexOf(0);
  return {
    id: `r${roundNumber}`,
    roundNumber,
    finisherId: finisher >= 0 ? players[finisher]!.id : null,
    finishType: 'NORMAL',
    players: points.map((rawScore, i) => ({ ...blankScore(players[i]!.id), rawScore, ...extra[i] })),
  };
}

/**
 * All raw points are 0, so the manual penalties alone score. `hand` would take the first 0 for a
 * finish by a, hence `finisherId` goes back to null after the spread.
 */
const draftOf = (roundNumber: number, manual: number[]): StoredRound => ({
  ...hand(roundNumber, manual.map(() => 0), manual.map((manualPenalty) => ({ manualPenalty }))),
  id: `draft:g:${roundNumber}`,
  finisherId: null,
});

const played = (n: number) => Array.from({ length: n }, (_, i) => hand(i + 1, [0, 5, 10, 20]));

function view(game: GameRow | null, rounds: StoredRound[] = [], draft: StoredRound | null = null) {
  const loaded: LoadedGame = { game, players, rounds, draft };
  return deriveGameView(loaded);
}

describe('the footer follows the progress, the type and the status', () => {
  // A row lists just the footer fields it checks; null means no footer at all. Progress follows
  // the number of rounds, not the status, so a COMPLETED open-ended game stays in play and loses
  // only the finish button.
  test.each<[string, GameRow | null, StoredRound[], StoredRound | null, Record<string, unknown> | null]>([
    ['before the game has loaded: no main action', null, [], null, { main: null, finishBelow: false }],
    ['a fresh game offers its first round', gameRow('AMERIKANO', 9), [], null, { main: 'newRound', mainTitle: 'Tur 1 Skorunu Gir', finishBelow: false }],
    ['an open draft finishes the hand', gameRow('AMERIKANO', 9), played(2), draftOf(3, [0, 10, 0, 0]), { main: 'commitDraft', mainTitle: 'Tur 3 — Eli Bitir' }],
    ['a draft whose penalties were cleared still finishes the hand', gameRow('AMERIKANO', 9), [], draftOf(1, [0, 0, 0, 0]), { main: 'commitDraft', mainTitle: 'Tur 1 — Eli Bitir' }],
    ['every round played: "Oyunu Bitir" alone', gameRow('AMERIKANO', 9), played(9), null, { history: false, main: 'finishGame', mainTitle: null, finishBelow: false }],
    ['every round played and finished: no footer', gameRow('AMERIKANO', 9, 'COMPLETED'), played(9), null, null],
    ['an open-ended game before its first round: no finish button', gameRow('ESLI_101', 0), [], null, { main: 'newRound', mainTitle: 'El 1 Skorunu Gir', finishBelow: false }],
    ['an open-ended game after a round: finish button below', gameRow('ESLI_101', 0), played(1), null, { main: 'newRound', mainTitle: 'El 2 Skorunu Gir', finishBelow: true }],
    ['an open-ended game finished: still played, no finish button', gameRow('ESLI_101', 0, 'COMPLETED'), played(3), null, { main: 'newRound', finishBelow: false }],
    ['manual entry follows the phases too', gameRow('AMERIKANO_BASIT', 9), played(9), null, { main: 'finishGame' }],
  ])('%s', (_name, game, rounds, draft, footer) => {
    const got = view(game, rounds, draft).footer;
    if (footer === null) expect(got).toBeNull();
    else expect(got).toMatchObject(footer);
  });

  test('after a middle round is deleted the phase box counts rounds while the button numbers the next one', () => {
    // Two rounds are stored, so the phase box says 3. The button has to pass the stored number 3
    // and says 4; numbering by count would repeat it.
    const v = view(gameRow('AMERIKANO', 12), [hand(1, [0, 5, 10, 20]), hand(3, [0, 5, 10, 20])]);
    expect(v.progress).toMatchObject({ currentRound: 3, totalRounds: 12 });
    expect(v.footer?.mainTitle).toBe('Tur 4 Skorunu Gir');
  });
});

describe('standings, cards and ranking', () => {
  test('the draft counts in the standings and the draft scores, not in the progress', () => {
    // Totals add the draft to the played hand: b has 5 + 15 = 20. Progress counts the stored
    // rounds alone and stays at 1.
    const v = view(gameRow('AMERIKANO', 9), played(1), draftOf(2, [0, 15, 0, 0]));
    expect(v.progress?.completedRounds).toBe(1);
    expect(v.gridTotals).toEqual({ a: 0, b: 20, c: 10, d: 20 });
    expect(v.draftScores).toEqual({ a: 0, b: 15, c: 0, d: 0 });
    expect(v.hasRounds).toBe(true);
  });

  test('a first hand\'s draft with one penalised player still pools every seated player in the baraj', () => {
    const penalised = draftOf(1, [0, 40, 0, 0]);
    // Keeps b's row alone. Blank rows for the other three make the baraj 40 / 4 = 10; from b alone
    // it would be 40. Cards run a, c, d, b, so the last flag is b's.
    const v = view(gameRow('AMERIKANO', 9), [], { ...penalised, players: [penalised.players[1]!] });
    expect(v.standings.threshold).toBe(10);
    expect(v.gridTotals).toEqual({ a: 0, b: 40, c: 0, d: 0 });
    expect(v.cards.map((c) => c.standing?.isWinning)).toEqual([true, true, true, false]);
  });

  test('cards go lowest total first whatever the direction; the ranking follows the direction; ties keep seat order', () => {
    registerHigherWins();
    // c and d tie on 10 and share rank 2, so the next rank is 4 in both directions.
    const rounds = [hand(1, [0, 30, 10, 10])];
    const lower = view(gameRow('AMERIKANO_BASIT', 9), rounds);
    const higher = view(gameRow('custom:higher', 9), rounds);
    expect(lower.cards.map((c) => c.player.id).join('')).toBe('acdb');
    expect(higher.cards.map((c) => c.player.id).join('')).toBe('acdb');
    expect(lower.ranking.map((e) => [e.id, e.rank])).toEqual([['a', 1], ['c', 2], ['d', 2], ['b', 4]]);
    expect(higher.ranking.map((e) => [e.id, e.rank])).toEqual([['b', 1], ['c', 2], ['d', 2], ['a', 4]]);
    expect(lower.winner?.id).toBe('a');
  });

  test('a tie at the top has no winner', () => {
    const v = view(gameRow('AMERIKANO_BASIT', 9), [hand(1, [7, 7, 10, 12])]);
    expect(v.ranking.map((e) => e.rank)).toEqual([1, 1, 3, 4]);
    expect(v.winner).toBeNull();
  });

  test('the table rounds exist only with the result, by stored number', () => {
    // Nine rounds, numbered 1 and 3 to 10. The first eight already reach number 9, yet the game is
    // not complete, because completion follows the count.
    const rounds = [hand(1, [0, 5, 10, 20]), ...played(9).slice(1).map((r, i) => ({ ...r, id: `x${i}`, roundNumber: i + 3 }))];
    expect(view(gameRow('AMERIKANO_BASIT', 9), rounds.slice(0, 8)).tableRounds).toEqual([]);
    const done = view(gameRow('AMERIKANO_BASIT', 9), rounds);
    expect(done.isComplete).toBe(true);
    expect(done.tableRounds.map((r) => r.roundNumber)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(done.tableRounds[0]!.scores).toEqual({ a: 0, b: 5, c: 10, d: 20 });
  });

  test('a team type resolves teams for the engine; others do not', () => {
    const esli = view(gameRow('ESLI_101', 0), played(1));
    expect(esli.teamOf?.('b')).toBe('T2');
    expect(esli.teamStandings.map((t) => t.teamId).sort()).toEqual(['T1', 'T2']);
    const amerikano = view(gameRow('AMERIKANO', 9), played(1));
    expect(amerikano.teamOf).toBeUndefined();
    expect(amerikano.teamStandings).toEqual([]);
  });

  test('the game\'s stored rules overlay the type\'s defaults', () => {
    // b has the misdeal in both views, so the stored rules alone make the difference: 106 by
    // default, 55 with the override.
    const rounds = [hand(1, [0, 5, 10, 20], [{}, { hasMisdeal: true }])];
    expect(view(gameRow('AMERIKANO', 9), rounds).gridTotals.b).toBe(5 + 101);
    expect(view(gameRow('AMERIKANO', 9, 'IN_PROGRESS', { misdealPenalty: 50 }), rounds).gridTotals.b).toBe(5 + 50);
  });
});

/**
 * Just the id and the direction change, so the same hand gives equal totals under both types. It
 * has to run before `view` looks up 'custom:higher'.
 */
function registerHigherWins() {
  // A custom type that counts the other way round, to tell the card order from the ranking.
  registerCustomTypes([{ ...getGameType('AMERIKANO_BASIT'), id: 'custom:higher', scoringDirection: 'HIGHER_WINS' }]);
}
