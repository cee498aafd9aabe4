/** Windowing arithmetic for long lists: rows of differing heights in their own scroll area, or equal rows inside a page. */

/** Top of every row, plus the total height as the last entry (length = rows + 1). */
export function rowOffsets(heights: ArrayLike<number>, gap = 0): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) {
    offsets[i + 1] = offsets[i] + heights[i] + gap;
  }
  return offsets;
}

/** Index of the row that covers `y`: the last row whose top is at or above it. */
export function rowAt(offsets: Float64Array, y: number): number {
  const rows = offsets.length - 1;
  if (rows <= 0) return 0;
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

export interface RowRange {
  /** First row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
}

/** The rows that meet the viewport widened by `overscan` on both sides. */
export function visibleRows(
  offsets: Float64Array,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowRange {
  const rows = offsets.length - 1;
  if (rows <= 0) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, scrollTop - overscan));
  const bottom = scrollTop + viewportHeight + overscan;
  let end = rowAt(offsets, bottom) + 1;
  // A row that starts exactly at the bottom edge is not in view.
  if (end - 1 > start && offsets[end - 1] >= bottom) end -= 1;
  return { start, end: Math.min(end, rows) };
}

/** Rows drawn before a list of equal rows knows where it is on the screen: enough to fill a phone screen. */
export const INITIAL_ROWS = 8;

/**
 * The rows of a list of equal rows that lie within `margin` px of the visible part of its scroll area.
 * `listTop` is the list's top relative to the top of that visible part (negative once scrolled past).
 */
export function equalRowsNearView(geometry: {
  count: number;
  rowHeight: number;
  listTop: number;
  viewHeight: number;
  margin: number;
}): RowRange {
  const { count, rowHeight, listTop, viewHeight, margin } = geometry;
  if (count <= 0) return { start: 0, end: 0 };
  if (!(rowHeight > 0)) return { start: 0, end: Math.min(count, INITIAL_ROWS) };
  const from = -listTop - margin;
  const to = -listTop + viewHeight + margin;
  const start = Math.min(count, Math.max(0, Math.floor(from / rowHeight)));
  const end = Math.min(count, Math.max(start, Math.ceil(to / rowHeight)));
  return { start, end };
}

/**
 * Like `equalRowsNearView`, but once the list is scrolled into, the range keeps one length:
 * a row enters at the bottom in the same step as one leaves at the top, so scrolling redraws
 * the list once a row instead of twice. It holds every row `equalRowsNearView` gives, at most one more.
 */
export function steadyRowsNearView(geometry: Parameters<typeof equalRowsNearView>[0]): RowRange {
  const near = equalRowsNearView(geometry);
  const { count, rowHeight, viewHeight, margin } = geometry;
  if (near.start === 0) return near;
  // The most rows `near` can span: the reach over the row height, plus one for a row cut at each edge.
  const length = Math.ceil((viewHeight + 2 * margin) / rowHeight) + 1;
  return { start: near.start, end: Math.min(count, near.start + length) };
}
