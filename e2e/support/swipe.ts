import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The row's box once it stands still: a drag started while the row still enters the list (or rides a sheet that
 * slides up) begins off the row, and a busy machine makes that likely.
 */
async function settledBox(row: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await row.boundingBox();
      const still = !!box && !!last && box.x === last.x && box.y === last.y && box.height === last.height;
      last = box;
      return still;
    })
    .toBe(true);
  return last!;
}

/** Drags a row from near its right edge to the left, as a finger uncovers its actions. */
export async function swipeLeft(page: Page, row: Locator, distance = 260): Promise<void> {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  // A frame between moves, as a finger gives: on a busy machine moves sent at once reach the gesture handler
  // after the release, which then reads the drag as a tap.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(startX - (distance * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(50);
  await page.mouse.up();
}
