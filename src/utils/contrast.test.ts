/*
 * Checks contrast ratios for hex and rgb() colours, and which pairs get the outline class.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleClass } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#00B6CB', 2.45],
    ['#00b6cb', 'rgb(255, 255, 255)', 2.45],
    ['#FFFFFF', '#000E23', 19.3],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05. Swapping the colours keeps 2.45, as
    // the lighter one is always the numerator.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#FFFFFF', '#00B6CB', 'qv-legible'],
    ['#FFFFFF', '#000E23', undefined],
    // A translucent backing depends on what is behind it: nothing to decide here.
    ['#FFFFFF', 'rgba(0, 0, 0, 0.38)', undefined],
    ['#FFFFFF', 'linear-gradient(red, blue)', undefined],
  ])('%s on %s gets %s', (text, backing, expected) => {
    expect(legibleClass(text, backing)).toBe(expected);
  });
});
