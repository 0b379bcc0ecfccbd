/*
 * Drives the sheet through its real component on a fake clock, checking the opening spring, the
 * closing slide, drags, reduced motion and mounting. The harness plays the owner that holds
 * `visible`, and the close spy counts what the sheet asks for. Timing tests first give the sheet a
 * height, then move the clock with `advance`, and only then read the offset or the backdrop from
 * the animated styles. The drag rules are also checked as plain functions, without rendering.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useReducedMotion } from './reducedMotion';
import { Sheet, sheetDragOffset, shouldDismissSheet } from './Sheet';
import { Colors } from './theme';

// The sheet and this file receive the same mock function, so a return value set in a test reaches
// the component.
jest.mock('./reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));
const reduced = useReducedMotion as jest.MockedFunction<typeof useReducedMotion>;

/**
 * At this height a drag must pass 0.25 * 400 = 100 points to close the sheet by distance alone.
 */
const HEIGHT = 400;

beforeEach(() => {
  // `queueMicrotask` stays real so that awaiting drains it; faked, its callbacks would wait for
  // the next move of the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // A return value outlives its test, so the `true` of a reduced-motion test must be undone here.
  reduced.mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
});

// Timers first, then the microtasks that hand the animations' decisions back to the logic thread.
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
};
/**
 * 0 is the open position and positive values lie below it. The lookup throws once the sheet is
 * unmounted, so tests of removal query the content instead.
 */
const offset = () =>
  (getAnimatedStyle(screen.getByTestId('sheet') as never) as { transform: { translateY: number }[] }).transform[0]
    .translateY;
/**
 * Follows the offset in a straight line: at height 400, an offset of 100 gives 0.75. It is
 * clamped, so an upward drag cannot push it past 1.
 */
const backdropOpacity = () => (getAnimatedStyle(screen.getByTestId('sheet-backdrop') as never) as { opacity: number }).opacity;
/**
 * The test renderer computes no layout. Without this event the sheet would keep the window height
 * as its own, and the drag and slide distances would be measured against that.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } } });

/**
 * The count lives inside the sheet's content, so it tells a kept content ("Sayı 1") from a
 * remounted one ("Sayı 0").
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <>
      <Text onPress={() => setCount((c) => c + 1)}>{`Sayı ${count}`}</Text>
      <TextInput accessibilityLabel="Not" />
    </>
  );
}

/**
 * Its two buttons sit outside the sheet and change `visible` without calling `onClose`, so the spy
 * counts only requests that come from the sheet itself.
 */
function Harness({ onClose = () => {}, initiallyVisible = true }: { onClose?: () => void; initiallyVisible?: boolean }) {
  const [visible, setVisible] = useState(initiallyVisible);
  return (
    <>
      <Text onPress={() => setVisible(true)}>Aç</Text>
      <Text onPress={() => setVisible(false)}>Gizle</Text>
      <Sheet
        visible={visible}
        accessibilityLabel="Sayaç"
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      >
        <Counter />
      </Sheet>
    </>
  );
}

/**
 * The order matters: the layout event needs a rendered sheet, and the second of fake time lets the
 * opening spring run before the test acts. The default spy is created on each call, so its count
 * starts at zero.
 */
async function openSheet(onClose = jest.fn()) {
  render(<Harness onClose={onClose} />);
  layOut();
  await advance(1000);
  return onClose;
}

/**
 * END repeats the last move because the sheet decides on release from that event's distance and
 * speed. A move without a speed counts as 0, so `{ translationY: 200 }` can close by distance
 * only.
 */
function drag(moves: { translationY: number; velocityY?: number }[]) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    ...moves.map((m) => ({ state: State.ACTIVE, velocityY: 0, ...m })),
    { state: State.END, velocityY: 0, ...moves[moves.length - 1] },
  ]);
}

