// Reading a downloaded or captured PNG back, decoded by the browser itself.
import type { Page } from '@playwright/test';

export interface PngReading {
  width: number;
  height: number;
  /** The colours ("#RRGGBB") of the asked points, in order. */
  pixels: string[];
  /** The asked pixel rows, each as its pixels' colours. */
  rows: string[][];
}

export async function readPng(
  page: Page,
  bytes: Buffer,
  ask: { points?: readonly [number, number][]; rows?: readonly number[] },
): Promise<PngReading> {
  return page.evaluate(
    async ({ base64, points, rows }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const hex = (data: Uint8ClampedArray, at: number) =>
        '#' + [data[at], data[at + 1], data[at + 2]].map((v) => v!.toString(16).padStart(2, '0').toUpperCase()).join('');
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        pixels: points.map(([x, y]) => hex(context.getImageData(x, y, 1, 1).data, 0)),
        rows: rows.map((y) => {
          const data = context.getImageData(0, y, canvas.width, 1).data;
          return Array.from({ length: canvas.width }, (_, x) => hex(data, x * 4));
        }),
      };
    },
    { base64: bytes.toString('base64'), points: ask.points ?? [], rows: ask.rows ?? [] },
  );
}
