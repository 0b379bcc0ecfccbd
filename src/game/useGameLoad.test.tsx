/*
 * Runs `useGameLoad` against fake data reads that stay unanswered until the test answers them, so
 * it can step through a load one read at a time. The faked reads queue in `mockPending`; `answer`
 * settles the oldest and `answerLoad` walks one whole load through its four reads. The queue is
 * shared by the tests, so each must leave it empty for the next.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';

import type { GameRow, StoredRound } from '@/data';

import type { LoadedGame } from './gameView';
import { useGameLoad } from './useGameLoad';

// Every read waits until the test hands it its answer, so loads can be made to overlap and finish out of order.
type Pending = { name: string; resolve: (value: unknown) => void };
/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer names only when they
 * start with `mock`. The factory runs before this array is set up, which works because `mockRead`
 * touches it only when a read is called.
 */
const mockPending: Pending[] = [];
function mockRead(name: string) {
  return () => new Promise((resolve) => mockPending.push({ name, resolve }));
}
jest.mock('@/data', () => ({
  getGame: mockRead('game'),
  getGamePlayers: mockRead('players'),
  getGameRounds: mockRead('rounds'),
  getDraftRound: mockRead('draft'),
}));
jest.mock('expo-router', () => {
  // Without a navigator there is no focus, so the effect runs on mount and again whenever its
  // callback changes.
  const { useEffect } = require('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const game = { id: 'g', gameType: 'AMERIKANO' } as GameRow;
const round = (id: string): StoredRound => ({ id, roundNumber: 1, finisherId: null, finishType: 'NORMAL', players: [] });
const seat = { gamePlayer: { teamId: null }, profile: { id: 'p', displayName: 'Ali' } };

/** Answers the oldest waiting read, which must be `name`. */
async function answer(name: string, value: unknown) {
  const next = mockPending.shift();
  expect(next?.name).toBe(name);
  // `act` lets the hook run on to its next read, which must be queued before the next `answer`
  // looks for it.
  await act(async () => next!.resolve(value));
}

async function answerLoad(rounds: StoredRound[], draft: StoredRound | null) {
  await answer('game', game);
  await answer('players', [seat]);
  await answer('rounds', rounds);
  await answer('draft', draft);
}

describe('loading the game', () => {
  test('the four reads land together: a committed draft is never drawn beside its completed round', async () => {
    const seen: LoadedGame[] = [];
    const { result } = renderHook(() => {
      const load = useGameLoad('g');
      seen.push(load.loaded);
      return load;
    });
    await answerLoad([], round('draft:g:1'));
    expect(result.current.loaded.draft?.id).toBe('draft:g:1');

    act(() => result.current.refresh());
    await answerLoad([round('draft:g:1')], null);
    expect(result.current.loaded).toMatchObject({ rounds: [{ id: 'draft:g:1' }], draft: null });
    expect(result.current.loaded.players).toEqual([{ id: 'p', name: 'Ali', teamId: null }]);
    // `seen` holds the state of every render, so a doubled round that shows for a single draw is
    // caught too.
    const doubled = seen.filter((s) => s.draft && s.rounds.some((r) => r.id === s.draft!.id));
    expect(doubled).toEqual([]);
  });

  test('a load overtaken by a newer one is dropped, whatever order they finish in', async () => {
    const { result } = renderHook(() => useGameLoad('g'));
    await answer('game', game);
    // A second load starts while the first waits for its seats.
    act(() => result.current.refresh());
    // The first load's waiting seats read is taken out by hand, leaving the second load's game
    // read at the head of the queue.
    const first = mockPending.shift()!;
    await answerLoad([round('new')], null);
    expect(result.current.loaded.rounds.map((r) => r.id)).toEqual(['new']);

    await act(async () => first.resolve([seat]));
    await answer('rounds', [round('old')]);
    await answer('draft', round('old-draft'));
    expect(result.current.loaded.rounds.map((r) => r.id)).toEqual(['new']);
    expect(result.current.loaded.draft).toBeNull();
  });

  test('without an id nothing is read', () => {
    renderHook(() => useGameLoad(undefined));
    expect(mockPending).toEqual([]);
  });
});
