import type { Locator, Page } from '@playwright/test';

/** Drags a row from near its right edge to the left, as a finger uncovers its actions. */
export async function swipeLeft(page: Page, row: Locator, distance = 260): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen.');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(startX - (distance * i) / steps, y);
  await page.mouse.up();
}
