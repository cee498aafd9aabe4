/*
 * Checks that frame gaps snap to whole refreshes, never fewer than one, and that a run's figures
 * are taken from the snapped lengths.
 */
import { describe, expect, it } from 'vitest';
import { frameFigures, REFRESH_MS, wholeRefreshes } from './frames';

describe('frame lengths in whole refreshes', () => {
  it.each([
    [16.6, 1],
    [3, 1],
    [33.4, 2],
    [33.2, 2],
    [49.9, 3],
    [50.1, 3],
    [66.6, 4],
  ])('a gap of %f ms is %i refreshes', (ms, refreshes) => {
    expect(wholeRefreshes(ms)).toBeCloseTo(refreshes * REFRESH_MS, 9);
  });

  it('gives the longest frame and the 95th percentile of a run', () => {
    // Sorted, the 95 short gaps fill indexes 0 to 94, so index floor(100 * 0.95) = 95 is the first
    // two-refresh frame.
    const frames = [...Array.from({ length: 95 }, () => 16.7), 33.4, 33.3, 33.4, 33.3, 50.1];
    const { longest, p95 } = frameFigures(frames);
    expect(longest).toBeCloseTo(3 * REFRESH_MS, 9);
    expect(p95).toBeCloseTo(2 * REFRESH_MS, 9);
    expect(frameFigures([])).toEqual({ longest: 0, p95: 0 });
  });
});
