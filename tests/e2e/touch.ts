import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const FRAME_MS = 16;
/** How long the finger rests at the end before it lifts: long enough that no fling follows. */
const REST_MS = 150;

/**
 * A finger drag in small steps, as a user swipes, ending with the finger at rest so that the
 * browser starts no fling (a fling would swallow the next tap). The steps carry their own
 * times, one frame apart, so the gesture's speed does not depend on how busy the machine is.
 */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The gesture's times end about now: a later tap must not come before them.
  let at = (Date.now() - steps * FRAME_MS - REST_MS) / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[], afterMs: number) => {
    at += afterMs / 1000;
    return session.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at });
  };
  await send('touchStart', [from], 0);
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await send('touchMove', [{ x, y }], FRAME_MS);
  }
  await send('touchEnd', [], REST_MS);
  await session.detach();
}
