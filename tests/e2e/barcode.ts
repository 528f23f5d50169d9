// Reads back a barcode that the app drew, the way a scanner would: the
// canvas's pixels with a white quiet zone around them, decoded as Aztec with
// its ECI designators.
import type { Page } from '@playwright/test';
import { readAztec } from '../../src/testing/aztecreader';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: ArrayLike<number>;
}

export function decodeRgba(p: Pixels, pad = 12): string {
  const w = p.width + 2 * pad;
  const h = p.height + 2 * pad;
  const lum = new Uint8ClampedArray(w * h).fill(255);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) lum[(y + pad) * w + x + pad] = p.data[4 * (y * p.width + x)];
  return readAztec(lum, w, h);
}

/** The drawing on the canvas with this id, decoded. */
export async function decodeCanvas(page: Page, id: string): Promise<string> {
  const pixels = await page.evaluate((cid) => {
    const c = document.getElementById(cid) as HTMLCanvasElement;
    const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { width: c.width, height: c.height, data: Array.from(img.data) };
  }, id);
  return decodeRgba(pixels);
}
