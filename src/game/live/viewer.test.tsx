/*
 * Covers the watching side of a live room: typing a code, following the broadcast and drawing the
 * board. The join and viewer tests mount the screens under in-memory routes, so the code travels
 * through the address, and the fake socket plays the relay. The connection banner and the last
 * received state are checked separately, because one can change while the other stays. The board
 * tests skip router and socket and hand LiveBoard variations of one sample state.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getGameType } from '@/engine';

import { JoinScreen } from '../JoinScreen';
import { LiveViewerScreen } from '../LiveViewerScreen';
import { LiveBoard } from './LiveBoard';
import { FakeSocket } from './testing/fakeSocket';
import type { LiveState } from './types';

/**
 * Two totals lie under the baraj of 40 and two over it, and Ayşe and Cem tie at 55. The board
 * tests rely on both facts for their order and their counts.
 */
const amerikano: LiveState = {
  gameType: 'AMERIKANO',
  gameMode: 12,
  phaseLabel: '2 Küt',
  currentRound: 3,
  totalRounds: 12,
  isFullHand: false,
  isComplete: false,
  baraj: 40,
  hasRounds: true,
  players: [
    { id: 'a', name: 'Ayşe', total: 55, isWinning: false, colorIndex: 0 },
    { id: 'b', name: 'Bora', total: 12, isWinning: true, colorIndex: 1 },
    { id: 'c', name: 'Cem', total: 55, isWinning: false, colorIndex: 2 },
    { id: 'd', name: 'Derya', total: 38, isWinning: true, colorIndex: 3 },
  ],
};

beforeEach(() => FakeSocket.install());

describe('join screen', () => {
  const field = () => screen.getByLabelText('Oda kodu');
  const button = () => screen.getByLabelText('İzlemeye Başla');

  // The field drops everything but the digits 0 to 9 and then cuts to six, so ' 48 29-13' becomes
  // 482913. The button needs at least four digits: it is enabled for the kept lengths 4 and 6 and
  // disabled for 3 and 0. Full-width digits are dropped like letters.
  test.each([
    ['12a34', '1234', true],
    ['123', '123', false],
    [' 48 29-13', '482913', true],
    ['1234567', '123456', true],
    ['１２３４', '', false],
  ])('typing %j keeps %j; the button is enabled: %s', (typed, kept, enabled) => {
    renderRouter({ join: JoinScreen }, { initialUrl: '/join' });
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(button().props.accessibilityState.disabled).toBe(!enabled);
  });

  test('the field takes six characters at most', () => {
    renderRouter({ join: JoinScreen }, { initialUrl: '/join' });
    expect(field().props.maxLength).toBe(6);
  });

  test('"İzlemeye Başla" puts the viewer of the code in the join screen\'s place', () => {
    const app = renderRouter({ index: () => null, join: JoinScreen, 'live/[code]': LiveViewerScreen }, { initialUrl: '/join' });
    fireEvent.changeText(field(), '4821');
    fireEvent.press(button());
    expect(app.getPathname()).toBe('/live/4821');
    expect(FakeSocket.last().query.get('code')).toBe('4821');
  });
});

