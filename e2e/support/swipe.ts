import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

// Where the finger lands: near the row's right edge, halfway down.
const landing = (box: Box) => ({ x: box.x + box.width - 20, y: box.y + box.height / 2 });

/**
 * The row's box once it stands still and takes the pointer where the finger will land: a row still entering its
 * list waits hidden and then rises (a pointer that goes down there reaches the page behind it, not the row), and
 * a row riding a sheet that slides up moves; a busy machine makes both likely.
 */
async function settledBox(row: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await row.boundingBox();
      const still = !!box && !!last && box.x === last.x && box.y === last.y && box.height === last.height;
      last = box;
      if (!still) return false;
      const point = landing(box);
      return row.evaluate((el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && el.contains(hit);
      }, point);
    })
    .toBe(true);
  return last!;
}

type Point = { x: number; y: number };

/** Presses at `from`, moves to `to` a frame at a time and releases there. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  // A frame between moves, as a finger gives: on a busy machine moves sent at once reach the gesture handler
  // after the release, which then reads the drag as a tap.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(50);
  await page.mouse.up();
}

/** Drags a row from near its right edge to the left, as a finger uncovers its actions. */
export async function swipeLeft(page: Page, row: Locator, distance = 260): Promise<void> {
  const start = landing(await settledBox(row));
  await drag(page, start, { x: start.x - distance, y: start.y });
}
