/*
 * Checks the arithmetic behind a virtual list: row heights become running offsets, and those
 * offsets then tell which row holds a position and which rows a scrolled viewport needs. Offsets
 * hold one entry more than there are rows, the last being the total height. A row owns its top
 * edge but not its bottom one, and a range leaves out its end.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, rowOffsets, visibleRows } from './virtual_range';

describe('rowOffsets', () => {
  // The gap also follows the last row: 0 + 100 + 14 = 114, then 114 + 50 + 14 = 178.
  it.each([
    { heights: [], gap: 0, offsets: [0] },
    { heights: [100], gap: 0, offsets: [0, 100] },
    { heights: [100, 50, 80], gap: 0, offsets: [0, 100, 150, 230] },
    { heights: [100, 50], gap: 14, offsets: [0, 114, 178] },
  ])('$heights with gap $gap', ({ heights, gap, offsets }) => {
    expect([...rowOffsets(heights, gap)]).toEqual(offsets);
  });
});

describe('rowAt', () => {
  const offsets = rowOffsets([100, 50, 80]);
  it.each([
    [-5, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [229, 2],
    [5000, 2],
  ])('y %d is in row %d', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it('answers 0 for an empty list', () => {
    expect(rowAt(rowOffsets([]), 40)).toBe(0);
  });
});

describe('visibleRows', () => {
  // Ten rows of 100: row i spans [100 i, 100 i + 100).
  const offsets = rowOffsets(Array.from({ length: 10 }, () => 100));
  // With overscan 100, the fourth case covers 350 to 750: rows 3 to 7, so end is 8.
  it.each([
    { scrollTop: 0, viewport: 250, overscan: 0, range: { start: 0, end: 3 } },
    { scrollTop: 0, viewport: 300, overscan: 0, range: { start: 0, end: 3 } },
    { scrollTop: 150, viewport: 300, overscan: 0, range: { start: 1, end: 5 } },
    { scrollTop: 450, viewport: 200, overscan: 100, range: { start: 3, end: 8 } },
    { scrollTop: 900, viewport: 844, overscan: 200, range: { start: 7, end: 10 } },
    { scrollTop: 0, viewport: 5000, overscan: 0, range: { start: 0, end: 10 } },
  ])('scrolled to $scrollTop in $viewport with overscan $overscan', ({ scrollTop, viewport, overscan, range }) => {
    expect(visibleRows(offsets, scrollTop, viewport, overscan)).toEqual(range);
  });

  it('draws nothing for an empty list', () => {
    expect(visibleRows(rowOffsets([]), 0, 844, 200)).toEqual({ start: 0, end: 0 });
  });

  it('keeps the window small in a list of 10 000 rows', () => {
    const long = rowOffsets(Array.from({ length: 10_000 }, (_, i) => (i % 2 ? 120 : 160)));
    const range = visibleRows(long, 700_000, 844, 300);
    expect(range.end - range.start).toBeLessThan(20);
    // A small window alone could leave blanks, so both edges must also reach past the overscan.
    expect(long[range.start]).toBeLessThanOrEqual(700_000 - 300);
    expect(long[range.end]).toBeGreaterThanOrEqual(700_000 + 844 + 300);
  });
});