describe('viewer screen', () => {
  const open = (code = '123456') => renderRouter({ 'live/[code]': LiveViewerScreen }, { initialUrl: `/live/${code}` });

  // Whatever follows /live/ in the address is shown and sent only when the join screen would have opened it.
  test.each(['abc', '123', '1234567', '12 34', '１２３４５６', 'Kazandın! Linke tıkla'])(
    'the address /live/%s opens the join screen instead, and no socket',
    (code) => {
      // encodeURIComponent keeps each text a single path segment, so it reaches the viewer route
      // whole. The address is stricter than the typed field: 1234567 is refused here rather than
      // cut to 123456, and '12 34' is not joined to 1234.
      const app = renderRouter(
        { index: () => null, join: JoinScreen, 'live/[code]': LiveViewerScreen },
        { initialUrl: `/live/${encodeURIComponent(code)}` },
      );
      expect(app.getPathname()).toBe('/join');
      expect(screen.getByLabelText('Oda kodu')).toBeOnTheScreen();
      expect(screen.queryByText(/İzleyici modu/)).toBeNull();
      expect(FakeSocket.opened).toEqual([]);
    },
  );

  test('connects as a viewer and waits for a state; the banner follows its own socket', () => {
    open();
    const socket = FakeSocket.last();
    expect(socket.query.get('role')).toBe('viewer');
    expect(socket.query.get('code')).toBe('123456');
    expect(screen.getByText('İzleyici modu · Oda 123456')).toBeOnTheScreen();
    expect(screen.getByText('Bağlanıyor...')).toBeOnTheScreen();
    expect(screen.getByText('Yayın bekleniyor')).toBeOnTheScreen();

    act(() => socket.open());
    expect(screen.getByText('● Canlı')).toBeOnTheScreen();
    expect(screen.getByText('Yayın bekleniyor')).toBeOnTheScreen();

    act(() => socket.receive({ type: 'state', payload: amerikano }));
    expect(screen.getByText('2 Küt')).toBeOnTheScreen();
    expect(screen.queryByText('Yayın bekleniyor')).toBeNull();

    // Losing the connection moves the banner back to connecting but must not clear the board,
    // which keeps the last state.
    act(() => socket.serverClose(1006, ''));
    expect(screen.getByText('Bağlanıyor...')).toBeOnTheScreen();
    expect(screen.getByText('2 Küt')).toBeOnTheScreen();
  });

  // Each message follows a good state, so one wrongly taken for a state would change or clear the
  // board. The nine-player row repeats one valid player, so no single entry in it is malformed.
  test.each<[string, unknown]>([
    ['text that is not JSON', 'nonsense'],
    ['a state whose payload is no game', { type: 'state', payload: { players: 'all' } }],
    ['a state with nine players', { type: 'state', payload: { ...amerikano, players: Array(9).fill(amerikano.players[0]) } }],
    ['a viewer count', { type: 'viewers', count: 3 }],
  ])('%s leaves the last state on screen', (_name, data) => {
    open();
    const socket = FakeSocket.last();
    act(() => socket.open());
    act(() => socket.receive({ type: 'state', payload: amerikano }));
    act(() => socket.receive(data));
    expect(screen.getByText('2 Küt')).toBeOnTheScreen();
    expect(screen.getByText('1. Bora')).toBeOnTheScreen();
  });

  test('each new state replaces the board', () => {
    open();
    const socket = FakeSocket.last();
    act(() => socket.open());
    act(() => socket.receive({ type: 'state', payload: amerikano }));
    act(() => socket.receive({ type: 'state', payload: { ...amerikano, currentRound: 4, phaseLabel: '3 Seri' } }));
    expect(screen.getByText('Tur 4 / 12')).toBeOnTheScreen();
    expect(screen.queryByText('2 Küt')).toBeNull();
  });

  test('a new code closes the old socket and starts afresh; the old socket\'s late events change nothing', () => {
    open('111111');
    const first = FakeSocket.last();
    act(() => first.open());
    act(() => first.receive({ type: 'state', payload: amerikano }));
    // Changing the parameter keeps the same screen mounted, so the old socket, the old state and
    // the banner must be dropped by the change of code itself, not by an unmount.
    act(() => router.setParams({ code: '222222' }));

    expect(first.readyState).toBe(FakeSocket.CLOSED);
    const second = FakeSocket.last();
    expect(second.query.get('code')).toBe('222222');
    expect(screen.getByText('İzleyici modu · Oda 222222')).toBeOnTheScreen();
    expect(screen.getByText('Yayın bekleniyor')).toBeOnTheScreen();

    act(() => second.open());
    // The handlers are called directly because this socket is already closed, and the optional
    // calls allow for handlers that were detached. The second socket is open and has no state yet,
    // so a leak from the first would show as a changed banner or a board.
    act(() => first.onclose?.({ code: 1006, reason: '' }));
    act(() => first.onmessage?.({ data: JSON.stringify({ type: 'state', payload: amerikano }) }));
    expect(screen.getByText('● Canlı')).toBeOnTheScreen();
    expect(screen.getByText('Yayın bekleniyor')).toBeOnTheScreen();
  });

  test('leaving the screen closes its socket', () => {
    const view = open();
    const socket = FakeSocket.last();
    act(() => socket.open());
    view.unmount();
    expect(socket.readyState).toBe(FakeSocket.CLOSED);
  });
});

