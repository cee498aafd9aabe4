/*
 * Checks `coveredArea` with hand-computed overlaps, for one toast and then for sums over several
 * boxes.
 */
import { describe, expect, it } from 'vitest';
import { coveredArea, type Rect } from './toast_placement';

const box = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

describe('area of controls a toast covers', () => {
  // With the clearance of 8 this spans 92 to 308 across and 692 to 748 down, so a control starting
  // at 710 is covered by 216 × 38.
  const toast = box(100, 700, 300, 740);
  it.each([
    ['a button under it', [box(30, 710, 360, 760)], 216, 38],
    ['a button clear of it by more than the clearance', [box(30, 750, 360, 800)], 0, 0],
    ['a button within the clearance below it', [box(30, 745, 360, 800)], 216, 3],
    ['a button beside it, clear to the side', [box(310, 700, 360, 740)], 0, 0],
    ['nothing', [], 0, 0],
  ])('%s', (_label, controls, width, height) => {
    expect(coveredArea([toast], controls)).toBe(width * height);
  });

  it('adds up over every toast and control', () => {
    const controls = [box(0, 0, 390, 60), box(30, 720, 360, 770)];
    expect(coveredArea([toast, box(100, 40, 300, 80)], controls)).toBe(216 * 28 + 216 * 28);
  });
});
