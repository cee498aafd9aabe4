import type { Locator, Page } from 'playwright-core';

export interface PixelBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where one element paints, relative to its own box: everything else on the page is hidden, the
 * element's box is captured over a transparent background, and the opaque pixels are bounded.
 * The page is left with everything hidden; close its context afterwards.
 */
export async function paintedBounds(page: Page, element: Locator): Promise<PixelBounds> {
  const box = await element.evaluate((node) => {
    const style = document.createElement('style');
    style.textContent =
      'html, body { background: transparent !important; } * { visibility: hidden !important; transition: none !important; }';
    document.head.appendChild(style);
    (node as HTMLElement).style.setProperty('visibility', 'visible', 'important');
    const rect = node.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  });
  const { data, width, height } = await decodePng(
    page,
    await page.screenshot({ clip: box, omitBackground: true, scale: 'css' }),
  );
  const bounds = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] < 128) continue;
      bounds.left = Math.min(bounds.left, x);
      bounds.right = Math.max(bounds.right, x + 1);
      bounds.top = Math.min(bounds.top, y);
      bounds.bottom = Math.max(bounds.bottom, y + 1);
    }
  }
  return { ...bounds, right: width - bounds.right, bottom: height - bounds.bottom };
}

/** The mean colour (red, green, blue) of each pixel row of a part of the page, top to bottom. */
export async function rowColours(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number[][]> {
  const { data, width, height } = await decodePng(page, await page.screenshot({ clip, scale: 'css' }));
  return Array.from({ length: height }, (_, y) => {
    const sum = [0, 0, 0];
    for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) sum[c] += data[(y * width + x) * 4 + c];
    return sum.map((value) => value / width);
  });
}

interface Pixels {
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
  width: number;
  height: number;
}

/** A screenshot's pixels, decoded on a blank page of the same context, where no page policy stands in the way. */
async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  const blank = await page.context().newPage();
  try {
    const decoded = await blank.evaluate(async (base64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(picture, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      let binary = '';
      for (let at = 0; at < data.length; at += 0x8000) {
        binary += String.fromCharCode(...data.subarray(at, at + 0x8000));
      }
      return { rgba: btoa(binary), width, height };
    }, png.toString('base64'));
    return { data: Buffer.from(decoded.rgba, 'base64'), width: decoded.width, height: decoded.height };
  } finally {
    await blank.close();
  }
}
