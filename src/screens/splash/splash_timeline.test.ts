/*
 * Runs the animation drivers and the splash timeline on fake timers, so seconds of animation pass
 * at once and at repeatable times. `clock` reads the same fake time that fires its frames. The
 * async advance lets promise callbacks run between timers, which the timeline needs because it
 * awaits one step before starting the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationDriver } from './animation_driver';
import type { FrameClock } from './animation_driver';
import { createSplashDrivers, disposeSplashDrivers, playSplashTimeline, splashFrame } from './splash_timeline';
import type { SplashFrame } from './splash_timeline';

// Frames every 16 ms on the fake timers, like a 60 Hz display.
const clock: FrameClock = {
  now: () => Date.now(),
  requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
  cancelFrame: (id) => clearTimeout(id),
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationDriver', () => {
  it('runs linearly forward and back, ticking on each frame', async () => {
    let ticks = 0;
    const driver = new AnimationDriver(1, -1, 1000, clock, () => ticks++);
    expect(driver.value).toBe(1);
    const forward = driver.forward();
    // 496 ms is 31 frames of 16 ms, so the value is 1 - 2 × 0.496 = 0.008.
    await vi.advanceTimersByTimeAsync(496);
    expect(driver.value).toBeCloseTo(0, 1);
    await vi.advanceTimersByTimeAsync(600);
    await forward;
    // The run ends on the first frame at or past 1000 ms, the 63rd at 1008 ms, and lands exactly
    // on the end value rather than beyond it.
    expect(driver.value).toBe(-1);
    expect(ticks).toBeGreaterThan(50);
    const back = driver.reverse();
    await vi.advanceTimersByTimeAsync(1100);
    await back;
    expect(driver.value).toBe(1);
  });

  it('stops ticking and never completes once disposed', async () => {
    let ticks = 0;
    const driver = new AnimationDriver(0, 100, 1000, clock, () => ticks++);
    let completed = false;
    void driver.forward().then(() => (completed = true));
    await vi.advanceTimersByTimeAsync(200);
    driver.dispose();
    const seen = ticks;
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toBe(seen);
    expect(completed).toBe(false);
  });
});

describe('splash timeline', () => {
  const near = (frame: SplashFrame, expected: SplashFrame): void => {
    // Each step ends on the frame after its last, so later values may lag a few frames.
    expect(Math.abs(frame.logoSize - expected.logoSize)).toBeLessThanOrEqual(4);
    expect(Math.abs(frame.growth - expected.growth)).toBeLessThanOrEqual(1);
    expect(Math.abs(frame.corner - expected.corner)).toBeLessThanOrEqual(4);
    // Flip changes by 2 per second, so 0.15 allows about 75 ms of lag.
    expect(Math.abs(frame.flip - expected.flip)).toBeLessThanOrEqual(0.15);
  };

  // Nominal steps: shrink from 1000 to 4000 ms, flip from 4000 to 5000, back from 5500 to 6500,
  // then corner and growth together. At 8050 ms those two are 1550 ms in: corner is 100 - 100 ×
  // 1550 / 3000, about 48, and growth 15.5, near the 50 and 15 listed.
  it.each<[number, SplashFrame]>([
    [0, { logoSize: 300, growth: 0, corner: 100, flip: 1 }],
    [900, { logoSize: 300, growth: 0, corner: 100, flip: 1 }],
    [2500, { logoSize: 225, growth: 0, corner: 100, flip: 1 }],
    [4050, { logoSize: 150, growth: 0, corner: 100, flip: 1 }],
    [4550, { logoSize: 150, growth: 0, corner: 100, flip: 0 }],
    [5300, { logoSize: 150, growth: 0, corner: 100, flip: -1 }],
    [6050, { logoSize: 150, growth: 0, corner: 100, flip: 0 }],
    [8050, { logoSize: 150, growth: 15, corner: 50, flip: 1 }],
    [9600, { logoSize: 150, growth: 30, corner: 0, flip: 1 }],
  ])('at %i ms shows %j', async (at, expected) => {
    const drivers = createSplashDrivers(clock, () => undefined);
    void playSplashTimeline(drivers);
    await vi.advanceTimersByTimeAsync(at);
    near(splashFrame(drivers), expected);
    disposeSplashDrivers(drivers);
  });

  it('ends when the corners are straight, at about 9.5 s, while the square still grows', async () => {
    const drivers = createSplashDrivers(clock, () => undefined);
    let endedAt: number | undefined;
    const start = Date.now();
    void playSplashTimeline(drivers).then(() => (endedAt = Date.now() - start));
    await vi.advanceTimersByTimeAsync(9400);
    expect(endedAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    // Waits and runs add up to 9500 ms; ending on a frame adds 8 ms to each of the four awaited
    // runs, which gives about 9532.
    expect(endedAt).toBeGreaterThanOrEqual(9500);
    expect(endedAt).toBeLessThan(9700);
    const growth = drivers.growth.value;
    await vi.advanceTimersByTimeAsync(500);
    // Growth takes 10 s and the timeline does not await it, so it is only about a third done here.
    expect(drivers.growth.value).toBeGreaterThan(growth);
    disposeSplashDrivers(drivers);
  });

  it('stops for good when the screen closes part way', async () => {
    const drivers = createSplashDrivers(clock, () => undefined);
    let ended = false;
    void playSplashTimeline(drivers).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(2000);
    disposeSplashDrivers(drivers);
    await vi.advanceTimersByTimeAsync(20_000);
    // The shrink was in progress, and a disposed run never resolves, so the timeline stays at that
    // await.
    expect(ended).toBe(false);
    expect(drivers.logoSize.value).toBeGreaterThan(150);
  });
});
