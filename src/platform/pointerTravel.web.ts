// The browser reports a click on the element under the release even when the pointer went down elsewhere: beside
// a card, or where a list row still waiting to fade in was hidden and let the pointer through to the page. Such a
// drag never reaches the row's own gesture, so the click that ends it must be told apart from a press here.

type Point = { x: number; y: number };

/** A press is read this long after the release it belongs to; the browser sends both in one go. */
const RELEASE_WINDOW_MS = 250;

type PointerEventLike = Event & { clientX: number; clientY: number; isPrimary: boolean };

/** Follows the primary pointer on `target`; the answer tells whether the latest release ended a drag. */
export function followPointer(target: EventTarget, now: () => number = () => performance.now()) {
  let down: Point | null = null;
  let travel = 0;
  let released: { travel: number; at: number } | null = null;

  const listen = (type: string, handle: (event: PointerEventLike) => void) =>
    target.addEventListener(
      type,
      (event) => {
        const pointer = event as PointerEventLike;
        if (pointer.isPrimary) handle(pointer);
      },
      { capture: true, passive: true },
    );
  const moved = (event: PointerEventLike) => {
    if (down) travel = Math.max(travel, Math.hypot(event.clientX - down.x, event.clientY - down.y));
  };

  listen('pointerdown', (event) => {
    down = { x: event.clientX, y: event.clientY };
    travel = 0;
    released = null;
  });
  listen('pointermove', moved);
  listen('pointerup', (event) => {
    moved(event);
    released = down ? { travel, at: now() } : null;
    down = null;
  });
  listen('pointercancel', () => {
    down = null;
    released = null;
  });

  return (maxTravel: number): boolean =>
    released !== null && released.travel > maxTravel && now() - released.at <= RELEASE_WINDOW_MS;
}

const followed = typeof window === 'undefined' ? () => false : followPointer(window);

/** Whether the press being handled now ends a pointer that moved farther than `maxTravel` since it went down. */
export function releasedAfterDrag(maxTravel: number): boolean {
  return followed(maxTravel);
}
