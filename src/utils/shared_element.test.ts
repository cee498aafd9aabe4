/*
 * Checks `flightStart` by undoing its result: `startBox` parses the transform string and applies
 * it to the logo's box, and the assertions compare that box with the departed one.
 */
import { describe, expect, it } from 'vitest';
import { flightStart } from './shared_element';

/** The box the arriving element covers at the flight's start, from its own box and the start transform. */
function startBox(to: { left: number; top: number; width: number; height: number }, transform: string) {
  // Accepts only a single scale factor, so separate factors for width and height would throw
  // below.
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/.exec(transform);
  if (!match) throw new Error(`not a translate and one scale: ${transform}`);
  const [dx, dy, scale] = match.slice(1).map(Number);
  return { left: to.left + dx, top: to.top + dy, width: to.width * scale, height: to.height * scale };
}

describe('shared element flight start', () => {
  // For the tall box the scale is min(200/150, 344/90) = 1.333, giving a 200 by 120 box at left
  // 95, top 362.
  const logo = { left: 120, top: 80, width: 150, height: 90 };
  it.each([
    ['a tall box: fitted to its width, centred down it', { left: 95, top: 250, width: 200, height: 344 }],
    ['a wide box: fitted to its height, centred across it', { left: 0, top: 300, width: 390, height: 60 }],
    ['the same shape, larger', { left: 45, top: 400, width: 300, height: 180 }],
  ])('%s, the logo keeping its shape', (_label, from) => {
    const box = startBox(logo, flightStart(from, logo));
    expect(box.width / box.height).toBeCloseTo(logo.width / logo.height, 6);
    expect(box.width).toBeLessThanOrEqual(from.width + 1e-6);
    expect(box.height).toBeLessThanOrEqual(from.height + 1e-6);
    expect(box.left + box.width / 2).toBeCloseTo(from.left + from.width / 2, 6);
    expect(box.top + box.height / 2).toBeCloseTo(from.top + from.height / 2, 6);
    // One side must fill the departed box; otherwise any smaller centred scale would pass.
    expect(Math.max(box.width / from.width, box.height / from.height)).toBeCloseTo(1, 6);
  });
});
