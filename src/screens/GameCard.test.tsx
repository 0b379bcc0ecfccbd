/*
 * Renders the plain and the swipeable game card from made-up summaries and checks their texts,
 * colours and the handlers that presses reach. Each test starts from `summaryOf`, naming only the
 * values it cares about. Timers are fake, so the wait after a swipe is skipped by hand, and
 * haptics are mocks whose calls are counted and then cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { GameSummary } from '@/data';
import { haptics } from '@/platform/haptics';
import { Colors } from '@/ui/theme';

import { GameCard, SwipeableGameCard } from './GameCard';

// Jest lifts this call above the imports, so the card and this test share the same mocks. Just
// these two kinds exist here: a card that fired another would fail on undefined.
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), selection: jest.fn() } }));

/**
 * Five names cap the players a summary can have: asking `summaryOf` for more still gives five.
 */
const names = ['Ayşe', 'Can', 'Deniz', 'Ece', 'Fırat'];

/**
 * Left alone, it describes a game in progress with four players, no rounds and no leader. The
 * caller must keep `playedRounds` and `leader` in step, as nothing here ties them together.
 */
function summaryOf(over: {
  gameType: string;
  gameMode: number;
  status?: 'IN_PROGRESS' | 'COMPLETED';
  playedRounds?: number;
  leader?: GameSummary['leader'];
  players?: number;
  createdAt?: string;
}): GameSummary {
  return {
    game: {
      id: 'g1',
      ownerId: null,
      hostId: null,
      gameType: over.gameType,
      gameMode: over.gameMode,
      status: over.status ?? 'IN_PROGRESS',
      rulesJson: '{}',
      roomCode: null,
      createdAt: new Date(over.createdAt ?? '2026-03-07T12:00:00Z'),
      updatedAt: null,
      completedAt: null,
      syncedAt: null,
      deletedAt: null,
    },
    players: names.slice(0, over.players ?? 4).map((name, seat) => ({ id: `p${seat}`, name, seat })),
    playedRounds: over.playedRounds ?? 0,
    leader: over.leader ?? null,
  };
}

beforeEach(() => {
  // Set before the card renders, so that timers it starts are under the test's control.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // The haptic mocks live as long as the module, so without this, presses of one test would count
  // in the next.
  jest.clearAllMocks();
});

