import type { Locator, Page } from '@playwright/test';

/** Drags a row from near its right edge to the left, as a finger uncovers its actions. */
export async function swipeLeft(page: Page, row: Locator, distance = 260): Promise<void> {
  // A row that has just (re)appeared rises into place; a finger lands on it once it has settled.
  let box = await row.boundingBox();
  for (let i = 0; i < 40; i += 1) {
    await page.waitForTimeout(50);
    const next = await row.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error('The row is not on screen.');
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