describe('live board', () => {
  test('players from the lowest total, ties in seat order, with their place, and the baraj standing', () => {
    render(<LiveBoard state={amerikano} />);
    expect(screen.getByText('Tur 3 / 12')).toBeOnTheScreen();
    // The totals sort to 12, 38, 55, 55. Ayşe sits before Cem, so the tie puts her in place 3.
    for (const [place, name] of [[1, 'Bora'], [2, 'Derya'], [3, 'Ayşe'], [4, 'Cem']] as const) {
      expect(screen.getByTestId(`live-player-${place}`)).toHaveTextContent(new RegExp(`^${place}\\. ${name}`));
    }
    expect(screen.getAllByText('Çıkıyor')).toHaveLength(2);
    expect(screen.getAllByText('Batıyor')).toHaveLength(2);
    expect(screen.getByTestId('baraj-chart')).toBeOnTheScreen();
    expect(screen.queryByText('Takım 1')).toBeNull();
  });

  test('before any round: no chart and no standing words', () => {
    // The sample's totals and baraj are still in this state, so it is hasRounds that hides the
    // chart and the words.
    render(<LiveBoard state={{ ...amerikano, hasRounds: false, currentRound: 1 }} />);
    expect(screen.queryByTestId('baraj-chart')).toBeNull();
    expect(screen.queryByText('Çıkıyor')).toBeNull();
    expect(screen.queryByText('Batıyor')).toBeNull();
  });

  test('an open-ended team game: the round without a total, team cards from the lowest total, no standing words', () => {
    const noun = getGameType('ESLI_101').terminology.roundNoun;
    render(
      <LiveBoard
        state={{
          ...amerikano,
          gameType: 'ESLI_101',
          phaseLabel: null,
          currentRound: 4,
          totalRounds: 0,
          baraj: null,
          teamStandings: [
            { teamId: 'T1', total: 300, isWinning: false },
            { teamId: 'T2', total: -40, isWinning: true },
          ],
        }}
      />,
    );
    // The match is on the whole text, so a round line that also printed the totalRounds of 0 would
    // fail here.
    expect(screen.getByText(`${noun} 4`)).toBeOnTheScreen();
    // The labels come back in drawing order: T2 at -40 stands before T1 at 300, although the state
    // lists T1 first.
    const labels = screen.getAllByText(/^Takım /).map((t) => t.props.children);
    expect(labels).toEqual(['Takım 2', 'Takım 1']);
    expect(screen.queryByText('Çıkıyor')).toBeNull();
  });

  test('a finished game shows the result and no round line', () => {
    render(<LiveBoard state={{ ...amerikano, isComplete: true, currentRound: null, phaseLabel: null }} />);
    expect(screen.getByText('Oyun Tamamlandı')).toBeOnTheScreen();
    expect(screen.queryByText(/^Tur /)).toBeNull();
  });

  test('a full hand is marked with the type\'s badge', () => {
    render(<LiveBoard state={{ ...amerikano, isFullHand: true, phaseLabel: 'Bütün El' }} />);
    expect(screen.getByText('⚠ Final · Bütün El')).toBeOnTheScreen();
  });

  test('a custom type this phone does not know reads in Amerikano\'s words', () => {
    // The type id is unknown to the engine here, so the words come from a fallback, while the
    // totals and the baraj still come from the state.
    render(<LiveBoard state={{ ...amerikano, gameType: 'custom:somebody-elses' }} />);
    expect(screen.getByText('Tur 3 / 12')).toBeOnTheScreen();
    expect(screen.getAllByText('Çıkıyor')).toHaveLength(2);
  });
});