describe('the game card', () => {
  // The first four columns go in and name the test; the last four are the texts expected for
  // heading, badge, state and progress.
  test.each([
    ['AMERIKANO', 12, 7, 'IN_PROGRESS', '12 Turluk Oyun', 'Amerikano', 'Devam ediyor', 'Tur 7/12'],
    ['AMERIKANO_BASIT', 9, 9, 'COMPLETED', '9 Turluk Oyun', 'Basit', 'Bitti', 'Tur 9/9'],
    // More rounds than the mode (a round added after the last): the count stops at the mode.
    ['AMERIKANO_BASIT', 9, 11, 'COMPLETED', '9 Turluk Oyun', 'Basit', 'Bitti', 'Tur 9/9'],
    // No fixed number of rounds: the mode's label names the game and the rounds are counted without a bar.
    ['ESLI_101', 0, 5, 'IN_PROGRESS', 'Standart Oyun', 'Eşli', 'Devam ediyor', 'El 5'],
  ] as [string, number, number, 'IN_PROGRESS' | 'COMPLETED', string, string, string, string][])('%s of mode %p with %p rounds (%s)', (gameType, gameMode, playedRounds, status, heading, badge, state, progress) => {
    render(<GameCard summary={summaryOf({ gameType, gameMode, playedRounds, status })} onPress={jest.fn()} />);
    for (const text of [heading, badge, state, progress]) expect(screen.getByText(text)).toBeOnTheScreen();
    // The query form returns an empty list where the get form would throw, so the mode without a
    // fixed number of rounds can be checked for having no bar.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(gameMode > 0 ? 1 : 0);
  });

  test('the bar is accent while in progress and the win colour once finished', () => {
    const fill = (status: 'IN_PROGRESS' | 'COMPLETED') => {
      render(<GameCard summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 12, playedRounds: 3, status })} onPress={jest.fn()} />);
      // The style may be one object or nested lists; wrapping and flattening brings both to one
      // list, from which the first background colour is taken.
      const style = [screen.getByTestId('progress-fill').props.style].flat(3) as { backgroundColor?: string }[];
      return style.map((s) => s?.backgroundColor).find(Boolean);
    };
    expect(fill('IN_PROGRESS')).toBe(Colors.light.accent);
    screen.unmount();
    expect(fill('COMPLETED')).toBe(Colors.light.win);
  });

  test.each([
    [{ name: 'İpek', total: -12 }, 'Lider: İpek · -12'],
    [null, 'Henüz tur yok'],
  ])('leader line for %p', (leader, line) => {
    // The round count follows the leader: 2 rounds with one, 0 without, so the summary stays
    // plausible.
    render(<GameCard summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 12, playedRounds: leader ? 2 : 0, leader })} onPress={jest.fn()} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('the date is written the Turkish way; four avatars at most, then the count of the others', () => {
    // Noon UTC is still 7 March in any time zone less than twelve hours away, so the expected date
    // does not hang on the zone of most machines. Of five players, four get an avatar and 5 - 4 =
    // 1 is left for "+1".
    render(<GameCard summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 9, players: 5, createdAt: '2026-03-07T12:00:00Z' })} onPress={jest.fn()} />);
    expect(screen.getByText('07.03.2026')).toBeOnTheScreen();
    expect(screen.getAllByTestId('avatar-stack-item')).toHaveLength(4);
    expect(screen.getByText('+1')).toBeOnTheScreen();
  });

  test('a press opens the game', () => {
    const onPress = jest.fn();
    render(<GameCard summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 9 })} onPress={onPress} />);
    // The event climbs from the text to the nearest parent that handles a press, so the card needs
    // no test id.
    fireEvent.press(screen.getByText('9 Turluk Oyun'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the swipe row of a game card', () => {
  // Labels in the order they are rendered; buttons without a label are dropped. The actions are
  // found without swiping the row open.
  const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined).filter(Boolean);

  // The handlers passed decide which actions appear. `onDelete` is passed in each case, so "Sil"
  // closes each list.
  test.each([
    ['the home list', { onComplete: jest.fn() }, ['Bitir', 'Sil']],
    ['the history', { onRematch: jest.fn() }, ['Rövanş', 'Sil']],
    ['every action', { onComplete: jest.fn(), onRematch: jest.fn() }, ['Bitir', 'Rövanş', 'Sil']],
  ])('%s offers its actions in order', (_name, handlers, shown) => {
    render(<SwipeableGameCard summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 9 })} onOpen={jest.fn()} onDelete={jest.fn()} {...handlers} />);
    expect(labels()).toEqual(shown);
  });

  test('each action has its colours, gives a light haptic and runs its handler', () => {
    const onComplete = jest.fn();
    const onRematch = jest.fn();
    const onDelete = jest.fn();
    render(
      <SwipeableGameCard
        summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 9 })}
        onOpen={jest.fn()}
        onComplete={onComplete}
        onRematch={onRematch}
        onDelete={onDelete}
      />,
    );
    const c = Colors.light;
    // Each row holds the label, background, text colour and handler of one action.
    for (const [label, bg, fg, handler] of [
      ['Bitir', c.win, '#FFFFFF', onComplete],
      ['Rövanş', c.accent, c.onAccent, onRematch],
      ['Sil', c.lose, '#FFFFFF', onDelete],
    ] as const) {
      const button = screen.getByRole('button', { name: label });
      const style = StyleSheet.flatten(button.props.style);
      expect([style.backgroundColor, style.width]).toEqual([bg, 76]);
      expect(StyleSheet.flatten(within(button).getByText(label).props.style).color).toBe(fg);
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(1);
    }
    // Three presses, one light haptic each.
    expect(haptics.light).toHaveBeenCalledTimes(3);
  });

  test('the release of a swipe does not open the card; a tap a moment later does', () => {
    const onOpen = jest.fn();
    render(<SwipeableGameCard summary={summaryOf({ gameType: 'AMERIKANO', gameMode: 9 })} onOpen={onOpen} onDelete={jest.fn()} />);
    // No real touch happens here: the test takes the swipe row's props and calls its callbacks in
    // the order of a swipe.
    const row = screen.UNSAFE_getByType(ReanimatedSwipeable);
    const card = () => screen.getByText('9 Turluk Oyun');
    act(() => row.props.onSwipeableOpenStartDrag('right'));
    // Tried twice, once during the drag and once as the row opens, because neither press may open
    // the card.
    fireEvent.press(card());
    act(() => row.props.onSwipeableWillOpen('right'));
    fireEvent.press(card());
    // Checked before time moves on, so the single call counted at the end can only come from the
    // last press.
    expect(onOpen).not.toHaveBeenCalled();
    // The card must accept presses again within these 400 ms; a longer pause in the card would
    // fail the test.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(card());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
