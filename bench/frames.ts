/**
 * Frame lengths as the page sees them: the gap between two animation-frame timestamps. The
 * browser starts frames on the screen's refresh (60 Hz here), so a gap is a whole number of
 * refreshes plus a few hundredths of a millisecond of timestamp jitter; a three-refresh frame reads
 * 49.9 or 50.1 ms by chance. Figures and budgets count whole refreshes.
 */
export const REFRESH_MS = 1000 / 60;

/** A frame's length rounded to the whole refreshes it lasted. */
export function wholeRefreshes(ms: number): number {
  return Math.max(1, Math.round(ms / REFRESH_MS)) * REFRESH_MS;
}

/** The longest frame and the 95th percentile, each in whole refreshes. */
export function frameFigures(frames: readonly number[]): { longest: number; p95: number } {
  const sorted = frames.map(wholeRefreshes).sort((a, b) => a - b);
  return { longest: sorted.at(-1) ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}
