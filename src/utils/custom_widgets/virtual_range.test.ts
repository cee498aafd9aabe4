/*
 * Checks the windowing arithmetic for long lists in two families: rows of differing heights looked
 * up in a table of offsets, and equal rows worked out by division from the list's place on the
 * screen. The first family builds up in steps, as `visibleRows` finds its two ends through `rowAt`
 * in a table made by `rowOffsets`. Ranges are half-open, so `end` is one past the last row drawn.
 * The last group holds `steadyRowsNearView` against `equalRowsNearView` at the same scroll
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { equalRowsNearView, rowAt, rowOffsets, steadyRowsNearView, visibleRows } from './virtual_range';

describe('rowOffsets', () => {
  it.each([
    { heights: [], gap: 0, offsets: [0] },
    { heights: [100], gap: 0, offsets: [0, 100] },
    { heights: [100, 50, 80], gap: 0, offsets: [0, 100, 150, 230] },
    { heights: [100, 50], gap: 14, offsets: [0, 114, 178] },
  ])('$heights with gap $gap', ({ heights, gap, offsets }) => {
    // Spread into a plain array, because `toEqual` does not treat a Float64Array as equal to an
    // array. The gap follows the last row too: 100 + 14 + 50 + 14 = 178.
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
    // The search moves only between row 0 and the last row, so -5 gives 0, and 5000 gives 2
    // although the rows end at 230. An edge belongs to the row that starts there.
    expect(rowAt(offsets, y)).toBe(row);
  });

  it('answers 0 for an empty list', () => {
    expect(rowAt(rowOffsets([]), 40)).toBe(0);
  });
});

describe('visibleRows', () => {
  // Ten rows of 100: row i spans [100 i, 100 i + 100).
  const offsets = rowOffsets(Array.from({ length: 10 }, () => 100));
  it.each([
    { scrollTop: 0, viewport: 250, overscan: 0, range: { start: 0, end: 3 } },
    { scrollTop: 0, viewport: 300, overscan: 0, range: { start: 0, end: 3 } },
    { scrollTop: 150, viewport: 300, overscan: 0, range: { start: 1, end: 5 } },
    { scrollTop: 450, viewport: 200, overscan: 100, range: { start: 3, end: 8 } },
    { scrollTop: 900, viewport: 844, overscan: 200, range: { start: 7, end: 10 } },
    { scrollTop: 0, viewport: 5000, overscan: 0, range: { start: 0, end: 10 } },
  ])('scrolled to $scrollTop in $viewport with overscan $overscan', ({ scrollTop, viewport, overscan, range }) => {
    // With scrollTop 450, viewport 200 and overscan 100 the reach is 350 to 750, rows 3 to 7, so
    // `end` is 8. With 0 and 300 the bottom edge is the top of row 3, which is cut off again.
    expect(visibleRows(offsets, scrollTop, viewport, overscan)).toEqual(range);
  });

  it('draws nothing for an empty list', () => {
    expect(visibleRows(rowOffsets([]), 0, 844, 200)).toEqual({ start: 0, end: 0 });
  });

  it('keeps the window small in a list of 10 000 rows', () => {
    const long = rowOffsets(Array.from({ length: 10_000 }, (_, i) => (i % 2 ? 120 : 160)));
    // Two rows take 280 px, so 700,000 is the top of row 5000. The reach of 844 + 2 * 300 = 1444
    // px needs about a dozen rows.
    const range = visibleRows(long, 700_000, 844, 300);
    expect(range.end - range.start).toBeLessThan(20);
    expect(long[range.start]).toBeLessThanOrEqual(700_000 - 300);
    // The offset at `end` is the bottom of the last drawn row, so no blank strip is left below.
    expect(long[range.end]).toBeGreaterThanOrEqual(700_000 + 844 + 300);
  });
});

describe('equalRowsNearView', () => {
  // A 300-row list of 200 px rows under a 400 px header, seen through an 800 px screen with a screen's margin.
  const list = { count: 300, rowHeight: 200, viewHeight: 800, margin: 800 };

  it.each([
    ['list top still below the screen', 400, { start: 0, end: 6 }],
    ['list top far below, out of reach', 2000, { start: 0, end: 0 }],
    ['scrolled into the middle', -10_000, { start: 46, end: 58 }],
    ['scrolled to the last row', -(300 * 200 - 800), { start: 292, end: 300 }],
    ['exactly on a row edge', -2000, { start: 6, end: 18 }],
  ])('%s', (_name, listTop, expected) => {
    // At -10,000 the reach is 9,200 to 11,600 px into the list, which divided by 200 gives 46 and
    // 58. At 2000 it ends above the list, and `end` is raised to `start`, giving an empty range.
    expect(equalRowsNearView({ ...list, listTop })).toEqual(expected);
  });

  it.each([
    ['no rows', { ...list, count: 0, listTop: 0 }, { start: 0, end: 0 }],
    ['rows not measured yet: a screenful from the top', { ...list, rowHeight: 0, listTop: 0 }, { start: 0, end: 8 }],
    ['a short list, not measured yet', { ...list, count: 3, rowHeight: 0, listTop: 0 }, { start: 0, end: 3 }],
    ['a short list on screen', { ...list, count: 3, listTop: 100 }, { start: 0, end: 3 }],
  ])('%s', (_name, geometry, expected) => {
    expect(equalRowsNearView(geometry)).toEqual(expected);
  });
});

describe('steadyRowsNearView', () => {
  const list = { count: 300, rowHeight: 200, viewHeight: 800, margin: 800 };

  it.each([
    ['list top still below the screen: the rows near it, no more', 400, { start: 0, end: 6 }],
    ['scrolled into the middle: one row past those near', -10_000, { start: 46, end: 59 }],
    ['exactly on a row edge', -2000, { start: 6, end: 19 }],
    ['scrolled to the last row: cut at the end', -(300 * 200 - 800), { start: 292, end: 300 }],
  ])('%s', (_name, listTop, expected) => {
    // The steady length is 2400 / 200 + 1 = 13 rows, so 46 leads to 59, and 292 + 13 is cut to
    // 300. While `start` is 0 the plain range is returned.
    expect(steadyRowsNearView({ ...list, listTop })).toEqual(expected);
  });

  it('holds the rows near the view and, scrolled through, moves its two ends together, a row at a time', () => {
    let before = steadyRowsNearView({ ...list, listTop: 0 });
    // Steps of 40 px are a fifth of a row, so no row edge is jumped over.
    for (let listTop = -40; listTop > -(300 * 200 - 800); listTop -= 40) {
      const near = equalRowsNearView({ ...list, listTop });
      const range = steadyRowsNearView({ ...list, listTop });
      expect(range.start).toBeLessThanOrEqual(near.start);
      expect(range.end).toBeGreaterThanOrEqual(near.end);
      expect(range.end - range.start).toBeLessThanOrEqual(near.end - near.start + 1);
      // Near the top only `end` grows, and near the bottom `end` stays at 300 while `start` goes
      // on, so the pair is compared only in between.
      const moved = [range.start - before.start, range.end - before.end];
      // Scrolled in, with rows left below: a row enters as one leaves, in the same step.
      if (before.start > 0 && range.end < list.count)
        expect([
          [0, 0],
          [1, 1],
        ]).toContainEqual(moved);
      before = range;
    }
  });
});
