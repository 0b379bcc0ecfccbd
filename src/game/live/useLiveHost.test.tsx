/*
 * Drives useLiveHost through a small host component and a fake socket, and checks what the user
 * sees, what is sent and which alerts appear. The tests press the live button or let autoStart do
 * it, take the newest socket from FakeSocket.last() and play the relay by opening it, feeding it
 * messages or closing it. Those socket events run inside act, so the state updates they cause are
 * rendered before the assertions. Room codes come from a shared counter, which makes the code of
 * each connection predictable.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from '@/platform/testing/recordedAlerts';

import { LiveButton, LiveStrip } from './LiveStrip';
import { FakeSocket } from './testing/fakeSocket';
import type { LiveState } from './types';
import { HOST_TAKEN_REASON, useLiveHost } from './useLiveHost';

// Room codes come in a known order: 100001, 100002, ...
let mockWord = 0;
// The factory hands out a function that reads mockWord only when a code is drawn. Jest moves this
// call above the imports, and its check on outside variables lets the name through because it
// starts with "mock".
jest.mock('@/platform/secureRandom', () => ({ randomUint32: () => ++mockWord }));

const state = (round: number): LiveState => ({
  gameType: 'AMERIKANO',
  gameMode: 12,
  phaseLabel: null,
  currentRound: round,
  totalRounds: 12,
  isFullHand: false,
  isComplete: false,
  baraj: null,
  hasRounds: round > 1,
  players: [{ id: 'a', name: 'Ayşe', total: 0, isWinning: false, colorIndex: 0 }],
});
const frame = (round: number) => ({ type: 'state', payload: state(round) });

function Host({ game, autoStart }: { game: LiveState | null; autoStart?: boolean }) {
  const live = useLiveHost(game, { autoStart });
  return live.roomCode ? (
    <LiveStrip roomCode={live.roomCode} viewerCount={live.viewerCount} onStop={live.stop} />
  ) : (
    <LiveButton onPress={live.start} />
  );
}

beforeEach(() => {
  // Restarting the counter makes the first code of every test 100001, whatever the tests before it
  // drew.
  mockWord = 0;
  FakeSocket.install();
});

const startBroadcast = () => fireEvent.press(screen.getByLabelText('Canlı yayınla'));
const strip = () => screen.queryByTestId('live-strip');

describe('broadcasting a game', () => {
  test('the strip shows the code; the state goes out on open, on each viewer count and once per change', () => {
    const view = render(<Host game={state(1)} />);
    startBroadcast();
    const socket = FakeSocket.last();
    expect(socket.query.get('code')).toBe('100001');
    expect(socket.query.get('role')).toBe('host');
    expect(screen.getByText('● Canlı · Oda 100001')).toBeOnTheScreen();
    expect(screen.getByText('0 izleyici')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Canlı yayınla')).toBeNull();
    // The snapshot effect ran on mount, when there was no connection yet, and pressing the button
    // does not change the snapshot, so nothing is sent before the open event.
    expect(socket.sent).toEqual([]);

    act(() => socket.open());
    expect(socket.sent).toEqual([frame(1)]);

    act(() => socket.receive({ type: 'viewers', count: 3 }));
    expect(screen.getByText('3 izleyici')).toBeOnTheScreen();
    expect(socket.sent).toEqual([frame(1), frame(1)]);

    // This state is a new object with the same content. The hook compares the JSON text, so the
    // redraw sends nothing.
    view.rerender(<Host game={state(1)} />);
    expect(socket.sent).toHaveLength(2);
    view.rerender(<Host game={state(2)} />);
    expect(socket.sent).toEqual([frame(1), frame(1), frame(2)]);

    act(() => socket.receive('not json'));
    act(() => socket.receive({ type: 'other' }));
    expect(screen.getByText('3 izleyici')).toBeOnTheScreen();
    expect(socket.sent).toHaveLength(3);
  });

  test('"Durdur" closes the socket and brings the live button back without an alert; a new start has a new code', () => {
    render(<Host game={state(1)} />);
    startBroadcast();
    const socket = FakeSocket.last();
    act(() => socket.open());
    fireEvent.press(screen.getByLabelText('Yayını durdur'));
    // stop clears connection.current before it calls close, so a close event from this socket
    // fails the current() check and cannot raise the alert.
    expect(socket.readyState).toBe(FakeSocket.CLOSED);
    expect(strip()).toBeNull();
    expect(alerts).toEqual([]);

    startBroadcast();
    expect(FakeSocket.last().query.get('code')).toBe('100002');
    expect(screen.getByText('0 izleyici')).toBeOnTheScreen();
  });

  // Close code 1008 alone does not lead to a new draw. The second row pairs it with a reason other
  // than HOST_TAKEN_REASON, so it ends the broadcast just as 1006 does.
  test.each([
    ['the relay closes it', (s: FakeSocket) => s.serverClose(1006, '')],
    ['the relay refuses a sixth room', (s: FakeSocket) => s.serverClose(1008, 'Çok fazla açık oda')],
  ])('when %s, the strip goes and an alert says the broadcast was cut', (_name, end) => {
    render(<Host game={state(1)} />);
    startBroadcast();
    const socket = FakeSocket.last();
    act(() => socket.open());
    act(() => end(socket));
    expect(strip()).toBeNull();
    expect(screen.getByLabelText('Canlı yayınla')).toBeOnTheScreen();
    expect(alerts).toEqual([{ title: 'Canlı yayın', message: 'Yayın bağlantısı kesildi.' }]);
    expect(FakeSocket.opened).toHaveLength(1);
  });

  // With RETRIES_ON_TAKEN at 2 the codes run 100001, 100002, 100003. The first two refusals stay
  // silent; the third finds retriesLeft at 0 and falls through to the alert.
  test('a taken code is drawn afresh, at most twice, and then the broadcast gives up', () => {
    render(<Host game={state(1)} />);
    startBroadcast();
    act(() => FakeSocket.last().serverClose(1008, HOST_TAKEN_REASON));
    expect(FakeSocket.opened).toHaveLength(2);
    expect(screen.getByText('● Canlı · Oda 100002')).toBeOnTheScreen();
    expect(alerts).toEqual([]);

    act(() => FakeSocket.last().serverClose(1008, HOST_TAKEN_REASON));
    expect(screen.getByText('● Canlı · Oda 100003')).toBeOnTheScreen();
    act(() => FakeSocket.last().serverClose(1008, HOST_TAKEN_REASON));
    expect(FakeSocket.opened).toHaveLength(3);
    expect(strip()).toBeNull();
    expect(alerts).toHaveLength(1);
  });

  test('a fresh code that opens carries the broadcast on', () => {
    render(<Host game={state(4)} />);
    startBroadcast();
    act(() => FakeSocket.last().serverClose(1008, HOST_TAKEN_REASON));
    const second = FakeSocket.last();
    act(() => second.open());
    expect(second.sent).toEqual([frame(4)]);
    expect(screen.getByText('● Canlı · Oda 100002')).toBeOnTheScreen();
  });

  test('leaving the screen closes the socket, and its close raises no alert', () => {
    const view = render(<Host game={state(1)} />);
    startBroadcast();
    const socket = FakeSocket.last();
    act(() => socket.open());
    view.unmount();
    expect(socket.readyState).toBe(FakeSocket.CLOSED);
    expect(alerts).toEqual([]);
  });
});

describe('the automatic start', () => {
  test('starts once the game has loaded, and not again after "Durdur"', () => {
    const view = render(<Host game={null} autoStart />);
    expect(FakeSocket.opened).toHaveLength(0);
    view.rerender(<Host game={state(1)} autoStart />);
    expect(FakeSocket.opened).toHaveLength(1);
    view.rerender(<Host game={state(2)} autoStart />);
    expect(FakeSocket.opened).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Yayını durdur'));
    // autoStarted stays true after stop, and the snapshot effect finds no connection, so the new
    // state neither opens a room nor goes out.
    view.rerender(<Host game={state(3)} autoStart />);
    expect(FakeSocket.opened).toHaveLength(1);
    expect(strip()).toBeNull();
  });

  test('without the key nothing starts by itself', () => {
    render(<Host game={state(1)} />);
    expect(FakeSocket.opened).toHaveLength(0);
  });
});