describe('drag rules', () => {
  // Both limits are strict: 100 points at exactly 800 points/s meets each one and still stays
  // open, while 801 closes after only 6 points. Upward values are negative and can pass neither.
  test.each([
    [0.3 * HEIGHT, 100, true],
    [0.2 * HEIGHT, 100, false],
    [0.25 * HEIGHT, 800, false],
    [6, 801, true],
    [-50, -2000, false],
  ])('released at %p points, %p points/s: closes %p', (distance, velocity, closes) => {
    expect(shouldDismissSheet(distance, velocity, HEIGHT)).toBe(closes);
  });

  // Downward the sheet follows the finger one to one; upward only 0.15 of the way, so -100 becomes
  // -15.
  test.each([
    [120, 120],
    [0, 0],
    [-100, -15],
  ])('a drag of %p moves the sheet %p', (distance, moved) => {
    expect(sheetDragOffset(distance)).toBeCloseTo(moved);
  });
});

describe('Sheet', () => {
  test('draws nothing while hidden; opens from below the window with a spring', async () => {
    render(<Harness initiallyVisible={false} />);
    // "Kapat" labels the backdrop's button, so its absence shows that the whole layer is missing
    // and not just the content.
    expect(screen.queryByLabelText('Kapat')).toBeNull();
    expect(screen.queryByText('Sayı 0')).toBeNull();
    fireEvent.press(screen.getByText('Aç'));
    // Only possible after the press, since a hidden sheet has no view to lay out.
    layOut();
    // The clock has not moved yet, so the offset is still about the window height it started from,
    // which is more than the sheet's 400.
    expect(offset()).toBeGreaterThan(HEIGHT);
    await advance(50);
    expect(offset()).toBeGreaterThan(0);
    await advance(1500);
    // Zero digits of precision accepts anything within half a point, which leaves room for the
    // tail of the spring.
    expect(offset()).toBeCloseTo(0, 0);
    expect(backdropOpacity()).toBeCloseTo(1);
    expect(screen.getByText('Sayı 0')).toBeOnTheScreen();
  });

  test('a backdrop tap asks to close once; hidden, it slides down for 220 ms and is then removed', async () => {
    const onClose = await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // The first tap made the owner set `visible` to false. The button is still mounted for the
    // slide but has lost its handler, so this tap adds no second call.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Half of the 220 ms slide; the next 200 ms bring the total to 310 and pass its end.
    await advance(110);
    expect(screen.getByText('Sayı 0')).toBeOnTheScreen();
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HEIGHT);
    expect(backdropOpacity()).toBeGreaterThan(0);
    expect(backdropOpacity()).toBeLessThan(1);
    await advance(200);
    expect(screen.queryByText('Sayı 0')).toBeNull();
    expect(screen.queryByLabelText('Kapat')).toBeNull();
  });

  test('the back request asks to close', async () => {
    const onClose = await openSheet();
    // The event React Native sends for the Android back button; the sheet passes it to `onClose`
    // only while `visible` is true.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the modal layer, a dialog on the web, is named by the title the owner gives', async () => {
    await openSheet();
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Sayaç');
  });

  test('reopening remounts the content, so its own state starts anew', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Sayı 0'));
    expect(screen.getByText('Sayı 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Gizle'));
    // Longer than the 220 ms slide, so the content is really unmounted before the reopening.
    await advance(300);
    fireEvent.press(screen.getByText('Aç'));
    expect(screen.getByText('Sayı 0')).toBeOnTheScreen();
  });

  test('an opening during the closing slide interrupts it and the sheet stays', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Sayı 0'));
    fireEvent.press(screen.getByText('Gizle'));
    // Still inside the 220 ms slide. The new spring replaces the slide, whose callback then gets
    // `finished` as false and schedules no unmount; the surviving count of 1 proves the content
    // was kept.
    await advance(100);
    fireEvent.press(screen.getByText('Aç'));
    await advance(1500);
    expect(screen.getByText('Sayı 1')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(0, 0);
  });

  test('under reduced motion it shows in place at once and is removed at once', async () => {
    reduced.mockReturnValue(true);
    render(<Harness />);
    layOut();
    await advance(16);
    expect(offset()).toBe(0);
    fireEvent.press(screen.getByText('Gizle'));
    // No time passes after the press: the effect that sees `visible` turn false unmounts the sheet
    // itself, with no slide to wait for.
    expect(screen.queryByText('Sayı 0')).toBeNull();
  });

  // Each row passes one limit only: 120 points is over 100 at a slow 100 points/s, and 6 points is
  // far too short but 1200 points/s is over 800.
  test.each([
    ['a slow drag of 30 %', [{ translationY: 0.3 * HEIGHT, velocityY: 100 }]],
    ['a fast flick of a few points', [{ translationY: 6, velocityY: 1200 }]],
  ])('%s slides the sheet away in 220 ms, then asks to close and leaves the screen free', async (_, moves) => {
    const onClose = await openSheet();
    drag(moves);
    await advance(100);
    // The request comes from the slide's end callback, so 100 ms into the 220 it must not have
    // been sent.
    expect(onClose).not.toHaveBeenCalled();
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Kapat')).toBeNull();
  });

  test('a dragged-away sheet whose owner keeps it visible still leaves no layer behind', async () => {
    // `visible` never changes here, so the effect that handles hiding does not run again. The end
    // of the drag must unmount the layer by itself, or it would go on catching touches.
    function Stubborn() {
      return (
        <Sheet visible onClose={() => {}} accessibilityLabel="İçerik">
          <Text>İçerik</Text>
        </Sheet>
      );
    }
    render(<Stubborn />);
    layOut();
    await advance(1000);
    drag([{ translationY: 0.5 * HEIGHT }]);
    await advance(300);
    expect(screen.queryByLabelText('Kapat')).toBeNull();
  });

  test('a short drag during the closing slide does not bring a hidden sheet back', async () => {
    const onClose = await openSheet();
    fireEvent.press(screen.getByText('Gizle'));
    await advance(60);
    // 40 points at 100 points/s would normally spring back. As `visible` is already false, the
    // release starts a new slide down that ends in a plain unmount, hence no call to `onClose`.
    drag([{ translationY: 0.1 * HEIGHT, velocityY: 100 }]);
    await advance(1500);
    expect(screen.queryByLabelText('Kapat')).toBeNull();
    expect(screen.queryByText('Sayı 0')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a slow drag of 20 % springs back', async () => {
    const onClose = await openSheet();
    // 80 points stays under the limit of 100, and 100 points/s is far below 800.
    drag([{ translationY: 0.2 * HEIGHT, velocityY: 100 }]);
    await advance(1500);
    expect(onClose).not.toHaveBeenCalled();
    expect(offset()).toBeCloseTo(0, 0);
  });

  test('dragging upward lifts the sheet by 15 % of the drag and springs back on release', async () => {
    const onClose = await openSheet();
    const seen: number[] = [];
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: -50, velocityY: -300 },
      { state: State.ACTIVE, translationY: -100, velocityY: -300 },
    ]);
    // Read before the clock moves, so it is still the place the last move gave: 0.15 * -100 = -15.
    seen.push(offset());
    await advance(1500);
    expect(seen[0]).toBeCloseTo(-15);
    expect(offset()).toBeCloseTo(0, 0);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('under reduced motion a dismissing drag still animates for 220 ms before asking to close', async () => {
    reduced.mockReturnValue(true);
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    layOut();
    await advance(16);
    drag([{ translationY: 0.4 * HEIGHT }]);
    await advance(100);
    expect(onClose).not.toHaveBeenCalled();
    // A jump would already stand at 400; a smaller offset shows the slide is under way, although
    // the hook reports reduced motion.
    expect(offset()).toBeLessThan(HEIGHT);
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hideHandle hides the bar but keeps its place, so the content sits where it would under a bar', async () => {
    const handle = (hideHandle: boolean) => {
      render(
        <Sheet visible onClose={() => {}} hideHandle={hideHandle} accessibilityLabel="İçerik">
          <Text>İçerik</Text>
        </Sheet>,
      );
      expect(screen.getByTestId('sheet-handle-area')).toBeOnTheScreen();
      // Splits the colour from the rest of the style, so that size and shape can be compared on
      // their own.
      const { backgroundColor, ...box } = StyleSheet.flatten(screen.getByTestId('sheet-handle').props.style);
      // Removes this sheet before the next call renders another one under the same test IDs.
      screen.unmount();
      return { backgroundColor, box };
    };
    const shown = handle(false);
    const hidden = handle(true);
    expect(shown.backgroundColor).toBe(Colors.light.border);
    expect(hidden.backgroundColor).toBe('transparent');
    expect(hidden.box).toEqual(shown.box);
  });
});
