/*
 * Replays scripted pointer events into `followPointer` on a bare `EventTarget` and checks whether
 * the last release counts as the end of a drag. The clock is a plain number that the helper moves,
 * so the age of a release is exact and no test waits in real time.
 */
import { describe, expect, test } from '@jest/globals';

import { followPointer } from './pointerTravel.web';

/**
 * Leaving out the fourth item means the primary pointer; `false` plays a second finger, whose
 * events the listeners skip.
 */
type Step = [type: string, x: number, y: number, primary?: boolean];

function pointer(steps: readonly Step[]) {
  const target = new EventTarget();
  let clock = 0;
  const releasedAfterDrag = followPointer(target, () => clock);
  for (const [type, clientX, clientY, isPrimary = true] of steps) {
    // The clock stops at the last event, so without `wait` a release is asked about at age 0.
    clock += 16;
    // A plain `Event` carries no coordinates, so the fields that the listeners read are added by
    // hand.
    target.dispatchEvent(Object.assign(new Event(type), { clientX, clientY, isPrimary }));
  }
  return {
    releasedAfterDrag,
    wait: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * Travel must exceed this, not just reach it. The wobbling tap peaks at hypot(8, 4), about 8.9,
 * and stays a press; the drag that returns to its start peaks at 40 and counts, though it ends 0
 * away.
 */
const DRAG_START = 16;

describe('telling the release of a drag from a press', () => {
  test.each<[string, Step[], boolean]>([
    ['a tap that wobbles a little', [['pointerdown', 100, 100], ['pointermove', 106, 104], ['pointerup', 108, 104]], false],
    ['a drag to the left', [['pointerdown', 350, 590], ['pointermove', 300, 590], ['pointerup', 90, 590]], true],
    ['a drag that returns to where it began', [['pointerdown', 200, 300], ['pointermove', 160, 300], ['pointerup', 200, 300]], true],
    ['a jump seen only at the release', [['pointerdown', 200, 26], ['pointerup', 120, 415]], true],
    ['a release whose press came before the page listened', [['pointermove', 100, 100], ['pointerup', 300, 100]], false],
    ['a cancelled drag', [['pointerdown', 350, 590], ['pointermove', 200, 590], ['pointercancel', 200, 590]], false],
    ['a second finger moving while the first taps', [['pointerdown', 100, 100], ['pointermove', 300, 300, false], ['pointerup', 100, 100]], false],
    ['a tap after a drag', [['pointerdown', 350, 590], ['pointerup', 90, 590], ['pointerdown', 100, 100], ['pointerup', 100, 100]], false],
  ])('%s', (_case, steps, dragged) => {
    expect(pointer(steps).releasedAfterDrag(DRAG_START)).toBe(dragged);
  });

  test('the press of a drag is recognised only right after its release, so a later key press still counts', () => {
    const p = pointer([['pointerdown', 350, 590], ['pointerup', 90, 590]]);
    // The release stays readable for 250 ms, inclusive: at 200 ms it still counts, and the further
    // 100 ms makes 300.
    p.wait(200);
    expect(p.releasedAfterDrag(DRAG_START)).toBe(true);
    p.wait(100);
    expect(p.releasedAfterDrag(DRAG_START)).toBe(false);
  });
});
